// Text lookups that ignore the zero-width non-joiner (U+200C): the app writes it where
// Persian puts one, a backend may not, and both have to find the same text.

const escape = (c: string) => c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** `text` as a pattern that allows a ZWNJ, or none, between any two of its letters. */
export function looseText(text: string, exact = true): RegExp {
  const body = Array.from(text.replace(/\u200c/g, ''), escape).join('\u200c?');
  return exact ? new RegExp(`^\\s*${body}\\s*$`) : new RegExp(body, 'i');
}

/** `text` without its ZWNJs, to compare two texts that may write them differently. */
export const withoutZwnj = (text: string) => text.replace(/\u200c/g, '');
