package oxlund.host;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The host's end of the module's two channels: "oxlund_flutter_module" (calls
 * both ways) and "flutter/navigation" (pushRoute, popRoute). Transport-free:
 * an adapter hands it what the page posts ({@link #moduleReady} for
 * "oxlund:ready", {@link #receive} for frames) and gives it a {@link FrameSink}
 * to send through.
 *
 * <p>The module's calls go to the handler set for their method; a call without one is answered
 * "not implemented", bytes that are not a call an error with code "invalid-call". A call from the
 * host fails when no answer comes within the time-out, and a later answer is ignored. Not thread
 * safe: use it from one thread (on Android the main thread, where WebView messages arrive).
 */
public final class ModuleChannel {
    public static final String MODULE_CHANNEL = "oxlund_flutter_module";
    public static final String NAVIGATION_CHANNEL = "flutter/navigation";

    private final Scheduler scheduler;
    private final long timeoutMillis;
    private final Map<String, MethodHandler> handlers = new HashMap<>();
    private final Map<Long, Pending> pending = new LinkedHashMap<>();
    private Runnable readyListener = () -> {};
    private FrameSink sink;
    /** Counts pages: an answer to a call of an earlier page is not sent to the new one. */
    private int page;
    private long nextId = 1;

    private static final class Pending {
        final String channel;
        final Callback callback;
        Scheduler.Cancellable timer;

        Pending(String channel, Callback callback) {
            this.channel = channel;
            this.callback = callback;
        }
    }

    public ModuleChannel(Scheduler scheduler, long timeoutMillis) {
        this.scheduler = scheduler;
        this.timeoutMillis = timeoutMillis;
    }

    /** Sets (or with null removes) the handler of the module's calls named {@code name}. */
    public void setMethodHandler(String name, MethodHandler handler) {
        if (handler == null) handlers.remove(name);
        else handlers.put(name, handler);
    }

    /** Runs each time a page of the module starts listening: the moment to send settings. */
    public void setReadyListener(Runnable listener) {
        readyListener = listener;
    }

    /** Calls the module on "oxlund_flutter_module"; a value it cannot write throws a CodecException. */
    public void invokeMethod(String name, Object arguments, Callback callback) {
        call(MODULE_CHANNEL, name, arguments, callback);
    }

    /** Asks the module to open a route address. */
    public void pushRoute(String address, Callback callback) {
        call(NAVIGATION_CHANNEL, "pushRoute", address, callback);
    }

    /** Asks the module to leave its top page. */
    public void popRoute(Callback callback) {
        call(NAVIGATION_CHANNEL, "popRoute", null, callback);
    }

    /** The module posted "oxlund:ready": a new page, so calls made to an earlier one fail now. */
    public void moduleReady(FrameSink sink) {
        this.sink = sink;
        page++;
        List<Pending> abandoned = new ArrayList<>(pending.values());
        pending.clear();
        for (Pending call : abandoned) {
            call.timer.cancel();
            call.callback.failure("The module's page was reloaded before it answered");
        }
        readyListener.run();
    }

    /** A frame from the module (see {@link FrameWire} for reading one). */
    public void receive(Frame frame) {
        if (frame.kind == Frame.Kind.REPLY) answer(frame);
        else handle(frame);
    }

    private void call(String channel, String method, Object arguments, Callback callback) {
        byte[] bytes = StandardMethodCodec.encodeMethodCall(new MethodCall(method, arguments));
        if (sink == null) {
            callback.failure("The module has not said it is ready");
            return;
        }
        long id = nextId++;
        Pending call = new Pending(channel, callback);
        pending.put(id, call);
        call.timer = scheduler.schedule(timeoutMillis, () -> {
            if (pending.remove(id) != null) callback.failure("No answer from the module in " + timeoutMillis + " ms");
        });
        try {
            sink.send(new Frame(id, Frame.Kind.CALL, channel, bytes));
        } catch (RuntimeException e) {
            pending.remove(id);
            call.timer.cancel();
            callback.failure("Could not send the call: " + e);
        }
    }

    private void answer(Frame reply) {
        Pending call = pending.get(reply.id);
        if (call == null || !call.channel.equals(reply.channel)) return; // late, or not ours
        pending.remove(reply.id);
        call.timer.cancel();
        if (reply.bytes.length == 0) {
            call.callback.notImplemented();
            return;
        }
        Object value;
        try {
            value = StandardMethodCodec.decodeEnvelope(reply.bytes);
        } catch (PlatformException e) {
            call.callback.error(e.getCode(), e.getMessage(), e.getDetails());
            return;
        } catch (CodecException e) {
            call.callback.failure("The module's answer does not decode: " + e.getMessage());
            return;
        }
        call.callback.success(value);
    }

    private void handle(Frame call) {
        Reply reply = new Reply(call);
        MethodCall decoded;
        try {
            decoded = StandardMethodCodec.decodeMethodCall(call.bytes);
        } catch (CodecException e) {
            reply.error("invalid-call", e.getMessage(), null);
            return;
        }
        MethodHandler handler = call.channel.equals(MODULE_CHANNEL) ? handlers.get(decoded.method) : null;
        if (handler == null) {
            reply.notImplemented();
            return;
        }
        try {
            handler.onMethodCall(decoded.arguments, reply);
        } catch (Exception e) {
            if (reply.answered) throw new IllegalStateException("The handler of " + decoded.method + " failed after answering", e);
            reply.error("error", e.getMessage(), null);
        }
    }

    /** Sends one answer to a call of the module, to the page that made it. */
    private final class Reply implements Result {
        private final Frame call;
        private final FrameSink callerSink = sink;
        private final int callerPage = page;
        boolean answered;

        Reply(Frame call) {
            this.call = call;
        }

        @Override
        public void success(Object value) {
            byte[] bytes;
            try {
                bytes = StandardMethodCodec.encodeSuccessEnvelope(value);
            } catch (CodecException e) {
                bytes = StandardMethodCodec.encodeErrorEnvelope("error", e.getMessage(), null);
            }
            send(bytes);
        }

        @Override
        public void error(String code, String message, Object details) {
            send(StandardMethodCodec.encodeErrorEnvelope(code, message, details));
        }

        @Override
        public void notImplemented() {
            send(new byte[0]);
        }

        private void send(byte[] bytes) {
            if (answered) throw new IllegalStateException("The call " + call.id + " is already answered");
            answered = true;
            if (callerSink == null || callerPage != page) return; // the page that asked is gone
            callerSink.send(new Frame(call.id, Frame.Kind.REPLY, call.channel, bytes));
        }
    }
}
