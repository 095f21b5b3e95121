package com.getcapacitor;

/** Stand-in of the Capacitor type, only for compiling the app's bridges on a JVM without the SDK. */
public class PluginCall {
    public void resolve(JSObject data) {}

    public void resolve() {}

    public void reject(String msg, Exception ex) {}

    public void reject(String msg) {}

    public String getString(String name) {
        return null;
    }

    public Boolean getBoolean(String name, Boolean defaultValue) {
        return defaultValue;
    }
}
