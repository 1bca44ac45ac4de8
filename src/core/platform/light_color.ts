// The one colour question the native stack navigator asks (is a badge's background light?),
// answered with the colour reader the native runtime already has.
// (Required: the reader ships without types.)
const normalizeColor: (value: string) => number | null = require('@react-native/normalize-colors');

export default function color(value: string) {
  const rgba = typeof value === 'string' ? normalizeColor(value) : null;
  if (rgba == null) throw new Error(`Unable to parse color from string: ${String(value)}`);
  const [red, green, blue] = [24, 16, 8].map((shift) => (rgba >>> shift) & 255) as [number, number, number];
  // Perceived brightness on a 0–255 scale, as the package the navigator names computes it.
  const light = (red * 2126 + green * 7152 + blue * 722) / 10000 >= 128;
  return { isLight: () => light, isDark: () => !light };
}
