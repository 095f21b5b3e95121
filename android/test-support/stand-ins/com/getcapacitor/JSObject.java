package com.getcapacitor;

import java.util.LinkedHashMap;
import java.util.Map;

/** Stand-in of the Capacitor type, only for compiling the app's bridges on a JVM without the SDK. */
public class JSObject {
    private final Map<String, Object> members = new LinkedHashMap<>();

    public JSObject() {}

    public JSObject put(String key, boolean value) {
        members.put(key, value);
        return this;
    }

    public JSObject put(String key, int value) {
        members.put(key, value);
        return this;
    }

    public JSObject put(String key, long value) {
        members.put(key, value);
        return this;
    }

    public JSObject put(String key, double value) {
        members.put(key, value);
        return this;
    }

    public JSObject put(String key, Object value) {
        members.put(key, value);
        return this;
    }

    public JSObject put(String key, String value) {
        members.put(key, value);
        return this;
    }
}
