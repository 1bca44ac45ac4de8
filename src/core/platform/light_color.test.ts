/*
 * Holds the light_color reader to the color package's answers for a table of values, then scans
 * the navigator's source to confirm that isLight is all it asks of a colour.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import color from './light_color';

// The package the navigator names, untyped.
const Color: (value: string) => { isLight(): boolean } = require('color');

describe('light_color', () => {
  // The two greys sit on either side of the threshold: the weights add up to 10000, so #7f7f7f
  // gives 127 (dark) and #808080 gives 128 (light).
  it.each([
    '#FFFFFF',
    '#000',
    '#FF3B30',
    '#7f7f7f',
    '#808080',
    '#FFCC00',
    '#1E3A8A80',
    'white',
    'navy',
    'yellow',
    'rgb(0, 128, 255)',
    'rgba(255, 255, 255, 0.2)',
    'hsl(210, 40%, 50%)',
    'hsl(60, 100%, 50%)',
  ])('%s: light as the colour package says', (value) => {
    expect(color(value).isLight()).toBe(Color(value).isLight());
  });

  it('refuses a value that is not a colour, as the package does', () => {
    expect(() => Color('no-such-colour')).toThrow();
    expect(() => color('no-such-colour')).toThrow();
  });

  it('answers every question the navigator asks of the package', () => {
    const navigator = readFileSync(
      path.resolve(
        __dirname,
        '../../../node_modules/@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
      ),
      'utf8',
    );
    const calls = [...navigator.matchAll(/\bcolor\((?:[^()]|\([^()]*\))*\)(\.\w+)?/g)].map(
      ([, method]) => method,
    );
    // An empty list of calls would let the next check pass without testing anything.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.filter((method) => method !== '.isLight')).toEqual([]);
  });
});
