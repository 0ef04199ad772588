// Embeddings, overrides, isolates and direction marks. From another party they can make a note,
// a name or a currency read backwards and carry the text drawn after them along ("10.00 USD"
// shown as "DSU 00.01"); a plain text needs none of them to show right.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/** The text with every bidirectional control character removed. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}
