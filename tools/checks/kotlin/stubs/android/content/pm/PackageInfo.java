// Checked against developer.android.com/reference/android/content/pm/PackageInfo (only its type is used).
package android.content.pm;

public class PackageInfo {}
