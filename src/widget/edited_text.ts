export type InputFormatter = (text: string) => string;

export function applyFormatters(text: string, formatters: readonly InputFormatter[] | undefined): string {
  return (formatters ?? []).reduce((t, format) => format(t), text);
}

/**
 * What a field keeps of an edit: the formatters first, then the cut to maxLength
 * (in characters), so separators in a pasted code never cost it digits. No field
 * hands maxLength to the native input, which would cut the raw text first.
 */
export function editedText(
  raw: string,
  formatters: readonly InputFormatter[] | undefined,
  maxLength: number | undefined,
): string {
  const filtered = applyFormatters(raw, formatters);
  if (maxLength === undefined) return filtered;
  const chars = Array.from(filtered);
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : filtered;
}
