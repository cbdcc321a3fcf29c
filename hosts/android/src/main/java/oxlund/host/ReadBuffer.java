package oxlund.host;

import java.nio.ByteBuffer;
import java.nio.ByteOrder;
import java.util.Arrays;

/**
 * Reads a message front to back, little-endian. Every read checks the
 * remaining length first (in long arithmetic), so truncated bytes and sizes
 * past the end fail with a CodecException before anything is allocated.
 */
final class ReadBuffer {
    private final byte[] bytes;
    private final ByteBuffer view;
    private int position;

    ReadBuffer(byte[] bytes) {
        this.bytes = bytes;
        this.view = ByteBuffer.wrap(bytes).order(ByteOrder.LITTLE_ENDIAN);
    }

    int remaining() {
        return bytes.length - position;
    }

    int getUint8() {
        return bytes[take(1)] & 0xff;
    }

    int getUint16() {
        return view.getShort(take(2)) & 0xffff;
    }

    long getUint32() {
        return view.getInt(take(4)) & 0xffffffffL;
    }

    int getInt32() {
        return view.getInt(take(4));
    }

    long getInt64() {
        return view.getLong(take(8));
    }

    double getFloat64() {
        alignTo(8);
        return Double.longBitsToDouble(view.getLong(take(8)));
    }

    byte[] getBytes(long length) {
        int start = take(length);
        return Arrays.copyOfRange(bytes, start, start + (int) length);
    }

    int[] getInt32List(long length) {
        alignTo(4);
        int start = take(4 * length);
        int[] list = new int[(int) length];
        for (int i = 0; i < list.length; i++) list[i] = view.getInt(start + 4 * i);
        return list;
    }

    long[] getInt64List(long length) {
        alignTo(8);
        int start = take(8 * length);
        long[] list = new long[(int) length];
        for (int i = 0; i < list.length; i++) list[i] = view.getLong(start + 8 * i);
        return list;
    }

    float[] getFloat32List(long length) {
        alignTo(4);
        int start = take(4 * length);
        float[] list = new float[(int) length];
        for (int i = 0; i < list.length; i++) list[i] = Float.intBitsToFloat(view.getInt(start + 4 * i));
        return list;
    }

    double[] getFloat64List(long length) {
        alignTo(8);
        int start = take(8 * length);
        double[] list = new double[(int) length];
        for (int i = 0; i < list.length; i++) list[i] = Double.longBitsToDouble(view.getLong(start + 8 * i));
        return list;
    }

    /** Fails unless at least {@code count} more bytes are left (each item needs one); returns it as an int. */
    int expectAtLeast(long count, String what) {
        if (count > remaining()) {
            throw new CodecException(what + " of " + count + " entries does not fit in the " + remaining() + " bytes left");
        }
        return (int) count;
    }

    private void alignTo(int alignment) {
        int mod = position % alignment;
        if (mod != 0) take(alignment - mod);
    }

    /** Advances past {@code count} bytes and returns where they start. */
    private int take(long count) {
        if (count > remaining()) {
            throw new CodecException("Message ends early: " + count + " bytes needed at offset " + position + ", "
                    + remaining() + " left");
        }
        int start = position;
        position += (int) count;
        return start;
    }
}
