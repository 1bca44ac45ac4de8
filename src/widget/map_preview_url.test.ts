/*
 * Pins the exact query string that osmEmbedUrl builds for four places, floating-point tails
 * included, so a change to rounding or to the order of the numbers fails here.
 */
import { osmEmbedUrl } from './map_preview_url';

describe('osmEmbedUrl', () => {
  // The box puts longitude first and the marker latitude first. For (0, -0.005) the box runs from
  // -0.005 - 0.005 = -0.01 to -0.005 + 0.005 = 0 in longitude, while the marker reads 0,-0.005.
  it.each([
    [35.7, 51.4, 'bbox=51.394999999999996,35.695,51.405,35.705000000000005&layer=mapnik&marker=35.7,51.4'],
    [
      29.6105,
      52.5311,
      'bbox=52.5261,29.6055,52.536100000000005,29.615499999999997&layer=mapnik&marker=29.6105,52.5311',
    ],
    [0, -0.005, 'bbox=-0.01,-0.005,0,0.005&layer=mapnik&marker=0,-0.005'],
    [
      -33.9,
      18.4,
      'bbox=18.395,-33.905,18.404999999999998,-33.894999999999996&layer=mapnik&marker=-33.9,18.4',
    ],
  ])('writes (%p, %p) with the shortest round-trip numbers', (lat, lon, query) => {
    expect(osmEmbedUrl(lat, lon, 'https://www.openstreetmap.org')).toBe(
      `https://www.openstreetmap.org/export/embed.html?${query}`,
    );
  });
});
