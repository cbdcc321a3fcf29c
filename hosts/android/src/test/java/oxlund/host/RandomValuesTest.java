package oxlund.host;

import static org.junit.jupiter.api.Assertions.assertTrue;

import org.junit.jupiter.api.Test;

class RandomValuesTest {
    @Test
    void randomValuesDecodeToThemselves() {
        RandomValues values = new RandomValues(15);
        for (int i = 0; i < 3000; i++) {
            Object value = values.next();
            Object decoded = StandardMessageCodec.decodeMessage(StandardMessageCodec.encodeMessage(value));
            assertTrue(Values.deepEquals(value, decoded), () -> Values.describe(value));
        }
    }
}
