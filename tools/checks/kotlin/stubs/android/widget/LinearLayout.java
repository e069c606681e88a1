// Checked against developer.android.com/reference/android/widget/LinearLayout (LinearLayout(Context)); the base of Expo's ExpoView.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;

public class LinearLayout extends ViewGroup {
  public LinearLayout(Context context) {
    super(context);
  }
}
