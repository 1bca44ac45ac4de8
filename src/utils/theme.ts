/** Colours that carry a role across screens, and the fills and tones the pages draw with. */
export const palette = {
  navy: '#1E2D48',
  gold: '#D1AF89',
  slate: '#788191',
  mist: '#E3E8F2',
  lightGrey: '#EAEAEA',
  darkSlate: '#39465E',
  green: '#2E9E6B',
  fieldError: '#E53935',
  fieldErrorIcon: '#EF5350',
  danger: '#D32F2F',
  codeErrorBorder: '#D24545',
  codeErrorFill: '#FDECEC',
  white: '#FFFFFF',
  black: '#000000',

  // Light fills behind cards, panels and fields.
  cardFill: '#F5F7FB',
  panelFill: '#F6F8FB',
  searchFill: '#F3F5F9',
  chosenFill: '#F2F5FA',
  shimmer: '#F1F4F9',
  stepperFill: '#F1F3F8',
  noticeFill: '#EEF3FA',
  bannerFill: '#EEF2F8',
  thumbFill: '#EEF1F6',
  bone: '#EEF0F4',
  swatchBlank: '#E4E7EC',

  // Greys for text, icons and switched-off buttons.
  bodyText: '#3E4A5E',
  greyText: '#8A93A3',
  iconGrey: '#9E9E9E',
  disabled: '#B9C0CC',
  disabledButton: '#B8BEC8',

  // Stage colours of a credit request.
  amber: '#B8860B',
  blue: '#2F6FB0',
  red: '#C0392B',

  // The bank card: its navy gradient and the gold chip.
  cardTop: '#2A3D60',
  cardBottom: '#101A2E',
  chipLight: '#EBD3B4',
  chipDark: '#A8875F',
  chipEdge: '#8C6D47',
  royalBlue: '#17357A',
  ink: '#141C2C',
} as const;

/** `rgba(r,g,b,a)` of a `#RRGGBB` colour, with the opacity given in percent. */
export function withAlpha(hex: string, percent: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${percent / 100})`;
}

function alphaSteps<const S extends readonly number[]>(
  hex: string,
  steps: S,
): Readonly<Record<S[number], string>> {
  return Object.fromEntries(steps.map((p) => [p, withAlpha(hex, p)])) as Record<S[number], string>;
}

/** A colour at the given opacity, keyed by percent: `navyAlpha[8]` is navy at 8 %. */
export const navyAlpha = alphaSteps(
  palette.navy,
  [4, 5, 6, 7, 8, 10, 12, 14, 15, 16, 18, 20, 25, 30, 35, 55, 60, 65, 72],
);
export const whiteAlpha = alphaSteps(palette.white, [0, 8, 18, 22, 60, 70, 72, 90]);
export const goldAlpha = alphaSteps(palette.gold, [12, 14, 16, 20, 45]);
export const slateAlpha = alphaSteps(palette.slate, [10, 35, 55, 60]);
export const blackAlpha = alphaSteps(palette.black, [12, 50]);
export const greenAlpha = alphaSteps(palette.green, [12]);
export const lightGreyAlpha = alphaSteps(palette.lightGrey, [50]);
export const fieldErrorAlpha = alphaSteps(palette.fieldError, [25]);
export const inkAlpha = alphaSteps(palette.ink, [72]);

/**
 * Spacing steps in design pixels; scale them at use (`w(spacing.md)`).
 * A name keeps its value across spacing and radius; "Plus" is the half step above.
 */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxxl: 28,
  huge: 32,
} as const;

// The radii are the spacing steps from xs to xxxl.
const { xxxs, xxs, huge, ...radiusSteps } = spacing;

/** Corner radii in design pixels; scale them at use (`r(radius.md)`). */
export const radius = radiusSteps;

export const SEED_COLOR = 0xff1e2d48;

export interface AppColorScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceContainer: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  background: string;
}

/**
 * The light Material 3 scheme (tonal spot) from the seed colour, with our own primary,
 * secondary and a white background. Written out so that no colour library ships in the
 * app; theme_scheme.test.ts regenerates it from the seed and compares.
 */
export const colorScheme: AppColorScheme = {
  primary: '#1E2D48',
  onPrimary: '#FFFFFF',
  primaryContainer: '#D7E2FF',
  onPrimaryContainer: '#294677',
  secondary: '#D1AF89',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#DAE2F9',
  onSecondaryContainer: '#3E4759',
  tertiary: '#705574',
  onTertiary: '#FFFFFF',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  surface: '#F9F9FF',
  onSurface: '#1A1C20',
  surfaceVariant: '#E0E2EC',
  onSurfaceVariant: '#44474E',
  surfaceContainer: '#EDEDF4',
  outline: '#74777F',
  outlineVariant: '#C4C6D0',
  shadow: '#000000',
  scrim: '#000000',
  background: '#FFFFFF',
};
