import { buildColorScheme } from './theme';

describe('colour scheme', () => {
  const scheme = buildColorScheme();

  it('keeps our primary and secondary over the generated ones', () => {
    expect(scheme.primary).toBe('#1E2D48');
    expect(scheme.secondary).toBe('#D1AF89');
    expect(scheme.background).toBe('#FFFFFF');
  });

  it('generates the other roles as distinct hex colours', () => {
    const hex = /^#[0-9A-F]{6}$/;
    for (const value of Object.values(scheme)) expect(value).toMatch(hex);
    expect(scheme.onPrimary).not.toBe(scheme.primary);
    expect(scheme.primaryContainer).not.toBe(scheme.onPrimaryContainer);
  });
});
