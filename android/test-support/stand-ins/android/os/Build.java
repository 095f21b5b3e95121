package android.os;

/** Stand-in of the Android type, only for compiling the app's bridges on a JVM without the SDK. */
public class Build {
    public static final String BRAND = "stand-in";
    public static final String ID = "stand-in";
}
