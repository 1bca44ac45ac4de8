import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

export const SEED_COLOR = 0xff1e2d48;
const PRIMARY = 0xff1e2d48;
const SECONDARY = 0xffd1af89;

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

/** Light Material 3 scheme from the seed, with our own primary and secondary. */
export function buildColorScheme(): AppColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
  const role = (c: { getArgb(s: SchemeTonalSpot): number }) => hexFromArgb(c.getArgb(scheme)).toUpperCase();
  const c = MaterialDynamicColors;
  return {
    primary: hexFromArgb(PRIMARY).toUpperCase(),
    onPrimary: role(c.onPrimary),
    primaryContainer: role(c.primaryContainer),
    onPrimaryContainer: role(c.onPrimaryContainer),
    secondary: hexFromArgb(SECONDARY).toUpperCase(),
    onSecondary: role(c.onSecondary),
    secondaryContainer: role(c.secondaryContainer),
    onSecondaryContainer: role(c.onSecondaryContainer),
    tertiary: role(c.tertiary),
    onTertiary: role(c.onTertiary),
    error: role(c.error),
    onError: role(c.onError),
    surface: role(c.surface),
    onSurface: role(c.onSurface),
    surfaceVariant: role(c.surfaceVariant),
    onSurfaceVariant: role(c.onSurfaceVariant),
    surfaceContainer: role(c.surfaceContainer),
    outline: role(c.outline),
    outlineVariant: role(c.outlineVariant),
    shadow: role(c.shadow),
    scrim: role(c.scrim),
    // Pages are white, not the generated surface tint.
    background: '#FFFFFF',
  };
}

export const colorScheme = buildColorScheme();
