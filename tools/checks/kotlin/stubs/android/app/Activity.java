// Checked against developer.android.com/reference/android/app/Activity (a Context; the ContextThemeWrapper and ContextWrapper steps between are left out).
package android.app;

import android.content.Context;

public abstract class Activity extends Context {}
