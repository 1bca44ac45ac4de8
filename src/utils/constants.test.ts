/*
 * Checks that AppTextStyles.text expresses weight through the font family name and adds optional
 * keys only on request.
 */
import { AppTextStyles, palette } from './constants';
import { JAKARTA, YEKAN } from './fonts';

describe('AppTextStyles.text', () => {
  it('defaults to regular Yekan at 14 without weight or decoration keys', () => {
    expect(AppTextStyles.text(palette.navy)).toEqual({ color: '#1E2D48', fontSize: 14, fontFamily: YEKAN });
  });

  // The word 'bold' counts as 700, so both rows expect the same family. Each weight is appended to
  // the base name, as in `Plus Jakarta Sans SemiBold` for 600.
  it.each([
    [700, YEKAN, `${YEKAN} Bold`],
    [800, YEKAN, `${YEKAN} ExtraBold`],
    [900, YEKAN, `${YEKAN} Black`],
    ['bold', YEKAN, `${YEKAN} Bold`],
    [600, JAKARTA, `${JAKARTA} SemiBold`],
  ] as const)('weight %s of %s picks the family %s', (fontWeight, fontFamily, expected) => {
    const style = AppTextStyles.text(palette.white, { fontWeight, fontFamily, fontSize: 18 });
    expect(style.fontFamily).toBe(expected);
    expect(style.fontSize).toBe(18);
    expect(style).not.toHaveProperty('fontWeight');
  });

  it('sets the decoration colour only when given', () => {
    expect(AppTextStyles.text(palette.navy, { decorationColor: palette.gold }).textDecorationColor).toBe(
      '#D1AF89',
    );
  });
});
