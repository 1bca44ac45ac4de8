import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

import { SEED_COLOR, colorScheme, type AppColorScheme } from './theme';

const PRIMARY = 0xff1e2d48;
const SECONDARY = 0xffd1af89;

function generate(): AppColorScheme {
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
    background: '#FFFFFF',
  };
}

describe('colour scheme', () => {
  it('is the scheme generated from the seed, with our primary, secondary and white pages', () => {
    expect(colorScheme).toEqual(generate());
    expect(colorScheme).toMatchObject({ primary: '#1E2D48', secondary: '#D1AF89', background: '#FFFFFF' });
  });
});
