package oxlund.host;

import java.math.BigInteger;
import java.nio.ByteBuffer;
import java.nio.CharBuffer;
import java.nio.charset.CharacterCodingException;
import java.nio.charset.CodingErrorAction;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.regex.Pattern;

/**
 * The standard binary message codec that the module speaks, byte for byte.
 *
 * <p>Writing: {@code null}; {@link Boolean}; {@link Integer} as int32; {@link Long} as int64 (whatever
 * its size); {@link BigInteger} as a large integer (hexadecimal text); {@link Double} and {@link Float}
 * as float64; {@link String} as UTF-8 (a lone surrogate as U+FFFD); {@code byte[]}, {@code int[]},
 * {@code long[]}, {@code float[]}, {@code double[]} as typed lists; any {@link List} as a list; any
 * {@link Map} as a map, in its iteration order. Anything else is a {@link CodecException}.
 *
 * <p>Reading gives: int32 as Integer, int64 as Long, a large integer as BigInteger, float64 as Double,
 * typed lists as the arrays above, lists as {@link ArrayList}, maps as {@link LinkedHashMap} in wire
 * order (a repeated key keeps its first place and its last value). Bad bytes fail with a
 * CodecException naming what is wrong: sizes are checked against the bytes left before any
 * allocation, and nesting deeper than {@value #MAX_DEPTH} levels is refused.
 */
public final class StandardMessageCodec {
    /** Deep enough for any real message; keeps cyclic values and hostile nesting off the stack's end. */
    public static final int MAX_DEPTH = 1000;

    private static final int NULL = 0;
    private static final int TRUE = 1;
    private static final int FALSE = 2;
    private static final int INT32 = 3;
    private static final int INT64 = 4;
    private static final int LARGE_INT = 5;
    private static final int FLOAT64 = 6;
    private static final int STRING = 7;
    private static final int UINT8_LIST = 8;
    private static final int INT32_LIST = 9;
    private static final int INT64_LIST = 10;
    private static final int FLOAT64_LIST = 11;
    private static final int LIST = 12;
    private static final int MAP = 13;
    private static final int FLOAT32_LIST = 14;

    private static final Pattern LARGE_INT_TEXT = Pattern.compile("[+-]?[0-9a-fA-F]+");
    private static final byte[] REPLACEMENT_CHARACTER = {(byte) 0xef, (byte) 0xbf, (byte) 0xbd};

    private StandardMessageCodec() {}

    public static byte[] encodeMessage(Object value) {
        WriteBuffer buffer = new WriteBuffer();
        writeValue(buffer, value, 0);
        return buffer.done();
    }

    public static Object decodeMessage(byte[] bytes) {
        ReadBuffer buffer = new ReadBuffer(bytes);
        Object value = readValue(buffer, 0);
        if (buffer.remaining() > 0) throw new CodecException(buffer.remaining() + " bytes left after the message");
        return value;
    }

    static void writeValue(WriteBuffer buffer, Object value, int depth) {
        if (depth > MAX_DEPTH) throw new CodecException("Value nested deeper than " + MAX_DEPTH + " levels (or cyclic)");
        if (value == null) {
            buffer.putUint8(NULL);
        } else if (value instanceof Boolean) {
            buffer.putUint8((Boolean) value ? TRUE : FALSE);
        } else if (value instanceof Integer) {
            buffer.putUint8(INT32);
            buffer.putInt32((Integer) value);
        } else if (value instanceof Long) {
            buffer.putUint8(INT64);
            buffer.putInt64((Long) value);
        } else if (value instanceof BigInteger) {
            buffer.putUint8(LARGE_INT);
            writeBytes(buffer, ((BigInteger) value).toString(16).getBytes(StandardCharsets.US_ASCII));
        } else if (value instanceof Double || value instanceof Float) {
            buffer.putUint8(FLOAT64);
            buffer.putFloat64(((Number) value).doubleValue());
        } else if (value instanceof String) {
            buffer.putUint8(STRING);
            writeBytes(buffer, utf8((String) value));
        } else if (value instanceof byte[]) {
            buffer.putUint8(UINT8_LIST);
            writeBytes(buffer, (byte[]) value);
        } else if (value instanceof int[]) {
            buffer.putUint8(INT32_LIST);
            writeSize(buffer, ((int[]) value).length);
            buffer.putInt32List((int[]) value);
        } else if (value instanceof long[]) {
            buffer.putUint8(INT64_LIST);
            writeSize(buffer, ((long[]) value).length);
            buffer.putInt64List((long[]) value);
        } else if (value instanceof float[]) {
            buffer.putUint8(FLOAT32_LIST);
            writeSize(buffer, ((float[]) value).length);
            buffer.putFloat32List((float[]) value);
        } else if (value instanceof double[]) {
            buffer.putUint8(FLOAT64_LIST);
            writeSize(buffer, ((double[]) value).length);
            buffer.putFloat64List((double[]) value);
        } else if (value instanceof List) {
            List<?> list = (List<?>) value;
            buffer.putUint8(LIST);
            writeSize(buffer, list.size());
            for (Object item : list) writeValue(buffer, item, depth + 1);
        } else if (value instanceof Map) {
            Map<?, ?> map = (Map<?, ?>) value;
            buffer.putUint8(MAP);
            writeSize(buffer, map.size());
            for (Map.Entry<?, ?> entry : map.entrySet()) {
                writeValue(buffer, entry.getKey(), depth + 1);
                writeValue(buffer, entry.getValue(), depth + 1);
            }
        } else {
            throw new CodecException("The codec cannot write a " + value.getClass().getName());
        }
    }

    static Object readValue(ReadBuffer buffer, int depth) {
        if (depth > MAX_DEPTH) throw new CodecException("Message nested deeper than " + MAX_DEPTH + " levels");
        int tag = buffer.getUint8();
        switch (tag) {
            case NULL:
                return null;
            case TRUE:
                return Boolean.TRUE;
            case FALSE:
                return Boolean.FALSE;
            case INT32:
                return buffer.getInt32();
            case INT64:
                return buffer.getInt64();
            case LARGE_INT:
                return parseLargeInt(text(buffer.getBytes(readSize(buffer))));
            case FLOAT64:
                return buffer.getFloat64();
            case STRING:
                return text(buffer.getBytes(readSize(buffer)));
            case UINT8_LIST:
                return buffer.getBytes(readSize(buffer));
            case INT32_LIST:
                return buffer.getInt32List(readSize(buffer));
            case INT64_LIST:
                return buffer.getInt64List(readSize(buffer));
            case FLOAT32_LIST:
                return buffer.getFloat32List(readSize(buffer));
            case FLOAT64_LIST:
                return buffer.getFloat64List(readSize(buffer));
            case LIST: {
                int size = buffer.expectAtLeast(readSize(buffer), "A list");
                List<Object> list = new ArrayList<>(size);
                for (int i = 0; i < size; i++) list.add(readValue(buffer, depth + 1));
                return list;
            }
            case MAP: {
                int size = buffer.expectAtLeast(2 * readSize(buffer), "A map") / 2;
                Map<Object, Object> map = new LinkedHashMap<>();
                for (int i = 0; i < size; i++) map.put(readValue(buffer, depth + 1), readValue(buffer, depth + 1));
                return map;
            }
            default:
                throw new CodecException("Unknown type tag " + tag);
        }
    }

    private static void writeSize(WriteBuffer buffer, int size) {
        if (size < 254) {
            buffer.putUint8(size);
        } else if (size <= 0xffff) {
            buffer.putUint8(254);
            buffer.putUint16(size);
        } else {
            buffer.putUint8(255);
            buffer.putInt32(size);
        }
    }

    private static void writeBytes(WriteBuffer buffer, byte[] bytes) {
        writeSize(buffer, bytes.length);
        buffer.putBytes(bytes);
    }

    /** An unsigned size: up to 2^32 - 1, so a long. */
    private static long readSize(ReadBuffer buffer) {
        int size = buffer.getUint8();
        if (size == 254) return buffer.getUint16();
        if (size == 255) return buffer.getUint32();
        return size;
    }

    private static byte[] utf8(String value) {
        try {
            ByteBuffer encoded = StandardCharsets.UTF_8.newEncoder()
                    .onMalformedInput(CodingErrorAction.REPLACE)
                    .onUnmappableCharacter(CodingErrorAction.REPLACE)
                    .replaceWith(REPLACEMENT_CHARACTER)
                    .encode(CharBuffer.wrap(value));
            byte[] bytes = new byte[encoded.remaining()];
            encoded.get(bytes);
            return bytes;
        } catch (CharacterCodingException e) {
            throw new IllegalStateException("UTF-8 encoding with replacement cannot fail", e);
        }
    }

    /** Strict: malformed UTF-8 is refused, as the module refuses it; a leading U+FEFF stays text. */
    private static String text(byte[] bytes) {
        try {
            return StandardCharsets.UTF_8.newDecoder()
                    .onMalformedInput(CodingErrorAction.REPORT)
                    .onUnmappableCharacter(CodingErrorAction.REPORT)
                    .decode(ByteBuffer.wrap(bytes))
                    .toString();
        } catch (CharacterCodingException e) {
            throw new CodecException("Text is not valid UTF-8");
        }
    }

    private static BigInteger parseLargeInt(String text) {
        if (!LARGE_INT_TEXT.matcher(text).matches()) {
            throw new CodecException("Large integer \"" + text + "\" is not hexadecimal");
        }
        return new BigInteger(text.startsWith("+") ? text.substring(1) : text, 16);
    }
}
