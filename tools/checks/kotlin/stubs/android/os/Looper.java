// Checked against developer.android.com/reference/android/os/Looper (getMainLooper).
package android.os;

public final class Looper {
  public static Looper getMainLooper() {
    throw new UnsupportedOperationException();
  }
}
