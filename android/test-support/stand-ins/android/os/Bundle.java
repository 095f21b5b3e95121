package android.os;

/** Stand-in of the Android type, only for compiling the app's bridges on a JVM without the SDK. */
public final class Bundle {}
