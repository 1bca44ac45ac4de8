/*
 * Checks the two transform readers: parse must agree with the package's reader on both good and
 * bad text, while viewParse is compared with a written-out list.
 */
import { parse } from './vector_transform';
import { parse as viewParse } from './vector_view_transform';

// The package's own generated reader, which this one stands in for.
const reference: (text: string) => number[] = require('react-native-svg/src/lib/extract/transform.js').parse;

describe('transform reader', () => {
  it.each([
    'rotate(-14 166 98)',
    'rotate(30)',
    'translate(10)',
    'translate(10,5) scale(2)',
    'scale(2 3)',
    'matrix(1 2 3 4 5 6)',
    'rotate(30) skewX(10) skewY(-5)',
    'translate(-1e1 .5)',
    '  rotate( 45 , 10 , 10 )  translate(3)',
  ])('reads %p as the package does', (text) => {
    const ours = parse(text);
    // Compared to ten decimals, not exactly, since the same product worked out in another order
    // can round differently.
    reference(text).forEach((value, i) => expect(ours[i]).toBeCloseTo(value, 10));
  });

  // rotate takes one or three numbers, so 'rotate(1 2)' fails on its count; 'translate(1px)' fails
  // because 1px is no plain number.
  it.each(['rotate(1 2)', 'spin(1)', 'translate(1) x', 'scale()', 'translate(1px)'])(
    'throws on %p, as the package does',
    (text) => {
      expect(() => reference(text)).toThrow();
      expect(() => parse(text)).toThrow(SyntaxError);
    },
  );

  it('gives the outer drawing a view transform list', () => {
    expect(viewParse('translate(4 2) scale(2) rotate(90 1 1)')).toEqual([
      { translateX: 4 },
      { translateY: 2 },
      { scaleX: 2 },
      { scaleY: 2 },
      { rotate: '90deg' },
    ]);
  });
});
