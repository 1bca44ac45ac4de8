/** Font families shipped with the app, one registered name per weight. */
export const YEKAN = 'Yekan Bakh FaNum';
export const JAKARTA = 'Plus Jakarta Sans';

export type FontFamily = typeof YEKAN | typeof JAKARTA;
export type WeightName = 'Regular' | 'SemiBold' | 'Bold' | 'ExtraBold' | 'Black';

export function weightName(weight: string | number | undefined): WeightName {
  const n = weight === 'bold' ? 700 : weight === 'normal' || weight === undefined ? 400 : Number(weight);
  if (n >= 900) return 'Black';
  if (n >= 800) return 'ExtraBold';
  if (n >= 700) return 'Bold';
  if (n >= 600) return 'SemiBold';
  return 'Regular';
}

/**
 * The registered family for a family and weight. Each weight is its own family,
 * so callers must not also set fontWeight (that would synthesise a second bold).
 */
export function fontFamilyFor(family: FontFamily, weight?: string | number): string {
  let name = weightName(weight);
  if (family === JAKARTA && name === 'Black') name = 'ExtraBold';
  return name === 'Regular' ? family : `${family} ${name}`;
}
