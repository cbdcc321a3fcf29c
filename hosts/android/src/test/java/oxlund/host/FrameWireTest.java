package oxlund.host;

import static oxlund.host.Values.hex;
import static org.junit.jupiter.api.Assertions.assertArrayEquals;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;

import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

class FrameWireTest {
    /** The text frame the module writes for checkHasNote with {"symbol": "00700.HK"}. */
    private static final String CHECK_HAS_NOTE =
            "{\"id\":3,\"kind\":\"call\",\"channel\":\"oxlund_flutter_module\",\"bytes\":\"BwxjaGVja0hhc05vdGUNAQcGc3ltYm9sBwgwMDcwMC5ISw==\"}";

    @Test
    void readsTheModulesTextFrame() {
        Frame frame = FrameWire.fromText(CHECK_HAS_NOTE);
        assertEquals(3, frame.id);
        assertEquals(Frame.Kind.CALL, frame.kind);
        assertEquals("oxlund_flutter_module", frame.channel);
        MethodCall call = StandardMethodCodec.decodeMethodCall(frame.bytes);
        assertEquals("checkHasNote", call.method);
        assertEquals(Map.of("symbol", "00700.HK"), call.arguments);
    }

    @Test
    void writesTextFramesAsTheModuleDoes() {
        Frame frame = FrameWire.fromText(CHECK_HAS_NOTE);
        assertEquals(CHECK_HAS_NOTE, FrameWire.toText(frame));
        Frame odd = new Frame(7, Frame.Kind.REPLY, "a\"b\\c\n", new byte[] {0});
        Frame back = FrameWire.fromText(FrameWire.toText(odd));
        assertEquals(odd.channel, back.channel);
        assertArrayEquals(odd.bytes, back.bytes);
    }

    @Test
    void writesABinaryFrameAsACodecMap() {
        Frame frame = new Frame(7, Frame.Kind.REPLY, "c", new byte[] {0, 7});
        Map<Object, Object> expected = new LinkedHashMap<>();
        expected.put("id", 7);
        expected.put("kind", "reply");
        expected.put("channel", "c");
        expected.put("bytes", new byte[] {0, 7});
        assertEquals(hex(StandardMessageCodec.encodeMessage(expected)), hex(FrameWire.toBinary(frame)));
        Frame back = FrameWire.fromBinary(FrameWire.toBinary(new Frame(1L << 40, Frame.Kind.CALL, "c", new byte[0])));
        assertEquals(1L << 40, back.id);
    }

    static Stream<Arguments> malformedText() {
        return Stream.of(
                Arguments.of("not JSON", "oxlund"),
                Arguments.of("a JSON list", "[1]"),
                Arguments.of("text after the object", CHECK_HAS_NOTE + "x"),
                Arguments.of("a nested value", "{\"id\":1,\"kind\":\"call\",\"channel\":\"c\",\"bytes\":\"\",\"x\":{}}"),
                Arguments.of("a negative id", "{\"id\":-1,\"kind\":\"call\",\"channel\":\"c\",\"bytes\":\"\"}"),
                Arguments.of("an id of 2^53", "{\"id\":9007199254740992,\"kind\":\"call\",\"channel\":\"c\",\"bytes\":\"\"}"),
                Arguments.of("an id beyond a long", "{\"id\":99999999999999999999,\"kind\":\"call\",\"channel\":\"c\",\"bytes\":\"\"}"),
                Arguments.of("a fractional id", "{\"id\":1.5,\"kind\":\"call\",\"channel\":\"c\",\"bytes\":\"\"}"),
                Arguments.of("an id as text", "{\"id\":\"1\",\"kind\":\"call\",\"channel\":\"c\",\"bytes\":\"\"}"),
                Arguments.of("an unknown kind", "{\"id\":1,\"kind\":\"ping\",\"channel\":\"c\",\"bytes\":\"\"}"),
                Arguments.of("no channel", "{\"id\":1,\"kind\":\"call\",\"bytes\":\"\"}"),
                Arguments.of("bytes not base64", "{\"id\":1,\"kind\":\"call\",\"channel\":\"c\",\"bytes\":\"A*==\"}"),
                Arguments.of("bytes unpadded", "{\"id\":1,\"kind\":\"call\",\"channel\":\"c\",\"bytes\":\"AA\"}"),
                Arguments.of("a bad escape", "{\"id\":1,\"kind\":\"call\",\"channel\":\"\\x\",\"bytes\":\"\"}"),
                Arguments.of("an unterminated text", "{\"id\":1,\"kind\":\"call"));
    }

    @ParameterizedTest(name = "rejects a text frame with {0}")
    @MethodSource("malformedText")
    void rejectsMalformedTextFrames(String name, String text) {
        assertThrows(CodecException.class, () -> FrameWire.fromText(text));
    }

    static Stream<Arguments> malformedBinary() {
        Map<Object, Object> textBytes = new LinkedHashMap<>();
        textBytes.put("id", 1);
        textBytes.put("kind", "call");
        textBytes.put("channel", "c");
        textBytes.put("bytes", "AAc=");
        Map<Object, Object> doubleId = new LinkedHashMap<>(textBytes);
        doubleId.put("id", 1.0);
        doubleId.put("bytes", new byte[0]);
        return Stream.of(
                Arguments.of("a list instead of a map", StandardMessageCodec.encodeMessage(List.of(7, "call", "c", new byte[0]))),
                Arguments.of("bytes as text", StandardMessageCodec.encodeMessage(textBytes)),
                Arguments.of("a real-number id", StandardMessageCodec.encodeMessage(doubleId)),
                Arguments.of("bytes that are no message", new byte[] {0x0d, 0x05}));
    }

    @ParameterizedTest(name = "rejects a binary frame with {0}")
    @MethodSource("malformedBinary")
    void rejectsMalformedBinaryFrames(String name, byte[] message) {
        assertThrows(CodecException.class, () -> FrameWire.fromBinary(message));
    }
}
