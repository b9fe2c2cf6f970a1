import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Local stand-in for the Cloud Storage rules runtime that the Storage emulator normally downloads.
 * It speaks the runtime's JSON-lines protocol on stdin/stdout but does not interpret rules source:
 * it enforces the fixed policy of backend/storage.rules (signed-in users may read assets/gifs/**,
 * clients write nothing). Only ever for the local demo project.
 */
public final class StorageRulesStandIn {
  static final String PROJECT_VARIABLE = "KELMO_STORAGE_RULES_PROJECT";
  static final String READABLE_PREFIX = "assets/gifs";

  public static void main(String[] args) throws Exception {
    String project = System.getenv(PROJECT_VARIABLE);
    String gcloudProject = System.getenv("GCLOUD_PROJECT");
    if (project == null || !project.startsWith("demo-")
        || (gcloudProject != null && !gcloudProject.startsWith("demo-"))) {
      System.err.println("Storage rules stand-in refused to start: it serves only a demo- project (set "
          + PROJECT_VARIABLE + "; GCLOUD_PROJECT must be a demo- project too).");
      System.exit(2);
    }
    PrintStream out = new PrintStream(System.out, true, StandardCharsets.UTF_8);
    out.println("{\"id\":-1,\"status\":\"ok\",\"errors\":[],\"warnings\":[]}");
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    String line;
    while ((line = in.readLine()) != null) {
      if (line.isBlank()) continue;
      String answer;
      try {
        answer = answer(new Json(line).parse());
      } catch (RuntimeException e) {
        System.err.println("Storage rules stand-in: unreadable request skipped: " + e.getMessage());
        continue;
      }
      // One answer per write: firebase-tools parses each stdout chunk as one JSON document.
      out.println(answer);
      out.flush();
    }
  }

  static String answer(Object request) {
    Map<?, ?> req = asMap(request);
    Object id = req.get("id");
    if (!(id instanceof Number)) throw new IllegalArgumentException("request without id");
    String idText = Long.toString(((Number) id).longValue());
    String action = String.valueOf(req.get("action"));
    String head = "{\"id\":" + idText + ",\"status\":\"ok\",\"warnings\":[],";
    switch (action) {
      case "load_ruleset":
        return head + "\"errors\":[],\"result\":{\"rulesVersion\":2}}";
      case "verify":
        return head + "\"errors\":[],\"result\":{\"permit\":" + permits(asMap(req.get("context"))) + "}}";
      default:
        return head + "\"errors\":[\"unsupported action\"]}";
    }
  }

  /** Reads (get, list) of assets/gifs by a signed-in user, in a demo- bucket; nothing else. */
  static boolean permits(Map<?, ?> context) {
    String method = String.valueOf(context.get("method"));
    if (!method.equals("get") && !method.equals("list")) return false;
    Map<?, ?> variables = asMap(context.get("variables"));
    Map<?, ?> request = asMap(asMap(variables.get("request")).get("map_value"));
    Map<?, ?> fields = asMap(request.get("fields"));
    Map<?, ?> auth = asMap(fields.get("auth"));
    if (!auth.containsKey("map_value")) return false;
    String path = String.valueOf(context.get("path"));
    // "/b/<bucket>/o/<object path>"
    String[] parts = path.split("/", 5);
    if (parts.length < 4 || !parts[0].isEmpty() || !parts[1].equals("b") || !parts[3].equals("o")) {
      return false;
    }
    if (!parts[2].startsWith("demo-")) return false;
    String object = parts.length == 5 ? parts[4] : "";
    if (object.contains("..")) return false;
    return object.equals(READABLE_PREFIX) || object.startsWith(READABLE_PREFIX + "/");
  }

  static Map<?, ?> asMap(Object value) {
    return value instanceof Map ? (Map<?, ?>) value : Map.of();
  }

  /** Minimal JSON reader: objects, arrays, strings, numbers, true, false, null. */
  static final class Json {
    private final String text;
    private int pos;

    Json(String text) {
      this.text = text;
    }

    Object parse() {
      Object value = value();
      skipSpace();
      if (pos != text.length()) throw error("trailing characters");
      return value;
    }

    private Object value() {
      skipSpace();
      if (pos >= text.length()) throw error("unexpected end");
      char c = text.charAt(pos);
      if (c == '{') return object();
      if (c == '[') return array();
      if (c == '"') return string();
      if (text.startsWith("true", pos)) { pos += 4; return Boolean.TRUE; }
      if (text.startsWith("false", pos)) { pos += 5; return Boolean.FALSE; }
      if (text.startsWith("null", pos)) { pos += 4; return null; }
      return number();
    }

    private Map<String, Object> object() {
      Map<String, Object> map = new LinkedHashMap<>();
      pos++;
      skipSpace();
      if (peek() == '}') { pos++; return map; }
      while (true) {
        skipSpace();
        String key = string();
        skipSpace();
        expect(':');
        map.put(key, value());
        skipSpace();
        if (peek() == ',') { pos++; continue; }
        expect('}');
        return map;
      }
    }

    private List<Object> array() {
      List<Object> list = new ArrayList<>();
      pos++;
      skipSpace();
      if (peek() == ']') { pos++; return list; }
      while (true) {
        list.add(value());
        skipSpace();
        if (peek() == ',') { pos++; continue; }
        expect(']');
        return list;
      }
    }

    private String string() {
      expect('"');
      StringBuilder sb = new StringBuilder();
      while (true) {
        if (pos >= text.length()) throw error("unterminated text");
        char c = text.charAt(pos++);
        if (c == '"') return sb.toString();
        if (c != '\\') { sb.append(c); continue; }
        if (pos >= text.length()) throw error("unterminated escape");
        char e = text.charAt(pos++);
        switch (e) {
          case 'n': sb.append('\n'); break;
          case 't': sb.append('\t'); break;
          case 'r': sb.append('\r'); break;
          case 'b': sb.append('\b'); break;
          case 'f': sb.append('\f'); break;
          case 'u':
            if (pos + 4 > text.length()) throw error("bad unicode escape");
            sb.append((char) Integer.parseInt(text.substring(pos, pos + 4), 16));
            pos += 4;
            break;
          default: sb.append(e);
        }
      }
    }

    private Number number() {
      int start = pos;
      while (pos < text.length() && "+-0123456789.eE".indexOf(text.charAt(pos)) >= 0) pos++;
      if (start == pos) throw error("unexpected character");
      String n = text.substring(start, pos);
      try {
        return n.matches("-?\\d+") ? (Number) Long.parseLong(n) : (Number) Double.parseDouble(n);
      } catch (NumberFormatException e) {
        throw error("bad number");
      }
    }

    private char peek() {
      return pos < text.length() ? text.charAt(pos) : '\0';
    }

    private void expect(char c) {
      if (peek() != c) throw error("expected '" + c + "'");
      pos++;
    }

    private void skipSpace() {
      while (pos < text.length() && Character.isWhitespace(text.charAt(pos))) pos++;
    }

    private IllegalArgumentException error(String what) {
      return new IllegalArgumentException(what + " at " + pos);
    }
  }
}
