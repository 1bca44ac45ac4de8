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
