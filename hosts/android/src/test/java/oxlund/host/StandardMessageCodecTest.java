package oxlund.host;

import static oxlund.host.Values.bytes;
import static oxlund.host.Values.hex;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.math.BigInteger;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Random;
import java.util.stream.Stream;
import org.junit.jupiter.api.DynamicTest;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.api.TestFactory;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

class StandardMessageCodecTest {
    private static final Map<?, ?> FIXTURE = SharedFixture.load();

    @TestFactory
    Stream<DynamicTest> sharedTableEncodesAndDecodes() {
        return ((List<?>) FIXTURE.get("values")).stream().map(item -> (Map<?, ?>) item).map(row -> DynamicTest.dynamicTest(
                (String) row.get("name"), () -> {
                    Object value = SharedFixture.valueOf(row.get("value"));
                    byte[] expected = bytes((String) row.get("bytes"));
                    assertEquals(hex(expected), hex(StandardMessageCodec.encodeMessage(value)));
                    Object decoded = StandardMessageCodec.decodeMessage(expected);
                    assertTrue(Values.deepEquals(value, decoded), () -> Values.describe(decoded));
                }));
    }

    @TestFactory
    Stream<DynamicTest> sharedTableMalformedBytesFailWithACodecException() {
        return ((List<?>) FIXTURE.get("malformed")).stream().map(item -> (Map<?, ?>) item).map(row -> DynamicTest.dynamicTest(
                (String) row.get("name"),
                () -> assertThrows(CodecException.class, () -> StandardMessageCodec.decodeMessage(bytes((String) row.get("bytes"))))));
    }

    static Stream<Arguments> javaInputs() {
        return Stream.of(
                Arguments.of("a Long is int64 even when small", 5L, "04 0500000000000000"),
                Arguments.of("a Float is float64", 0.5f, "06 00000000000000 000000000000e03f"),
                Arguments.of("a BigInteger is hexadecimal text", new BigInteger("-255"), "05 03 2d6666"),
                Arguments.of("a lone surrogate is U+FFFD", "\ud800", "07 03 efbfbd"),
                Arguments.of("any List", List.of(true), "0c 01 01"));
    }

    @ParameterizedTest(name = "{0}")
    @MethodSource("javaInputs")
    void writesJavaInputs(String name, Object value, String expected) {
        assertEquals(hex(bytes(expected)), hex(StandardMessageCodec.encodeMessage(value)));
    }

    @ParameterizedTest(name = "string of {0} bytes has size prefix {1}")
    @MethodSource("sizes")
    void writesSizePrefixes(int length, String prefix) {
        String text = "a".repeat(length);
        byte[] encoded = StandardMessageCodec.encodeMessage(text);
        assertEquals("07" + prefix.replace(" ", ""), hex(encoded).substring(0, 2 + prefix.replace(" ", "").length()));
        assertEquals(text, StandardMessageCodec.decodeMessage(encoded));
    }

    static Stream<Arguments> sizes() {
        return Stream.of(Arguments.of(253, "fd"), Arguments.of(254, "fe fe00"), Arguments.of(65535, "fe ffff"),
                Arguments.of(65536, "ff 00000100"));
    }

    @Test
    void decodesALargeIntegerAsABigInteger() {
        assertEquals(BigInteger.valueOf(255), StandardMessageCodec.decodeMessage(bytes("05 02 6666")));
        assertEquals(BigInteger.TWO.pow(64).negate(),
                StandardMessageCodec.decodeMessage(bytes("05 12 " + hex("-10000000000000000".getBytes()))));
        assertEquals(BigInteger.TEN, StandardMessageCodec.decodeMessage(bytes("05 02 2b61")));
    }

    @Test
    void keepsMapsInWireOrderAndIntegersAsWritten() {
        Map<?, ?> map = (Map<?, ?>) StandardMessageCodec.decodeMessage(
                bytes("0d 03 07 02 3130 03 01000000 07 01 32 04 0200000000000000 03 09000000 00"));
        assertEquals(List.of("10", "2", 9), new ArrayList<>(map.keySet()));
        assertEquals(Integer.class, map.get("10").getClass());
        assertEquals(Long.class, map.get("2").getClass());
    }

    @Test
    void keepsALeadingByteOrderMarkAsText() {
        assertEquals("\ufeffa", StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage("\ufeffa")));
    }

    static Stream<Arguments> unwritable() {
        List<Object> cyclic = new ArrayList<>();
        cyclic.add(cyclic);
        Map<Object, Object> deep = new LinkedHashMap<>();
        Map<Object, Object> inner = deep;
        for (int i = 0; i < 2000; i++) {
            Map<Object, Object> next = new LinkedHashMap<>();
            inner.put("k", next);
            inner = next;
        }
        return Stream.of(Arguments.of("an Object", new Object()), Arguments.of("a Short", (short) 1),
                Arguments.of("a cyclic list", cyclic), Arguments.of("maps nested 2000 deep", deep));
    }

    @ParameterizedTest(name = "refuses to write {0}")
    @MethodSource("unwritable")
    void refusesToWrite(String name, Object value) {
        assertThrows(CodecException.class, () -> StandardMessageCodec.encodeMessage(value));
    }

    @Test
    void theLargestDeclaredSizesFailBeforeAnyAllocation() {
        for (String tag : new String[] {"07", "08", "09", "0a", "0b", "0c", "0d", "0e"}) {
            // Padding so that typed lists get past their alignment to the size check.
            assertThrows(CodecException.class, () -> StandardMessageCodec.decodeMessage(bytes(tag + " ff ffffffff 00*8")));
        }
    }

    @Test
    void randomBytesDecodeOrFailWithACodecException() {
        Random random = new Random(15);
        for (int run = 0; run < 20000; run++) {
            byte[] message = new byte[random.nextInt(48)];
            random.nextBytes(message);
            // Small tags make sizes, lists and maps likely.
            if (message.length > 0) message[0] = (byte) random.nextInt(16);
            try {
                StandardMessageCodec.decodeMessage(message);
            } catch (CodecException expected) {
                // the only failure allowed
            }
        }
    }
}
