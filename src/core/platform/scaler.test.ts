/*
 * Checks scaler arithmetic and style sharing against a fake window of the design size, 393 by 852.
 * The last suite resizes that window, and nothing resets it, so tests needing the initial size
 * must run earlier.
 */
import { makeScaler, scaledStyles } from './scaler';

const mockWindow = { width: 393, height: 852 };

// Rounding to two decimals gives fixed expected values: 360 / 393 * 100 becomes 91.6. The hook
// reads mockWindow only when called, after that constant is set.
jest.mock('react-native', () => ({
  Dimensions: { get: () => ({ width: 393, height: 852 }) },
  PixelRatio: { roundToNearestPixel: (n: number) => Math.round(n * 100) / 100 },
  useWindowDimensions: () => mockWindow,
}));

describe('makeScaler', () => {
  it.each([
    // width, height, w(100), h(100), r(100), sp(10)
    [393, 852, 100, 100, 100, 10],
    [786, 1704, 200, 200, 200, 20],
    [360, 640, 91.6, 75.12, 75.12, 9.16],
    // Split screen or landscape: laid out as the upright phone.
    [852, 393, 100, 100, 100, 10],
  ])('%i x %i', (width, height, w, h, r, sp) => {
    const s = makeScaler(width, height);
    expect([s.w(100), s.h(100), s.r(100), s.sp(10)]).toEqual([w, h, r, sp]);
  });
});

describe('touch', () => {
  // The look scales with the width; a touch box stops at 48.
  it.each([
    [393, 52, 52],
    [320, 52, 48],
    [320, 64, 52.11],
    [393, 40, 48],
    [786, 40, 80],
  ])('at %i wide touch(%i) is %f', (width, n, side) => {
    expect(makeScaler(width, 852).touch(n)).toBe(side);
  });
});

describe('scaledStyles', () => {
  it('hands every caller the same styles until the window changes size', () => {
    const make = jest.fn(({ w }: { w: (n: number) => number }) => ({ box: { padding: w(10) } }));
    const useStyles = scaledStyles(make);
    const first = useStyles();
    expect(useStyles()).toBe(first);
    expect(first.box.padding).toBe(10);

    // Changes the same object in place, since the mocked hook returns it by reference. The doubled
    // width turns w(10) into 20.
    Object.assign(mockWindow, { width: 786, height: 1704 });
    const resized = useStyles();
    expect(resized).not.toBe(first);
    expect(resized.box.padding).toBe(20);
    expect(make).toHaveBeenCalledTimes(2);
  });
});
