package android.util;

/** Stand-in of the Android type, only for compiling the app's bridges on a JVM without the SDK. */
public class Base64 {
    public static final int NO_WRAP = 2;

    public static String encodeToString(byte[] input, int flags) {
        return java.util.Base64.getEncoder().encodeToString(input);
    }
}
