// Checked against developer.android.com/reference/android/content/Context (getApplicationContext, getPackageManager).
package android.content;

import android.content.pm.PackageManager;

public abstract class Context {
  public abstract Context getApplicationContext();

  public abstract PackageManager getPackageManager();
}
