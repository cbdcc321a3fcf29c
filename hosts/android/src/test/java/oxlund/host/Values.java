package oxlund.host;

import java.util.Arrays;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.Objects;

/** Test helpers: hex, deep equality that sees inside arrays and keeps map order, a short description. */
final class Values {
    private Values() {}

    static String hex(byte[] bytes) {
        StringBuilder out = new StringBuilder();
        for (byte b : bytes) out.append(String.format("%02x", b & 0xff));
        return out.toString();
    }

    /** Hex with optional spaces; "hex*N" repeats a group N times (the shared fixture's notation). */
    static byte[] bytes(String pattern) {
        StringBuilder hex = new StringBuilder();
        for (String group : pattern.trim().split("\\s+")) {
            String[] parts = group.split("\\*");
            int times = parts.length > 1 ? Integer.parseInt(parts[1]) : 1;
            for (int i = 0; i < times; i++) hex.append(parts[0]);
        }
        byte[] bytes = new byte[hex.length() / 2];
        for (int i = 0; i < bytes.length; i++) bytes[i] = (byte) Integer.parseInt(hex.substring(2 * i, 2 * i + 2), 16);
        return bytes;
    }

    static boolean deepEquals(Object a, Object b) {
        if (a instanceof byte[] && b instanceof byte[]) return Arrays.equals((byte[]) a, (byte[]) b);
        if (a instanceof int[] && b instanceof int[]) return Arrays.equals((int[]) a, (int[]) b);
        if (a instanceof long[] && b instanceof long[]) return Arrays.equals((long[]) a, (long[]) b);
        if (a instanceof float[] && b instanceof float[]) return Arrays.equals((float[]) a, (float[]) b);
        if (a instanceof double[] && b instanceof double[]) return Arrays.equals((double[]) a, (double[]) b);
        if (a instanceof List && b instanceof List) {
            List<?> left = (List<?>) a;
            List<?> right = (List<?>) b;
            if (left.size() != right.size()) return false;
            for (int i = 0; i < left.size(); i++) if (!deepEquals(left.get(i), right.get(i))) return false;
            return true;
        }
        if (a instanceof Map && b instanceof Map) {
            if (((Map<?, ?>) a).size() != ((Map<?, ?>) b).size()) return false;
            Iterator<? extends Map.Entry<?, ?>> right = ((Map<?, ?>) b).entrySet().iterator();
            for (Map.Entry<?, ?> left : ((Map<?, ?>) a).entrySet()) {
                Map.Entry<?, ?> other = right.next();
                if (!deepEquals(left.getKey(), other.getKey()) || !deepEquals(left.getValue(), other.getValue())) return false;
            }
            return true;
        }
        return Objects.equals(a, b) && (a == null || a.getClass() == b.getClass());
    }

    static String describe(Object value) {
        if (value instanceof byte[]) return "byte" + Arrays.toString((byte[]) value);
        if (value instanceof int[]) return "int" + Arrays.toString((int[]) value);
        if (value instanceof long[]) return "long" + Arrays.toString((long[]) value);
        if (value instanceof float[]) return "float" + Arrays.toString((float[]) value);
        if (value instanceof double[]) return "double" + Arrays.toString((double[]) value);
        if (value == null) return "null";
        return value.getClass().getSimpleName() + ":" + value;
    }
}
