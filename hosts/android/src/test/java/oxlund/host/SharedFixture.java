package oxlund.host;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** The byte table shared with the TypeScript codec tests (hosts/fixtures/codec_bytes.json; notation there). */
final class SharedFixture {
    static final Path DIRECTORY = Paths.get(System.getProperty("oxlund.fixtures", "hosts/fixtures"));

    private SharedFixture() {}

    static Map<?, ?> load() {
        try {
            return (Map<?, ?>) Json.parse(new String(Files.readAllBytes(DIRECTORY.resolve("codec_bytes.json")), StandardCharsets.UTF_8));
        } catch (IOException e) {
            throw new IllegalStateException("Cannot read the shared fixture in " + DIRECTORY.toAbsolutePath(), e);
        }
    }

    /** The Java value of a fixture value, in the form the decoder gives it back. */
    static Object valueOf(Object node) {
        if (!(node instanceof Map)) return node;
        Map.Entry<?, ?> only = ((Map<?, ?>) node).entrySet().iterator().next();
        String form = (String) only.getKey();
        Object content = only.getValue();
        List<?> items = content instanceof List ? (List<?>) content : List.of();
        switch (form) {
            case "int32":
                return Math.toIntExact((Long) content);
            case "int64":
                return Long.parseLong((String) content);
            case "float64":
                return Double.parseDouble((String) content);
            case "uint8List": {
                byte[] list = new byte[items.size()];
                for (int i = 0; i < list.length; i++) list[i] = (byte) (long) (Long) items.get(i);
                return list;
            }
            case "int32List":
                return items.stream().mapToInt(item -> Math.toIntExact((Long) item)).toArray();
            case "int64List":
                return items.stream().mapToLong(item -> Long.parseLong((String) item)).toArray();
            case "float32List": {
                float[] list = new float[items.size()];
                for (int i = 0; i < list.length; i++) list[i] = Float.parseFloat((String) items.get(i));
                return list;
            }
            case "float64List":
                return items.stream().mapToDouble(item -> Double.parseDouble((String) item)).toArray();
            case "list": {
                List<Object> list = new ArrayList<>();
                for (Object item : items) list.add(valueOf(item));
                return list;
            }
            case "map": {
                Map<Object, Object> map = new LinkedHashMap<>();
                for (Object entry : items) map.put(valueOf(((List<?>) entry).get(0)), valueOf(((List<?>) entry).get(1)));
                return map;
            }
            default:
                throw new IllegalArgumentException("Unknown fixture form " + form);
        }
    }
}
