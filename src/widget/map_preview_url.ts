/** Half the side of the map's box, in degrees. */
const _half = 0.005;

/**
 * The map site's embed page for a location: a box of 0.01 degree centred on it and
 * a marker on it. Numbers are written as the shortest text that reads back to the
 * same double (String(n)); nothing is escaped.
 */
export function osmEmbedUrl(latitude: number, longitude: number, host: string): string {
  const box = [longitude - _half, latitude - _half, longitude + _half, latitude + _half]
    .map(String)
    .join(',');
  return `${host}/export/embed.html?bbox=${box}&layer=mapnik&marker=${String(latitude)},${String(longitude)}`;
}
