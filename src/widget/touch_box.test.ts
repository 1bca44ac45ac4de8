import { TOUCH_MIN, touchBox } from './touch_box';

// The box grows to the minimum and its margins give the growth back: the layout
// around it (drawn size plus margins) stays what it was.
test.each([
  ['a 24 glyph', 24, 24, {}],
  ['a 36 stepper with a margin', 36, 36, { right: 8 }],
  ['an 86 × 32 text button', 86, 32, {}],
  ['already big enough', 56, 48, { left: 4 }],
])('%s', (_name, width, height, margin: { left?: number; right?: number }) => {
  const box = touchBox(width, height, margin);
  expect(box.minWidth).toBe(Math.max(width, TOUCH_MIN));
  expect(box.minHeight).toBe(Math.max(height, TOUCH_MIN));
  const outerWidth = Math.max(width, TOUCH_MIN) + (box.marginLeft as number) + (box.marginRight as number);
  const outerHeight = Math.max(height, TOUCH_MIN) + (box.marginTop as number) + (box.marginBottom as number);
  expect(outerWidth).toBe(width + (margin.left ?? 0) + (margin.right ?? 0));
  expect(outerHeight).toBe(height);
});
