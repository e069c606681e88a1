// Text from a document reaches the operator's terminal only through here: a
// control character in it could erase lines, fake output or write to the
// clipboard (OSC 52), so each one is shown as an escape instead.

// C0 controls, DEL, C1 controls, and the byte-order mark (invisible otherwise).
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\ufeff]/g;

/** The text with every C0 and C1 control character (and a byte-order mark) written as `\uXXXX`. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (char) => `\\u${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`);
}
