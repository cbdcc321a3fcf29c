package oxlund.host;

import java.util.Base64;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The two forms a frame takes on Android:
 * <ul>
 *   <li>text: JSON {@code {"id":3,"kind":"call","channel":"...","bytes":"<base64>"}};</li>
 *   <li>binary: the frame as a standard-codec map with the keys id, kind, channel and bytes (a byte list).</li>
 * </ul>
 * The module writes text until the host has sent it a binary frame, so a host reads both. Besides
 * frames the module posts the text {@value #READY_MESSAGE} each time a page starts listening.
 */
public final class FrameWire {
    public static final String READY_MESSAGE = "oxlund:ready";

    /** Ids are JavaScript numbers on the module's side: integers from 0 to 2^53 - 1. */
    private static final long MAX_ID = (1L << 53) - 1;

    private FrameWire() {}

    public static byte[] toBinary(Frame frame) {
        Map<String, Object> map = new LinkedHashMap<>();
        map.put("id", frame.id <= Integer.MAX_VALUE ? (Object) (int) frame.id : (Object) frame.id);
        map.put("kind", frame.kind.wireName);
        map.put("channel", frame.channel);
        map.put("bytes", frame.bytes);
        return StandardMessageCodec.encodeMessage(map);
    }

    public static Frame fromBinary(byte[] message) {
        Object value = StandardMessageCodec.decodeMessage(message);
        if (!(value instanceof Map)) throw new CodecException("A binary frame must be a map");
        Map<?, ?> map = (Map<?, ?>) value;
        Object bytes = map.get("bytes");
        if (!(bytes instanceof byte[])) throw new CodecException("A binary frame's bytes must be a byte list");
        return frame(map.get("id"), map.get("kind"), map.get("channel"), (byte[]) bytes);
    }

    public static String toText(Frame frame) {
        return "{\"id\":" + frame.id
                + ",\"kind\":\"" + frame.kind.wireName
                + "\",\"channel\":" + TextFrameJson.quote(frame.channel)
                + ",\"bytes\":\"" + Base64.getEncoder().encodeToString(frame.bytes) + "\"}";
    }

    public static Frame fromText(String message) {
        Map<String, Object> map = TextFrameJson.parseObject(message);
        Object bytes = map.get("bytes");
        if (!(bytes instanceof String)) throw new CodecException("A text frame's bytes must be base64 text");
        String base64 = (String) bytes;
        // Standard alphabet, padded, as the module writes and accepts it.
        if (base64.length() % 4 != 0 || !base64.matches("[A-Za-z0-9+/]*={0,2}")) {
            throw new CodecException("A text frame's bytes are not base64");
        }
        return frame(map.get("id"), map.get("kind"), map.get("channel"), Base64.getDecoder().decode(base64));
    }

    private static Frame frame(Object id, Object kind, Object channel, byte[] bytes) {
        if (!(id instanceof Integer || id instanceof Long) || ((Number) id).longValue() < 0
                || ((Number) id).longValue() > MAX_ID) {
            throw new CodecException("A frame's id must be an integer from 0 to 2^53 - 1");
        }
        if (!(channel instanceof String)) throw new CodecException("A frame's channel must be text");
        return new Frame(((Number) id).longValue(), kindOf(kind), (String) channel, bytes);
    }

    private static Frame.Kind kindOf(Object kind) {
        for (Frame.Kind each : Frame.Kind.values()) {
            if (each.wireName.equals(kind)) return each;
        }
        throw new CodecException("A frame's kind must be \"call\" or \"reply\"");
    }
}
