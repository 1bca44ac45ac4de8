// The address of the document viewer's embed page for a document.

/** Percent-encodes every character outside the unreserved set (letters, digits, - . _ ~). */
export function encodeComponentStrict(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** `<viewer host>/gview?embedded=true&url=<document address, encoded>`. */
export function viewerAddress(viewerBaseUrl: string, documentUrl: string): string {
  const host = viewerBaseUrl.replace(/\/+$/, '');
  return `${host}/gview?embedded=true&url=${encodeComponentStrict(documentUrl)}`;
}
