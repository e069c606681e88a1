// Checked against developer.android.com/reference/android/view/View (View(Context), getContext).
package android.view;

import android.content.Context;

public class View {
  public View(Context context) {}

  public final Context getContext() {
    throw new UnsupportedOperationException();
  }
}
