package oxlund.host;

/**
 * Method calls and their answers in the standard method codec. A call is the
 * method name then the argument; a success answer is byte 0 then the value;
 * an error answer is byte 1 then code, message and details (a stack-trace text
 * may follow). Zero bytes, the not-implemented answer, are the channel's
 * business and never reach these methods.
 */
public final class StandardMethodCodec {
    private StandardMethodCodec() {}

    public static byte[] encodeMethodCall(MethodCall call) {
        WriteBuffer buffer = new WriteBuffer();
        StandardMessageCodec.writeValue(buffer, call.method, 0);
        StandardMessageCodec.writeValue(buffer, call.arguments, 0);
        return buffer.done();
    }

    public static MethodCall decodeMethodCall(byte[] bytes) {
        ReadBuffer buffer = new ReadBuffer(bytes);
        Object method = StandardMessageCodec.readValue(buffer, 0);
        if (!(method instanceof String)) throw new CodecException("A method call must start with the method name");
        Object arguments = StandardMessageCodec.readValue(buffer, 0);
        expectEnd(buffer, "method call");
        return new MethodCall((String) method, arguments);
    }

    public static byte[] encodeSuccessEnvelope(Object value) {
        WriteBuffer buffer = new WriteBuffer();
        buffer.putUint8(0);
        StandardMessageCodec.writeValue(buffer, value, 0);
        return buffer.done();
    }

    public static byte[] encodeErrorEnvelope(String code, String message, Object details) {
        WriteBuffer buffer = new WriteBuffer();
        buffer.putUint8(1);
        StandardMessageCodec.writeValue(buffer, code, 0);
        StandardMessageCodec.writeValue(buffer, message, 0);
        StandardMessageCodec.writeValue(buffer, details, 0);
        return buffer.done();
    }

    /** The value of a success answer; a PlatformException for an error answer. */
    public static Object decodeEnvelope(byte[] bytes) throws PlatformException {
        if (bytes.length == 0) throw new CodecException("Expected an envelope, got no bytes");
        ReadBuffer buffer = new ReadBuffer(bytes);
        int kind = buffer.getUint8();
        if (kind == 0) {
            Object value = StandardMessageCodec.readValue(buffer, 0);
            expectEnd(buffer, "success envelope");
            return value;
        }
        if (kind != 1) throw new CodecException("Unknown envelope kind " + kind);
        Object code = StandardMessageCodec.readValue(buffer, 0);
        Object message = StandardMessageCodec.readValue(buffer, 0);
        Object details = StandardMessageCodec.readValue(buffer, 0);
        Object stacktrace = buffer.remaining() > 0 ? StandardMessageCodec.readValue(buffer, 0) : null;
        expectEnd(buffer, "error envelope");
        if (!(code instanceof String)) throw new CodecException("An error envelope needs a text code");
        if (message != null && !(message instanceof String)) throw new CodecException("An error message must be text or null");
        if (stacktrace != null && !(stacktrace instanceof String)) throw new CodecException("A stack trace must be text or null");
        throw new PlatformException((String) code, (String) message, details, (String) stacktrace);
    }

    private static void expectEnd(ReadBuffer buffer, String what) {
        if (buffer.remaining() > 0) throw new CodecException(buffer.remaining() + " bytes left after the " + what);
    }
}
