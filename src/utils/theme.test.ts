/*
 * Guards the hand-written values of the theme. It rebuilds the colour scheme from SEED_COLOR with
 * the Material library and compares it with the literal colorScheme, then checks the text of the
 * alpha steps and the values that spacing and radius share. The theme itself imports no colour
 * library, so this comparison is what ties its literals to the seed.
 */
import { Hct, hexFromArgb, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import {
  type AppColorScheme,
  blackAlpha,
  colorScheme,
  fieldErrorAlpha,
  goldAlpha,
  greenAlpha,
  inkAlpha,
  lightGreyAlpha,
  navyAlpha,
  radius,
  SEED_COLOR,
  slateAlpha,
  spacing,
  whiteAlpha,
  withAlpha,
} from './theme';

/**
 * ARGB numbers: the leading ff is full opacity, which hexFromArgb leaves out, so this becomes
 * #1E2D48.
 */
const PRIMARY = 0xff1e2d48;
const SECONDARY = 0xffd1af89;

function generate(): AppColorScheme {
  // false picks the light scheme and 0 the standard contrast; other values would give other tones
  // for the same seed.
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
  // A dynamic colour has a value only for a given scheme. hexFromArgb writes lower case, while the
  // theme's literals are upper case.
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
    // Repeats the three overrides as literals, so changing a constant above together with the
    // theme still fails.
    expect(colorScheme).toMatchObject({ primary: '#1E2D48', secondary: '#D1AF89', background: '#FFFFFF' });
  });
});

describe('alpha steps', () => {
  // A new alpha table is covered by the loop below only after it is added here.
  const families = {
    navyAlpha,
    whiteAlpha,
    goldAlpha,
    slateAlpha,
    blackAlpha,
    greenAlpha,
    lightGreyAlpha,
    fieldErrorAlpha,
    inkAlpha,
  };

  it.each([
    [navyAlpha[8], 'rgba(30,45,72,0.08)'],
    [navyAlpha[7], 'rgba(30,45,72,0.07)'],
    [navyAlpha[55], 'rgba(30,45,72,0.55)'],
    [whiteAlpha[0], 'rgba(255,255,255,0)'],
    [whiteAlpha[70], 'rgba(255,255,255,0.7)'],
    [goldAlpha[45], 'rgba(209,175,137,0.45)'],
    [slateAlpha[35], 'rgba(120,129,145,0.35)'],
    [blackAlpha[50], 'rgba(0,0,0,0.5)'],
    [inkAlpha[72], 'rgba(20,28,44,0.72)'],
  ])('%s is written exactly as %s', (token, literal) => {
    expect(token).toBe(literal);
  });

  // A step like 0.07 or 0.35 must not come out as 0.07000000000000001.
  it('writes every step with its exact opacity and the channels of its colour', () => {
    for (const [name, steps] of Object.entries(families)) {
      for (const [percent, value] of Object.entries(steps)) {
        // At most two decimals are accepted, so 0.07000000000000001 fails. A bare 1 fails as well,
        // so a step of 100 would need a wider pattern.
        const m = /^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0|0\.\d\d?)\)$/.exec(value as string);
        // Stops on a text that doesn't match, so the next line can read group 4.
        expect({ name, percent, value, ok: m !== null }).toMatchObject({ ok: true });
        // Keys come back from Object.entries as strings: '55' becomes 0.55.
        expect(Number(m![4])).toBe(Number(percent) / 100);
      }
    }
  });

  it('reads the channels of a #RRGGBB colour', () => {
    // 0A, 80 and FF are 10, 128 and 255; three different channels reveal a swapped order.
    expect(withAlpha('#0A80FF', 50)).toBe('rgba(10,128,255,0.5)');
  });
});

describe('spacing and radius', () => {
  it('give a shared name the same value', () => {
    for (const [name, value] of Object.entries(radius)) {
      // The name goes into the compared pair so that a failure shows which step differs.
      if (name in spacing) expect([name, spacing[name as keyof typeof spacing]]).toEqual([name, value]);
    }
  });
});
