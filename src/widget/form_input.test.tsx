/*
 * Checks the form field's look with and without an error, the path of an edit through formatters
 * and length limit, and the growth of a multi-line box. `editedText` is also tested alone, with a
 * table of pasted texts. The window size comes from one shared object, which the multi-line tests
 * change before rendering and put back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeScaler, TOUCH_MIN } from '@/core/platform/scaler';
import { palette } from '@/utils/constants';

import { editedText, FormInput, type FormInputProps } from './form_input';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`.
 */
const mockWindow = { width: 393, height: 852, scale: 1, fontScale: 1 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // Reads the object at call time, when it is already set, and so picks up a changed width on the
  // next render.
  default: () => mockWindow,
}));

const base: FormInputProps = {
  label: 'کد ملی',
  hint: 'کد ملی ۱۰ رقمی',
  icon: 'user-id',
  value: '',
  // Does nothing, so the controlled value stays empty after an edit.
  onChanged: () => {},
};

/**
 * Turns a rendered field into a string for comparison. JSON leaves functions out, so handlers made
 * anew for each render can't make two equal looks differ.
 */
const treeOf = (props: Partial<FormInputProps>) => {
  const { toJSON, unmount } = render(<FormInput {...base} {...props} />);
  const tree = JSON.stringify(toJSON());
  unmount();
  return tree;
};

describe('FormInput', () => {
  it.each([[''], [null]])('with the error text %p looks exactly like one without an error', (errorText) => {
    expect(treeOf({ errorText })).toBe(treeOf({}));
  });

  it('with an error turns border, label and icon red and shows the error row', () => {
    render(<FormInput {...base} errorText="کد ملی معتبر نیست" />);
    expect(screen.getByText('کد ملی معتبر نیست')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'alert-circle' }).props.color).toBe(palette.fieldError);
    expect(StyleSheet.flatten(screen.getByText('کد ملی').props.style).color).toBe(palette.fieldError);
    // The end icon has an error colour of its own, apart from the one shared by border, label and
    // error row.
    expect(screen.UNSAFE_getByProps({ name: 'user-id' }).props.color).toBe(palette.fieldErrorIcon);
    // The box has no label, so it is reached upwards from the input; another wrapper between them
    // would change the number of steps.
    const box = screen.getByLabelText('کد ملی').parent?.parent;
    expect(StyleSheet.flatten(box?.props.style).borderColor).toBe(palette.fieldError);
  });

  it('without an error has a navy label and a gold icon', () => {
    render(<FormInput {...base} />);
    expect(StyleSheet.flatten(screen.getByText('کد ملی').props.style).color).toBe(palette.navy);
    // `getByTestId` throws on several matches, so this also checks that a single svg is drawn.
    expect(screen.getByTestId('svg').props.color).toBe(palette.gold);
  });

  it('runs the formatters in order on every edit and hands the result to onChanged', () => {
    const onChanged = jest.fn();
    const digitsOnly = (t: string) => t.replace(/\D/g, '');
    const firstFive = (t: string) => t.slice(0, 5);
    render(<FormInput {...base} onChanged={onChanged} inputFormatters={[digitsOnly, firstFive]} />);
    fireEvent.changeText(screen.getByLabelText('کد ملی'), 'a1b2c3d4e5f6');
    // The order shows in the result: digits first gives '123456', then '12345'. Cutting first
    // would leave 'a1b2c' and then just '12'.
    expect(onChanged).toHaveBeenLastCalledWith('12345');
  });

  it.each([
    [1, false],
    [3, true],
  ])('maxLines %p makes a multi-line field: %p', (maxLines, multiline) => {
    render(<FormInput {...base} maxLines={maxLines} />);
    const input = screen.getByLabelText('کد ملی');
    expect(input.props.multiline).toBe(multiline);
    expect(input.props.placeholder).toBe('کد ملی ۱۰ رقمی');
  });

  it('cuts to maxLength after the formatters, and never lets the native input cut the raw text', () => {
    const onChanged = jest.fn();
    const digitsOnly = (t: string) => t.replace(/[^0-9۰-۹]/g, '');
    render(<FormInput {...base} onChanged={onChanged} inputFormatters={[digitsOnly]} maxLength={10} />);
    const input = screen.getByLabelText('کد ملی');
    expect(input.props.maxLength).toBeUndefined();
    // Twelve digits remain after the formatter and the first ten are kept. A cut of the raw text
    // to ten would have spent places on the direction mark and two dashes, leaving only '0012345'.
    fireEvent.changeText(input, '\u200f001-234-5679-99');
    expect(onChanged).toHaveBeenLastCalledWith('0012345679');
  });
});

describe('a multi-line FormInput', () => {
  afterEach(() => {
    // The window object outlives each test, so a width left at 320 would leak into the next one.
    mockWindow.width = 393;
  });

  // The platform measures the text with the field's padding; the box follows by whole lines.
  it.each([320, 393])(
    'at %i wide is a full touch box with one line, grows with its text and stops at maxLines',
    (width) => {
      // Must come before the render, which reads the width; the scaler below is built from the
      // same size.
      mockWindow.width = width;
      const { w, sp } = makeScaler(width, 852);
      const line = sp(22);
      render(<FormInput {...base} maxLines={3} />);
      // A function, since the height has to be read afresh after each measurement.
      const style = () => StyleSheet.flatten(screen.getByLabelText('کد ملی').props.style);
      // Reports a content height as the platform does, with the field's current padding above and
      // below the lines.
      const measure = (lines: number) =>
        fireEvent(screen.getByLabelText('کد ملی'), 'contentSizeChange', {
          nativeEvent: {
            contentSize: { width: 100, height: lines * line + 2 * Number(style().paddingVertical) },
          },
        });

      expect(style().height).toBeGreaterThanOrEqual(TOUCH_MIN);
      measure(1);
      expect(style().height).toBeGreaterThanOrEqual(TOUCH_MIN);
      // One line must not already get the room of two.
      expect(style().height).toBeLessThan(2 * line + 2 * w(12));
      measure(2);
      expect(style().height).toBeCloseTo(Math.max(TOUCH_MIN, 2 * line + 2 * w(12)));
      // The same report again must change nothing; a box that took its own padding for text would
      // grow with every event.
      measure(2);
      expect(style().height).toBeCloseTo(Math.max(TOUCH_MIN, 2 * line + 2 * w(12)));
      measure(10);
      // Ten lines are held to the three of `maxLines`.
      expect(style().height).toBeCloseTo(3 * line + 2 * w(12));
    },
  );
});

describe('editedText', () => {
  // Keeps Latin, Persian and Arabic digits; `dates` below keeps the slash too.
  const digits = (t: string) => t.replace(/[^0-9۰-۹٠-٩]/g, '');
  const dates = (t: string) => t.replace(/[^0-9۰-۹٠-٩/]/g, '');
  // Columns are the case name, pasted text, formatter, limit and kept text. The spaced date has 14
  // characters and exactly 10 once its spaces are gone. In the last row the emoji counts as one
  // character, where a cut by code units at 3 would halve it.
  it.each<[string, string, ((t: string) => string) | null, number | undefined, string]>([
    ['postal code with a dash', '12345-67890', digits, 10, '1234567890'],
    ['national code with dashes', '001-234567-9', digits, 10, '0012345679'],
    ['national code after a direction mark', '\u200f۰۰۱۲۳۴۵۶۷۹', digits, 10, '۰۰۱۲۳۴۵۶۷۹'],
    ['national code with spaces, one digit too many', '0 0 1 2 3 4 5 6 7 9 1', digits, 10, '0012345679'],
    ['birth date with spaced slashes', '۱۳۷۰ / ۰۱ / ۰۱', dates, 10, '۱۳۷۰/۰۱/۰۱'],
    ['free text over its limit', 'abcdefgh', null, 5, 'abcde'],
    ['free text without a limit', 'abcdefgh', null, undefined, 'abcdefgh'],
    ['a limit that does not split a character of two code units', 'ab😀cd', null, 3, 'ab😀'],
  ])('%s', (_kind, pasted, formatter, maxLength, kept) => {
    expect(editedText(pasted, formatter ? [formatter] : undefined, maxLength)).toBe(kept);
  });
});
