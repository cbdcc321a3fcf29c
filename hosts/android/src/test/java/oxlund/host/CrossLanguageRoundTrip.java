package oxlund.host;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.List;

/**
 * The Java half of the cross-language round trip (hosts/cross_language.test.ts runs it):
 * {@code reencode IN OUT} decodes each hex line of IN and writes it encoded again to OUT;
 * {@code generate SEED COUNT OUT} writes COUNT seeded random values (see RandomValues), encoded.
 */
public final class CrossLanguageRoundTrip {
    private CrossLanguageRoundTrip() {}

    public static void main(String[] args) throws IOException {
        List<String> out = new ArrayList<>();
        if (args.length == 3 && args[0].equals("reencode")) {
            for (String line : Files.readAllLines(Paths.get(args[1]), StandardCharsets.US_ASCII)) {
                out.add(Values.hex(StandardMessageCodec.encodeMessage(StandardMessageCodec.decodeMessage(Values.bytes(line)))));
            }
        } else if (args.length == 4 && args[0].equals("generate")) {
            RandomValues values = new RandomValues(Long.parseLong(args[1]));
            for (int i = Integer.parseInt(args[2]); i > 0; i--) out.add(Values.hex(StandardMessageCodec.encodeMessage(values.next())));
        } else {
            throw new IllegalArgumentException("Usage: reencode IN OUT | generate SEED COUNT OUT");
        }
        Files.write(Paths.get(args[args.length - 1]), out, StandardCharsets.US_ASCII);
    }
}
