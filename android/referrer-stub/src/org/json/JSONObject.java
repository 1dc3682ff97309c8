package org.json;

import java.util.LinkedHashMap;
import java.util.Map;

/** The map behind a JSON object; parsing is not stubbed. */
public class JSONObject {
    public static final Object NULL = new Object() {
        @Override
        public String toString() {
            return "null";
        }
    };

    private final Map<String, Object> values = new LinkedHashMap<>();

    public JSONObject() {}

    public JSONObject(String json) throws JSONException {
        throw new JSONException("parsing is not stubbed");
    }

    public JSONObject put(String name, Object value) throws JSONException {
        values.put(name, value);
        return this;
    }

    public Object opt(String name) {
        return values.get(name);
    }

    public String optString(String name, String fallback) {
        Object value = values.get(name);
        return value == null || value == NULL ? fallback : value.toString();
    }

    public boolean has(String name) {
        return values.containsKey(name);
    }

    public java.util.Set<String> keySet() {
        return values.keySet();
    }
}
