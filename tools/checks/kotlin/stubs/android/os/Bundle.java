// Checked against developer.android.com/reference/android/os/Bundle (only its type is used, by Expo's sendEvent overload).
package android.os;

public final class Bundle {}
