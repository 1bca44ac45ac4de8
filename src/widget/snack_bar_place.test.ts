/*
 * Checks `barLift` with plain numbers: the bar keeps its requested lift unless it would overlap
 * the named control, and then moves just above it, or below when there is no room.
 */
import { barLift } from './snack_bar_place';

// A host 800 tall, a bar 60 tall kept 100 above the bottom (a main action under it), gap 8.
test.each([
  ['no control named', null, 100],
  ['the control well above the bar', { top: 200, bottom: 250 }, 100],
  ['the control under the main action', { top: 720, bottom: 790 }, 100],
  ['the control scrolled out of sight', { top: 900, bottom: 950 }, 100],
  ['the control right where the bar would sit', { top: 650, bottom: 694 }, 800 - 650 + 8],
  ['the control half under the bar', { top: 690, bottom: 740 }, 800 - 690 + 8],
  ['the control tall and reaching the top: the bar goes under it', { top: 20, bottom: 660 }, 72],
])('%s', (_name, about, lift) => {
  // In the last row, going above needs a lift of 788, putting the bar's top at -48, so it goes
  // below: 800 - 660 - 8 - 60 = 72.
  expect(barLift(800, 60, 100, about, 8)).toBe(lift);
});

test('the bar is not moved before it or the host has a size', () => {
  expect(barLift(800, 0, 100, { top: 650, bottom: 694 }, 8)).toBe(100);
  expect(barLift(0, 60, 100, { top: 650, bottom: 694 }, 8)).toBe(100);
});
