/*
 * Checks the digit filter alone, then the whole OtpInput by firing events at its one invisible
 * field and reading the result from the boxes, the callbacks and the field's props. The setup
 * helper renders the input with fresh mocks and hands them back with the field. The box helpers
 * query the screen on each call, so they show the state after the latest event.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet, TextInput } from 'react-native';

import { palette } from '@/utils/constants';

import { filterCode, OtpInput } from './otp_input';

const setup = (props: { hasError?: boolean } = {}) => {
  const onChanged = jest.fn();
  const onCompleted = jest.fn();
  const onSubmitted = jest.fn();
  render(<OtpInput onChanged={onChanged} onCompleted={onCompleted} onSubmitted={onSubmitted} {...props} />);
  return { onChanged, onCompleted, onSubmitted, input: screen.getByTestId('otp-input') };
};

const boxDigits = () =>
  screen.getAllByTestId(/^otp-box-\d$/).map((box) => within(box).queryByText(/\d/)?.props.children ?? '');
const boxStyles = () =>
  screen.getAllByTestId(/^otp-box-\d$/).map((box) => StyleSheet.flatten(box.props.style));

describe('filterCode', () => {
  it.each([
    ['۱۲۳۴۵', '12345'],
    ['١٢٣٤٥', '12345'],
    ['12a3', '123'],
    ['abc', ''],
    ['1-2 3', '123'],
    ['1234567', '12345'],
  ])('%p gives %p', (text, code) => {
    expect(filterCode(text)).toBe(code);
  });
});

describe('OtpInput', () => {
  // Some spies sit on shared objects such as TextInput.prototype; left in place, their recorded
  // calls would carry over and break a later not.toHaveBeenCalled.
  afterEach(() => jest.restoreAllMocks());

  it('pasting five Persian digits fills the boxes and completes with Latin digits, keeping the focus', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    const { onChanged, onCompleted, input } = setup();
    fireEvent.changeText(input, '۱۲۳۴۵');
    expect(boxDigits()).toEqual(['1', '2', '3', '4', '5']);
    // Left to right whatever the page direction.
    expect(StyleSheet.flatten(screen.getByTestId('otp-boxes').props.style).direction).toBe('ltr');
    expect(onChanged).toHaveBeenLastCalledWith('12345');
    expect(onCompleted).toHaveBeenCalledWith('12345');
    // Enter must still reach the field.
    expect(dismiss).not.toHaveBeenCalled();
    expect(blur).not.toHaveBeenCalled();
  });

  it.each([
    ['typed digit by digit', ['1', '12', '123', '1234', '12345']],
    ['pasted', ['۱۲۳۴۵']],
  ])('Enter after five digits %s submits and leaves the field focused', (_, edits) => {
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    const { onSubmitted, input } = setup();
    // Each edit is the field's whole text, not the digit added, which is what onChangeText
    // receives.
    for (const edit of edits) fireEvent.changeText(input, edit);
    fireEvent(input, 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
    expect(blur).not.toHaveBeenCalled();
    expect(input.props.submitBehavior).toBe('submit');
  });

  it('refuses letters and accepts Arabic-Indic digits', () => {
    const { onChanged, onCompleted, input } = setup();
    fireEvent.changeText(input, 'ab');
    // 'ab' filters to '', which equals the current code, so the handler returns before it reports
    // anything.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.changeText(input, '١٢x');
    expect(onChanged).toHaveBeenLastCalledWith('12');
    expect(screen.getByTestId('otp-input').props.value).toBe('12');
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it('shows filled, cursor and empty boxes while focused', () => {
    const { input } = setup();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '12');
    // With '12' entered the code length is 2: boxes 0 and 1 are filled, box 2 is the cursor only
    // because the field has focus, and box 3 is empty.
    const [a, b, cursor, empty] = boxStyles();
    for (const filled of [a, b])
      expect(filled).toMatchObject({ backgroundColor: palette.mist, borderColor: palette.navy });
    expect(cursor).toMatchObject({ backgroundColor: palette.white, borderColor: palette.navy });
    expect(empty).toMatchObject({ backgroundColor: palette.lightGrey, borderColor: 'transparent' });
  });

  it('puts every box in the error look', () => {
    const { input } = setup({ hasError: true });
    fireEvent.changeText(input, '1');
    // The error look is decided before the others, so the filled first box and the four empty ones
    // must match.
    for (const style of boxStyles()) {
      expect(style).toMatchObject({ backgroundColor: '#FDECEC', borderColor: '#D24545' });
    }
  });

  it.each([
    ['12-345', '12345'],
    ['۱۲ ۳۴ ۵', '12345'],
    ['123-456', '12345'],
  ])('pasting %p gives %p: separators go before the length counts', (pasted, code) => {
    const { onCompleted, input } = setup();
    // As the platform does: its own length limit cuts the text before onChangeText.
    const maxLength = input.props.maxLength as number | undefined;
    // With a native limit of five, '123-456' would arrive as '123-4' and filter to '1234', so
    // onCompleted would not run.
    fireEvent.changeText(input, maxLength === undefined ? pasted : pasted.slice(0, maxLength));
    expect(onCompleted).toHaveBeenCalledWith(code);
  });

  it('offers itself to SMS code autofill with the numeric keyboard', () => {
    const { input } = setup();
    // 'sms-otp' is the value for Platform.OS 'android'; on other platforms the field gets
    // 'one-time-code', so this expectation depends on the platform the tests run as.
    expect(input.props).toMatchObject({
      keyboardType: 'number-pad',
      textContentType: 'oneTimeCode',
      accessibilityLabel: 'کد تایید',
      autoComplete: 'sms-otp',
      importantForAutofill: 'yes',
    });
    expect(input.props.secureTextEntry).toBeFalsy();
  });

  it('a tap on the boxes focuses the field', () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    setup();
    // The box has no press handler of its own; the event climbs to the Pressable around the row,
    // which focuses the field through its ref.
    act(() => fireEvent.press(screen.getAllByTestId(/^otp-box-\d$/)[0]!));
    expect(focus).toHaveBeenCalled();
  });
});
