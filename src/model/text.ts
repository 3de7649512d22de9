// Spaces, line breaks and the invisible zero-width characters (and the byte-order mark).
const INVISIBLE = /[\s\u200B-\u200D\u2060\uFEFF]/gu;

/** A text that shows nothing: empty, or only spaces, line breaks and zero-width characters. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '') === '';
}
