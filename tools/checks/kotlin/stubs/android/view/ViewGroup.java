// Checked against developer.android.com/reference/android/view/ViewGroup and ViewGroup.LayoutParams (addView(View, LayoutParams), removeAllViews, MATCH_PARENT).
package android.view;

import android.content.Context;

public abstract class ViewGroup extends View {
  public ViewGroup(Context context) {
    super(context);
  }

  public void addView(View child, LayoutParams params) {}

  public void removeAllViews() {}

  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;

    public LayoutParams(int width, int height) {}
  }
}
