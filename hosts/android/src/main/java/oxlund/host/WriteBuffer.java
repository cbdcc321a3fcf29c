package oxlund.host;

import java.util.Arrays;

/**
 * A growable little-endian byte buffer. Alignment counts from the start of the
 * message and pads with zero bytes, as the module's codec does.
 */
final class WriteBuffer {
    private byte[] bytes = new byte[64];
    private int length;

    void putUint8(int value) {
        reserve(1);
        bytes[length++] = (byte) value;
    }

    void putUint16(int value) {
        putUint8(value);
        putUint8(value >>> 8);
    }

    void putInt32(int value) {
        reserve(4);
        for (int shift = 0; shift < 32; shift += 8) bytes[length++] = (byte) (value >>> shift);
    }

    /** Not aligned: only reals and typed lists are. */
    void putInt64(long value) {
        reserve(8);
        for (int shift = 0; shift < 64; shift += 8) bytes[length++] = (byte) (value >>> shift);
    }

    void putFloat64(double value) {
        alignTo(8);
        putInt64(Double.doubleToRawLongBits(value));
    }

    void putBytes(byte[] value) {
        reserve(value.length);
        System.arraycopy(value, 0, bytes, length, value.length);
        length += value.length;
    }

    void putInt32List(int[] list) {
        alignTo(4);
        for (int item : list) putInt32(item);
    }

    void putInt64List(long[] list) {
        alignTo(8);
        for (long item : list) putInt64(item);
    }

    void putFloat32List(float[] list) {
        alignTo(4);
        for (float item : list) putInt32(Float.floatToRawIntBits(item));
    }

    void putFloat64List(double[] list) {
        alignTo(8);
        for (double item : list) putInt64(Double.doubleToRawLongBits(item));
    }

    byte[] done() {
        return Arrays.copyOf(bytes, length);
    }

    private void alignTo(int alignment) {
        int mod = length % alignment;
        if (mod == 0) return;
        reserve(alignment - mod);
        length += alignment - mod; // the buffer starts zeroed and is never rewritten
    }

    private void reserve(int count) {
        if (length + count <= bytes.length) return;
        bytes = Arrays.copyOf(bytes, Math.max(bytes.length * 2, length + count));
    }
}
