package oxlund.host;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * The little JSON a text frame needs: one object whose values are text,
 * numbers, booleans or null (an integer without fraction or exponent becomes a
 * Long, any other number a Double). Anything else is a CodecException.
 */
final class TextFrameJson {
    private static final Pattern NUMBER = Pattern.compile("-?(0|[1-9][0-9]*)(\\.[0-9]+)?([eE][+-]?[0-9]+)?");
    private static final Pattern INTEGER = Pattern.compile("-?(0|[1-9][0-9]{0,17})");

    private final String text;
    private int position;

    private TextFrameJson(String text) {
        this.text = text;
    }

    static Map<String, Object> parseObject(String text) {
        TextFrameJson json = new TextFrameJson(text);
        Map<String, Object> object = json.object();
        json.skipSpace();
        if (json.position < text.length()) throw json.error("text after the frame");
        return object;
    }

    static String quote(String value) {
        StringBuilder out = new StringBuilder("\"");
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }

    private Map<String, Object> object() {
        expect('{');
        Map<String, Object> object = new LinkedHashMap<>();
        skipSpace();
        if (peek() == '}') {
            position++;
            return object;
        }
        while (true) {
            skipSpace();
            String key = string();
            skipSpace();
            expect(':');
            skipSpace();
            object.put(key, value());
            skipSpace();
            char next = next();
            if (next == '}') return object;
            if (next != ',') throw error("',' or '}' expected");
        }
    }

    private Object value() {
        char c = peek();
        if (c == '"') return string();
        if (text.startsWith("true", position)) return word("true", Boolean.TRUE);
        if (text.startsWith("false", position)) return word("false", Boolean.FALSE);
        if (text.startsWith("null", position)) return word("null", null);
        Matcher number = NUMBER.matcher(text).region(position, text.length());
        if (!number.lookingAt()) throw error("a text, number, boolean or null expected");
        position = number.end();
        String digits = number.group();
        return INTEGER.matcher(digits).matches() ? (Object) Long.parseLong(digits) : (Object) Double.parseDouble(digits);
    }

    private Object word(String word, Object value) {
        position += word.length();
        return value;
    }

    private String string() {
        expect('"');
        StringBuilder out = new StringBuilder();
        while (true) {
            char c = next();
            if (c == '"') return out.toString();
            if (c < 0x20) throw error("a control character inside a text");
            if (c != '\\') {
                out.append(c);
                continue;
            }
            char escape = next();
            switch (escape) {
                case '"': case '\\': case '/': out.append(escape); break;
                case 'b': out.append('\b'); break;
                case 'f': out.append('\f'); break;
                case 'n': out.append('\n'); break;
                case 'r': out.append('\r'); break;
                case 't': out.append('\t'); break;
                case 'u': out.append(unicodeEscape()); break;
                default: throw error("an unknown escape \\" + escape);
            }
        }
    }

    private char unicodeEscape() {
        if (position + 4 > text.length()) throw error("a short \\u escape");
        String hex = text.substring(position, position + 4);
        if (!hex.matches("[0-9a-fA-F]{4}")) throw error("a bad \\u escape");
        position += 4;
        return (char) Integer.parseInt(hex, 16);
    }

    private void skipSpace() {
        while (position < text.length() && " \t\r\n".indexOf(text.charAt(position)) >= 0) position++;
    }

    private void expect(char c) {
        if (next() != c) throw error("'" + c + "' expected");
    }

    private char peek() {
        if (position >= text.length()) throw error("the text ends early");
        return text.charAt(position);
    }

    private char next() {
        char c = peek();
        position++;
        return c;
    }

    private CodecException error(String what) {
        return new CodecException("Text frame is not a flat JSON object: " + what + " at offset " + position);
    }
}
