// Checked against developer.android.com/reference/android/content/pm/PackageManager and PackageManager.PackageInfoFlags (API level 33).
package android.content.pm;

public abstract class PackageManager {
  /** Deprecated in API level 33 in favour of the PackageInfoFlags overload. */
  @Deprecated
  public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

  public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException {
    throw new UnsupportedOperationException();
  }

  public static final class PackageInfoFlags {
    public static PackageInfoFlags of(long value) {
      throw new UnsupportedOperationException();
    }
  }

  // The real class extends android.util.AndroidException, itself an Exception.
  public static class NameNotFoundException extends Exception {}
}
