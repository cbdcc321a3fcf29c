package oxlund.host;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** Enough JSON to read the shared fixture: objects (LinkedHashMap), arrays, text, Long or Double numbers, literals. */
final class Json {
    private final String text;
    private int position;

    private Json(String text) {
        this.text = text;
    }

    static Object parse(String text) {
        Json json = new Json(text);
        Object value = json.value();
        json.space();
        if (json.position != text.length()) throw new IllegalArgumentException("JSON: text after the value");
        return value;
    }

    private Object value() {
        space();
        char c = text.charAt(position);
        if (c == '{') return object();
        if (c == '[') return array();
        if (c == '"') return string();
        for (String word : new String[] {"true", "false", "null"}) {
            if (text.startsWith(word, position)) {
                position += word.length();
                return word.equals("null") ? null : Boolean.valueOf(word);
            }
        }
        int start = position;
        while (position < text.length() && "+-.eE0123456789".indexOf(text.charAt(position)) >= 0) position++;
        String number = text.substring(start, position);
        if (number.isEmpty()) throw new IllegalArgumentException("JSON: unexpected '" + c + "' at " + start);
        return number.matches("-?\\d+") ? (Object) Long.parseLong(number) : (Object) Double.parseDouble(number);
    }

    private Map<String, Object> object() {
        Map<String, Object> object = new LinkedHashMap<>();
        position++;
        space();
        if (text.charAt(position) == '}') {
            position++;
            return object;
        }
        do {
            space();
            String key = string();
            space();
            expect(':');
            object.put(key, value());
            space();
        } while (text.charAt(position++) == ',');
        if (text.charAt(position - 1) != '}') throw new IllegalArgumentException("JSON: '}' expected at " + position);
        return object;
    }

    private List<Object> array() {
        List<Object> array = new ArrayList<>();
        position++;
        space();
        if (text.charAt(position) == ']') {
            position++;
            return array;
        }
        do {
            array.add(value());
            space();
        } while (text.charAt(position++) == ',');
        if (text.charAt(position - 1) != ']') throw new IllegalArgumentException("JSON: ']' expected at " + position);
        return array;
    }

    private String string() {
        expect('"');
        StringBuilder out = new StringBuilder();
        for (char c = text.charAt(position++); c != '"'; c = text.charAt(position++)) {
            if (c != '\\') {
                out.append(c);
                continue;
            }
            char escape = text.charAt(position++);
            if (escape == 'u') {
                out.append((char) Integer.parseInt(text.substring(position, position + 4), 16));
                position += 4;
            } else {
                out.append("\"\\/\b\f\n\r\t".charAt("\"\\/bfnrt".indexOf(escape)));
            }
        }
        return out.toString();
    }

    private void expect(char c) {
        if (text.charAt(position++) != c) throw new IllegalArgumentException("JSON: '" + c + "' expected at " + (position - 1));
    }

    private void space() {
        while (position < text.length() && Character.isWhitespace(text.charAt(position))) position++;
    }
}
