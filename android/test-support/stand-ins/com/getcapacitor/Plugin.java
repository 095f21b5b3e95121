package com.getcapacitor;

/** Stand-in of the Capacitor type, only for compiling the app's bridges on a JVM without the SDK. */
public class Plugin {
    public void load() {}

    protected void handleOnDestroy() {}
}
