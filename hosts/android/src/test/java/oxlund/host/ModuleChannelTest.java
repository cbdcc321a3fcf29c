package oxlund.host;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import org.junit.jupiter.api.Test;

/**
 * Drives the channel against a scripted exchange: frames from the module go in
 * as the module writes them (text frames), and everything that comes out, the
 * host's frames and its callbacks, is one transcript compared with the script.
 */
class ModuleChannelTest {
    private static final long TIMEOUT = 30_000;
    private static final String MODULE = ModuleChannel.MODULE_CHANNEL;

    private final FakeScheduler scheduler = new FakeScheduler();
    private final ModuleChannel channel = new ModuleChannel(scheduler, TIMEOUT);
    private final List<String> transcript = new ArrayList<>();
    private final FrameSink page = frame -> transcript.add("host sends " + describe(FrameWire.fromText(FrameWire.toText(frame))));

    /** A frame from the module, through the text form it travels in. */
    private void module(long id, Frame.Kind kind, String channelName, byte[] bytes) {
        channel.receive(FrameWire.fromText(FrameWire.toText(new Frame(id, kind, channelName, bytes))));
    }

    private void moduleCalls(long id, String method, Object arguments) {
        module(id, Frame.Kind.CALL, MODULE, StandardMethodCodec.encodeMethodCall(new MethodCall(method, arguments)));
    }

    private Callback recording(String name) {
        return new Callback() {
            @Override
            public void success(Object value) {
                transcript.add(name + " answered " + value);
            }

            @Override
            public void error(String code, String message, Object details) {
                transcript.add(name + " answered error " + code + " " + message + " " + details);
            }

            @Override
            public void notImplemented() {
                transcript.add(name + " answered not implemented");
            }

            @Override
            public void failure(String reason) {
                transcript.add(name + " failed: " + reason);
            }
        };
    }

    private static String describe(Frame frame) {
        String head = frame.kind.wireName + " " + frame.id + " on " + frame.channel + ": ";
        if (frame.kind == Frame.Kind.CALL) {
            MethodCall call = StandardMethodCodec.decodeMethodCall(frame.bytes);
            return head + call.method + " " + call.arguments;
        }
        if (frame.bytes.length == 0) return head + "not implemented";
        try {
            return head + "success " + StandardMethodCodec.decodeEnvelope(frame.bytes);
        } catch (PlatformException e) {
            return head + "error " + e.getCode() + " " + e.getMessage() + " " + e.getDetails();
        }
    }

    private List<String> take() {
        List<String> taken = new ArrayList<>(transcript);
        transcript.clear();
        return taken;
    }

    @Test
    void followsTheScriptedExchange() {
        List<Result> heldAnswers = new ArrayList<>();
        channel.setReadyListener(() -> channel.invokeMethod("updateTheme", Map.of("data", 2), recording("updateTheme")));
        channel.setMethodHandler("checkHasNote", (arguments, result) ->
                result.success("00700.HK".equals(((Map<?, ?>) arguments).get("symbol")) ? 1 : 0));
        channel.setMethodHandler("getLeverageRatio", (arguments, result) -> {
            throw new IllegalArgumentException("no ratio for " + ((Map<?, ?>) arguments).get("symbol"));
        });
        channel.setMethodHandler("requestChart", (arguments, result) -> heldAnswers.add(result));

        channel.invokeMethod("updateLang", Map.of("data", "en"), recording("early updateLang"));
        assertEquals(List.of("early updateLang failed: The module has not said it is ready"), take());

        channel.moduleReady(page);
        assertEquals(List.of("host sends call 1 on oxlund_flutter_module: updateTheme {data=2}"), take());

        // The module's call, exactly as the module writes it.
        channel.receive(FrameWire.fromText(
                "{\"id\":1,\"kind\":\"call\",\"channel\":\"oxlund_flutter_module\",\"bytes\":\"BwxjaGVja0hhc05vdGUNAQcGc3ltYm9sBwgwMDcwMC5ISw==\"}"));
        module(1, Frame.Kind.REPLY, MODULE, StandardMethodCodec.encodeSuccessEnvelope(null));
        moduleCalls(2, "getLeverageRatio", Map.of("symbol", "00005.HK"));
        moduleCalls(3, "openNewsPage", Map.of("symbol", "00005.HK"));
        module(4, Frame.Kind.CALL, MODULE, new byte[] {0x03});
        assertEquals(List.of(
                "host sends reply 1 on oxlund_flutter_module: success 1",
                "updateTheme answered null",
                "host sends reply 2 on oxlund_flutter_module: error error no ratio for 00005.HK null",
                "host sends reply 3 on oxlund_flutter_module: not implemented",
                "host sends reply 4 on oxlund_flutter_module: error invalid-call Message ends early: 4 bytes needed at offset 1, 0 left null"),
                take());

        channel.pushRoute("flutter://crypto_view", recording("pushRoute"));
        channel.popRoute(recording("popRoute"));
        channel.invokeMethod("updateIsGreenUp", Map.of("data", true), recording("updateIsGreenUp"));
        module(3, Frame.Kind.REPLY, ModuleChannel.NAVIGATION_CHANNEL, new byte[0]);
        module(2, Frame.Kind.REPLY, ModuleChannel.NAVIGATION_CHANNEL, StandardMethodCodec.encodeErrorEnvelope("error", null, null));
        module(4, Frame.Kind.REPLY, MODULE, StandardMethodCodec.encodeErrorEnvelope("error", "data must be an integer", null));
        assertEquals(List.of(
                "host sends call 2 on flutter/navigation: pushRoute flutter://crypto_view",
                "host sends call 3 on flutter/navigation: popRoute null",
                "host sends call 4 on oxlund_flutter_module: updateIsGreenUp {data=true}",
                "popRoute answered not implemented",
                "pushRoute answered error error null null",
                "updateIsGreenUp answered error error data must be an integer null"),
                take());

        channel.invokeMethod("back", Map.of(), recording("back"));
        scheduler.advance(TIMEOUT - 1);
        assertEquals(List.of("host sends call 5 on oxlund_flutter_module: back {}"), take());
        scheduler.advance(1);
        module(5, Frame.Kind.REPLY, MODULE, StandardMethodCodec.encodeSuccessEnvelope(null)); // too late: ignored
        assertEquals(List.of("back failed: No answer from the module in 30000 ms"), take());

        // A handler that answers later, and a page reload in between.
        moduleCalls(6, "requestChart", Map.of("symbol", "00700"));
        channel.invokeMethod("updateLang", Map.of("data", "tc"), recording("updateLang"));
        heldAnswers.get(0).success(List.of());
        moduleCalls(7, "requestChart", Map.of("symbol", "00005"));
        channel.moduleReady(page);
        heldAnswers.get(1).success(List.of()); // asked by the page that is gone: not sent to the new one
        assertEquals(List.of(
                "host sends call 6 on oxlund_flutter_module: updateLang {data=tc}",
                "host sends reply 6 on oxlund_flutter_module: success []",
                "updateLang failed: The module's page was reloaded before it answered",
                "host sends call 7 on oxlund_flutter_module: updateTheme {data=2}"),
                take());
        assertEquals(1, scheduler.waiting(), "only the new page's call still waits");
    }

    @Test
    void answersOnlyOnceAndOnlyOnItsOwnChannel() {
        List<Result> held = new ArrayList<>();
        channel.setMethodHandler("m", (arguments, result) -> held.add(result));
        channel.moduleReady(page);
        moduleCalls(1, "m", null);
        held.get(0).notImplemented();
        assertThrows(IllegalStateException.class, () -> held.get(0).success(1));
        module(2, Frame.Kind.CALL, ModuleChannel.NAVIGATION_CHANNEL, StandardMethodCodec.encodeMethodCall(new MethodCall("m", null)));

        channel.invokeMethod("x", null, recording("x"));
        module(1, Frame.Kind.REPLY, ModuleChannel.NAVIGATION_CHANNEL, StandardMethodCodec.encodeSuccessEnvelope(1)); // not this call's channel
        module(1, Frame.Kind.REPLY, MODULE, new byte[] {0x00, 0x0f});
        assertEquals(List.of(
                "host sends reply 1 on oxlund_flutter_module: not implemented",
                "host sends reply 2 on flutter/navigation: not implemented",
                "host sends call 1 on oxlund_flutter_module: x null",
                "x failed: The module's answer does not decode: Unknown type tag 15"),
                take());
    }

    @Test
    void answersAnErrorForAValueTheCodecCannotWrite() {
        channel.setMethodHandler("m", (arguments, result) -> result.success(new Object()));
        channel.moduleReady(page);
        moduleCalls(1, "m", null);
        assertEquals(List.of("host sends reply 1 on oxlund_flutter_module: error error The codec cannot write a java.lang.Object null"), take());
        assertThrows(CodecException.class, () -> channel.invokeMethod("m", new Object(), recording("m")));
    }

    @Test
    void failsACallThatCannotBeSent() {
        channel.moduleReady(frame -> {
            throw new IllegalStateException("the web view is gone");
        });
        channel.invokeMethod("m", null, recording("m"));
        assertEquals(List.of("m failed: Could not send the call: java.lang.IllegalStateException: the web view is gone"), take());
        assertEquals(0, scheduler.waiting());
    }
}
