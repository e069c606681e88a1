// Checked against Android's reference for android.content.Intent: only the type, which Expo's OnNewIntent hands to the module.
package android.content;

public class Intent {}
