// Checked against developer.android.com/reference/android/widget/RelativeLayout (RelativeLayout(Context)); the base of Meta's AdView.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;

public class RelativeLayout extends ViewGroup {
  public RelativeLayout(Context context) {
    super(context);
  }
}
