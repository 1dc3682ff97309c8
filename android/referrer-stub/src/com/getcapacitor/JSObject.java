package com.getcapacitor;

import org.json.JSONException;
import org.json.JSONObject;

/** As the bridge's own: puts that cannot fail. */
public class JSObject extends JSONObject {
    public JSObject put(String key, boolean value) {
        return set(key, value);
    }

    public JSObject put(String key, int value) {
        return set(key, value);
    }

    public JSObject put(String key, long value) {
        return set(key, value);
    }

    public JSObject put(String key, double value) {
        return set(key, value);
    }

    @Override
    public JSObject put(String key, Object value) {
        return set(key, value);
    }

    public JSObject put(String key, String value) {
        return set(key, value);
    }

    private JSObject set(String key, Object value) {
        try {
            super.put(key, value);
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
        return this;
    }
}
