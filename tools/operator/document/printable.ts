// Text from a document reaches the operator's terminal only through here: a
// control character in it could erase lines, fake output or write to the
// clipboard (OSC 52), and a bidirectional control could reverse the text
// that follows it, so each one is shown as an escape instead.

// C0 controls, DEL, C1 controls, the bidirectional embeddings, overrides and
// isolates, and the byte-order mark (invisible otherwise).
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069\ufeff]/g;

/** The text with every C0 and C1 control character, bidirectional control and byte-order mark written as `\uXXXX`. */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (char) => `\\u${char.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`);
}
