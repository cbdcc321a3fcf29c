package oxlund.host;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Random;

/**
 * Seeded random values in the forms the TypeScript codec writes back byte for
 * byte after decoding them: a JavaScript number is written as int32 when it is
 * an integer in range, int64 when it is a safe integer beyond, float64
 * otherwise. So an Integer is any int; a Long lies outside the int range; a
 * Double is never an integer below 2^53 in size (-0, NaN, the infinities and
 * fractions are); NaNs are the one canonical NaN, which every engine writes
 * alike. Map keys are distinct texts or Integers, which stay distinct as
 * JavaScript Map keys. No BigInteger or Float: the module reads those back as
 * other types.
 */
final class RandomValues {
    private static final long SAFE = 1L << 53;
    private final Random random;

    RandomValues(long seed) {
        random = new Random(seed);
    }

    Object next() {
        return value(0);
    }

    private Object value(int depth) {
        int kind = random.nextInt(depth >= 3 ? 11 : 13);
        switch (kind) {
            case 0: return null;
            case 1: return random.nextBoolean();
            case 2: return pick(new int[] {0, -1, Integer.MIN_VALUE, Integer.MAX_VALUE}, random.nextInt());
            case 3: return longBeyondInt();
            case 4: return doubleNotSafeInteger();
            case 5: return text();
            case 6: {
                byte[] list = new byte[random.nextInt(9)];
                random.nextBytes(list);
                return list;
            }
            case 7: return random.ints(random.nextInt(6)).toArray();
            case 8: return random.longs(random.nextInt(6)).toArray();
            case 9: {
                float[] list = new float[random.nextInt(6)];
                for (int i = 0; i < list.length; i++) list[i] = canonical(Float.intBitsToFloat(random.nextInt()));
                return list;
            }
            case 10: {
                double[] list = new double[random.nextInt(6)];
                for (int i = 0; i < list.length; i++) list[i] = canonical(Double.longBitsToDouble(random.nextLong()));
                return list;
            }
            case 11: {
                List<Object> list = new ArrayList<>();
                for (int i = random.nextInt(5); i > 0; i--) list.add(value(depth + 1));
                return list;
            }
            default: {
                Map<Object, Object> map = new LinkedHashMap<>();
                for (int i = random.nextInt(5); i > 0; i--) {
                    Object key = random.nextBoolean() ? text() : (Object) random.nextInt(100);
                    map.put(key, value(depth + 1));
                }
                return map;
            }
        }
    }

    private int pick(int[] edges, int otherwise) {
        return random.nextInt(4) == 0 ? edges[random.nextInt(edges.length)] : otherwise;
    }

    private long longBeyondInt() {
        long[] edges = {Long.MIN_VALUE, Long.MAX_VALUE, SAFE - 1, SAFE, SAFE + 1, -SAFE - 1, 1L << 31, -(1L << 31) - 1};
        if (random.nextInt(4) == 0) return edges[random.nextInt(edges.length)];
        long value = random.nextLong() >> random.nextInt(32);
        if (value >= Integer.MIN_VALUE && value <= Integer.MAX_VALUE) value += value < 0 ? Integer.MIN_VALUE : 1L << 31;
        return value;
    }

    private double doubleNotSafeInteger() {
        double[] edges = {-0.0, Double.NaN, Double.POSITIVE_INFINITY, Double.NEGATIVE_INFINITY, 0.5, SAFE, 1e300, Double.MIN_VALUE};
        if (random.nextInt(4) == 0) return edges[random.nextInt(edges.length)];
        while (true) {
            double value = canonical(Double.longBitsToDouble(random.nextLong()));
            boolean safeInteger = value == Math.rint(value) && Math.abs(value) < SAFE;
            if (!safeInteger || isNegativeZero(value)) return value;
        }
    }

    private String text() {
        if (random.nextInt(4) == 0) return Integer.toString(random.nextInt(20)); // integer-like keys test map order
        StringBuilder text = new StringBuilder();
        for (int i = random.nextInt(8); i > 0; i--) {
            int codePoint;
            do {
                codePoint = random.nextBoolean() ? random.nextInt(0x80) : random.nextInt(0x110000);
            } while (codePoint >= 0xd800 && codePoint <= 0xdfff);
            text.appendCodePoint(codePoint);
        }
        return text.toString();
    }

    private static boolean isNegativeZero(double value) {
        return Double.doubleToRawLongBits(value) == Long.MIN_VALUE;
    }

    private static double canonical(double value) {
        return Double.isNaN(value) ? Double.NaN : value;
    }

    private static float canonical(float value) {
        return Float.isNaN(value) ? Float.NaN : value;
    }
}
