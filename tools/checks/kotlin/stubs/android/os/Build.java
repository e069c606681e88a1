// Checked against developer.android.com/reference/android/os/Build.VERSION (SDK_INT) and Build.VERSION_CODES (TIRAMISU = 33).
package android.os;

public class Build {
  public static class VERSION {
    // Read from the device at run time, so no compile-time constant here.
    public static final int SDK_INT = Integer.parseInt("0");
  }

  public static class VERSION_CODES {
    public static final int TIRAMISU = 33;
  }
}
