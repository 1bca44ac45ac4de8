/*
 * Tests the label filter as a plain function, then the sheet as a user meets it, drawn by an
 * OverlayHost under fake timers. A sheet test opens the sheet with open, acts on it, and awaits
 * settled, which advances the clock past the closing slide before reading the promise. The shared
 * result variable holds the promise of the latest sheet opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { touchHistory } from '../../jest/touches';
import { closeAllOverlays, OverlayHost } from './overlay_host';
import { filterOptions, SelectOption, type SelectSheetArgs, showSelectSheet } from './select_sheet';

/** Lays the sheet out and lets it slide in: only then does a tap outside close it. */
function slideIn() {
  // The test renderer measures nothing, so the sheet's size has to be handed to it as a layout
  // event.
  fireEvent(screen.getByTestId('bottom-sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 300 } },
  });
  act(() => jest.advanceTimersByTime(300));
}

/**
 * Ten entries, enough for the search box to appear by default.
 */
const cities = ['تهران', 'تبریز', 'مشهد', 'اصفهان', 'شیراز', 'کرج', 'قم', 'اهواز', 'رشت', 'ارومیه'];
/**
 * Values are positions counted from one, so 'مشهد', third in the list, has the value 3.
 */
const optionsOf = (labels: string[]) => labels.map((label, i) => new SelectOption(i + 1, label));

const listedLabels = (labels: string[]) => labels.filter((l) => screen.queryByText(l) !== null);
/**
 * Weight is read from the end of the font family's name, not from a fontWeight style.
 */
const isBold = (label: string) =>
  String(StyleSheet.flatten(screen.getByText(label).props.style).fontFamily).endsWith('Bold');
type Element = ReturnType<typeof screen.getByText>;

describe('filterOptions', () => {
  // Mixed case and both digit sets are there to show that nothing is folded: 'T' finds only
  // 'Tehran', and the Latin '1' does not find the Persian '۱'.
  const options = optionsOf(['Tehran', 'tabriz', 'کرج ۱', 'کرج 2', 'قم']);
  it.each([
    ['', ['Tehran', 'tabriz', 'کرج ۱', 'کرج 2', 'قم']],
    ['   ', ['Tehran', 'tabriz', 'کرج ۱', 'کرج 2', 'قم']],
    ['  کرج ', ['کرج ۱', 'کرج 2']],
    ['T', ['Tehran']],
    ['t', ['tabriz']],
    ['1', []],
    ['۱', ['کرج ۱']],
    ['شیراز', []],
  ])('query %p lists %p', (query, labels) => {
    expect(filterOptions(options, query).map((o) => o.label)).toEqual(labels);
  });

  // The first label is written with a zero-width non-joiner and the second without, so both
  // directions of the match are tried. A query of that character alone is left empty and lists
  // everything.
  const written = optionsOf(['کتاب\u200cفروشی', 'کتابسرا', 'لوازم خانگی']);
  it.each([
    ['کتابفروشی', ['کتاب\u200cفروشی']],
    ['کتاب\u200cفروشی', ['کتاب\u200cفروشی']],
    ['کتاب\u200cسرا', ['کتابسرا']],
    ['کتاب', ['کتاب\u200cفروشی', 'کتابسرا']],
    ['\u200c', ['کتاب\u200cفروشی', 'کتابسرا', 'لوازم خانگی']],
  ])('query %p finds %p with or without a ZWNJ', (query, labels) => {
    expect(filterOptions(written, query).map((o) => o.label)).toEqual(labels);
  });
});

describe('showSelectSheet', () => {
  let result: Promise<number | undefined>;

  beforeEach(() => {
    // The fake clock is installed before the host renders, so timers started by a sheet are under
    // the test's control.
    jest.useFakeTimers();
    render(<OverlayHost />);
  });
  afterEach(() => {
    // Overlays close while the clock is still fake; real timers return only afterwards, ready for
    // the next test.
    act(() => closeAllOverlays());
    jest.useRealTimers();
  });

  const open = (args: Partial<SelectSheetArgs<number>> = {}) => {
    // The braces matter: the callback must return nothing, because act given a promise turns
    // asynchronous and would have to be awaited.
    act(() => {
      result = showSelectSheet<number>({ options: optionsOf(cities), title: 'انتخاب شهر', ...args });
    });
  };
  // Lets the sheet slide away, then reads what it settled with.
  const settled = async () => {
    // The clock moves first, since under fake timers awaiting the promise alone would never let
    // the slide finish.
    act(() => jest.advanceTimersByTime(500));
    return result;
  };

  // Eight and nine stand on either side of the threshold in showSearchFor.
  it.each([
    [8, false],
    [9, true],
  ])('with %p options shows a search box: %p', (count, search) => {
    open({ options: optionsOf(cities.slice(0, count)) });
    expect(screen.queryByPlaceholderText('جستجو...') !== null).toBe(search);
  });

  it('a search that matches nothing shows the empty label; clearing it lists all again in order', () => {
    open();
    const search = screen.getByPlaceholderText('جستجو...');
    // One letter anywhere in the label is enough: 'رشت' matches by its last letter.
    fireEvent.changeText(search, 'ت');
    expect(listedLabels(cities)).toEqual(['تهران', 'تبریز', 'رشت']);
    fireEvent.changeText(search, 'یزد');
    expect(screen.getByText('موردی یافت نشد')).toBeTruthy();
    // The list was empty just before, so getting all ten back proves that a search filters the
    // full options and not the previous result.
    fireEvent.changeText(search, '');
    expect(screen.queryByText('موردی یافت نشد')).toBeNull();
    expect(listedLabels(cities)).toEqual(cities);
  });

  it.each([
    ['the caller’s empty label', [], 'شهری برای این استان ثبت نشده است', 'شهری برای این استان ثبت نشده است'],
    ['the default empty label', [], undefined, 'موردی یافت نشد'],
  ])('an empty list shows %s at once', (_, labels, emptyLabel, shown) => {
    // With no options there is no search box either, so the label appears without any typing.
    open({ options: optionsOf(labels), emptyLabel });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('marks the selected option bold with a check', () => {
    open({ selected: 3 });
    expect(isBold('مشهد')).toBe(true);
    expect(cities.filter(isBold)).toEqual(['مشهد']);
    expect(screen.getAllByTestId('select-check')).toHaveLength(1);
  });

  it('a selected value that is not among the options makes no row bold', () => {
    // The values run from 1 to 10, so 99 matches no row.
    open({ selected: 99 });
    expect(cities.filter(isBold)).toEqual([]);
    expect(screen.queryByTestId('select-check')).toBeNull();
  });

  it('a tap on a row returns its value', async () => {
    open();
    fireEvent.press(screen.getByText('شیراز'));
    // 'شیراز' is fifth in the list, hence 5.
    await expect(settled()).resolves.toBe(5);
    expect(screen.queryByText('انتخاب شهر')).toBeNull();
  });

  it.each([
    ['the close glyph', () => screen.getByLabelText('بستن')],
    ['a tap outside', () => screen.getByTestId('sheet-backdrop')],
  ])('closing by %s returns none', async (_, target) => {
    // An option is already selected, yet closing must give undefined and not that earlier choice.
    open({ selected: 2 });
    slideIn();
    fireEvent.press(target());
    await expect(settled()).resolves.toBeUndefined();
    expect(screen.queryByText('انتخاب شهر')).toBeNull();
  });

  // One finger moving down by `dy` within `ms`, fed to the nearest responder as the responder system would.
  const drag = (from: Element, dy: number, ms: number) => {
    let target: Element | null = from;
    // Climbs from the touched element to the first ancestor that handles moves, since the handle
    // or title need not carry the handlers itself.
    while (target && !target.props.onResponderMove) target = target.parent;
    const handlers = target!.props as Record<string, (e: object) => void>;
    const history = (y: number, ts: number) => touchHistory({ y, ts });
    // Grant, move and release follow the order of a real gesture. The release repeats the last
    // point and time, so the finger lifts at the end of the move without a pause.
    act(() => {
      handlers.onResponderGrant!({ touchHistory: history(0, 0), nativeEvent: {} });
      handlers.onResponderMove!({ touchHistory: history(dy, ms), nativeEvent: {} });
      handlers.onResponderRelease!({ touchHistory: history(dy, ms), nativeEvent: {} });
    });
  };

  it.each([
    ['the handle', () => screen.getByTestId('sheet-handle')],
    ['the header', () => screen.getByText('انتخاب شهر')],
  ])('dragging %s down returns none', async (_, target) => {
    open({ selected: 2 });
    // 200 units in 100 ms is both a long and a fast drag, 2 units per ms.
    drag(target(), 200, 100);
    await expect(settled()).resolves.toBeUndefined();
    expect(screen.queryByText('انتخاب شهر')).toBeNull();
  });

  it('a short slow drag leaves the sheet open', () => {
    open();
    // 30 units over 1000 ms is 0.03 units per ms, short and slow alike. The clock then runs as
    // long as in settled, so a sheet that was closing would be gone by the check.
    drag(screen.getByTestId('sheet-handle'), 30, 1000);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('انتخاب شهر')).toBeTruthy();
  });

  it('the back button returns none', async () => {
    open();
    // requestClose is the event React Native's Modal raises for the Android back button; the modal
    // is found by its transparent prop.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    await expect(settled()).resolves.toBeUndefined();
  });
});
