package oxlund.host;

import static oxlund.host.Values.bytes;
import static oxlund.host.Values.hex;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertNull;
import static org.junit.jupiter.api.Assertions.assertThrows;

import java.util.Map;
import java.util.stream.Stream;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

class StandardMethodCodecTest {
    private static String ascii(String text) {
        return hex(text.getBytes(java.nio.charset.StandardCharsets.US_ASCII));
    }

    @Test
    void writesACallAsTheMethodNameThenTheArgument() {
        byte[] call = StandardMethodCodec.encodeMethodCall(new MethodCall("back", null));
        assertEquals("0704" + ascii("back") + "00", hex(call));
        MethodCall decoded = StandardMethodCodec.decodeMethodCall(call);
        assertEquals("back", decoded.method);
        assertNull(decoded.arguments);
    }

    @Test
    void writesASuccessEnvelopeAsZeroThenTheValue() throws PlatformException {
        byte[] answer = StandardMethodCodec.encodeSuccessEnvelope(1);
        assertEquals("000301000000", hex(answer));
        assertEquals(1, StandardMethodCodec.decodeEnvelope(answer));
    }

    @Test
    void writesAnErrorEnvelopeAsOneCodeMessageDetails() {
        assertEquals("010705" + ascii("error") + "0704" + ascii("boom") + "00",
                hex(StandardMethodCodec.encodeErrorEnvelope("error", "boom", null)));
    }

    @Test
    void anErrorEnvelopeThrowsWithANullMessageKeptAndAStackTrace() {
        byte[] answer = bytes("01 0701" + ascii("E") + " 00 0d01 0701" + ascii("k") + " 02 0702" + ascii("at"));
        PlatformException error = assertThrows(PlatformException.class, () -> StandardMethodCodec.decodeEnvelope(answer));
        assertEquals("E", error.getCode());
        assertNull(error.getMessage());
        assertEquals(Map.of("k", false), error.getDetails());
        assertEquals("at", error.getStacktrace());
    }

    static Stream<Arguments> badEnvelopes() {
        return Stream.of(
                Arguments.of("no bytes", ""),
                Arguments.of("unknown envelope kind", "02 00"),
                Arguments.of("error code not text", "01 00 00 00"),
                Arguments.of("error message not text", "01 0701" + ascii("E") + " 01 00"),
                Arguments.of("stack trace not text", "01 0701" + ascii("E") + " 00 00 01"),
                Arguments.of("trailing bytes after success", "00 00 00"));
    }

    @ParameterizedTest(name = "rejects an envelope with {0}")
    @MethodSource("badEnvelopes")
    void rejectsBadEnvelopes(String name, String answer) {
        assertThrows(CodecException.class, () -> StandardMethodCodec.decodeEnvelope(bytes(answer)));
    }

    static Stream<Arguments> badCalls() {
        return Stream.of(
                Arguments.of("method name not text", "03 01000000 00"),
                Arguments.of("no argument", "0701" + ascii("m")),
                Arguments.of("trailing bytes", "0701" + ascii("m") + " 00 00"));
    }

    @ParameterizedTest(name = "rejects a call with {0}")
    @MethodSource("badCalls")
    void rejectsBadCalls(String name, String call) {
        assertThrows(CodecException.class, () -> StandardMethodCodec.decodeMethodCall(bytes(call)));
    }
}
