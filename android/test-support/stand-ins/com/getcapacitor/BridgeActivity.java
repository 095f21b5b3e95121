package com.getcapacitor;

import android.os.Bundle;

/** Stand-in of the Capacitor type, only for compiling the app's bridges on a JVM without the SDK. */
public class BridgeActivity {
    protected void onCreate(Bundle savedInstanceState) {}

    public void registerPlugin(Class<? extends Plugin> plugin) {}
}
