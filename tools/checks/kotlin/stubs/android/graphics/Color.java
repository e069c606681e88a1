// Checked against developer.android.com/reference/android/graphics/Color (parseColor(String), which throws IllegalArgumentException for text it cannot read).
package android.graphics;

public class Color {
  public static int parseColor(String colorString) {
    throw new UnsupportedOperationException();
  }
}
