/*
 * Covers what the select field shows and which taps it answers, through the rendered text, colours
 * and accessibility names. Each test renders the field by way of setup, overriding only the props
 * it is about, and then reads the screen or the mock callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/utils/constants';

import { SelectInput, type SelectInputProps } from './select_input';

/**
 * Overrides are spread last, so they win over the defaults. The props come back so that a test can
 * inspect the very mocks the field was given.
 */
const setup = (over: Partial<SelectInputProps> = {}) => {
  const props: SelectInputProps = {
    label: 'استان',
    hint: 'همه استان‌ها',
    icon: 'home',
    onTap: jest.fn(),
    ...over,
  };
  render(<SelectInput {...props} />);
  return props;
};
/**
 * flatten merges the nested style arrays as React Native does, with later entries winning.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('SelectInput', () => {
  it.each([
    ['no value', undefined],
    ['an empty value', ''],
  ])('with %s shows the dimmed hint and the arrow', (_, value) => {
    // onClear is given on purpose: an empty string must still count as no value and keep the clear
    // glyph away.
    setup({ value, onClear: jest.fn() });
    expect(colorOf('همه استان‌ها')).toBe(palette.slate);
    // The arrow has no text or label to query, so it is found by its icon name.
    expect(screen.UNSAFE_queryByProps({ name: 'chevron-down' })).not.toBeNull();
    expect(screen.queryByLabelText('پاک کردن')).toBeNull();
  });

  it('shows the value in black on one line; without onClear keeps the arrow', () => {
    setup({ value: 'تهران' });
    expect(colorOf('تهران')).toBe(palette.black);
    expect(screen.getByText('تهران').props.numberOfLines).toBe(1);
    expect(screen.queryByLabelText('پاک کردن')).toBeNull();
  });

  it('a tap on the clear glyph runs onClear and not onTap', () => {
    const props = setup({ value: 'تهران', onClear: jest.fn() });
    // The glyph's Pressable sits inside the field's own, so this proves the inner one keeps the
    // press to itself.
    fireEvent.press(screen.getByLabelText('پاک کردن'));
    expect(props.onClear).toHaveBeenCalledTimes(1);
    expect(props.onTap).not.toHaveBeenCalled();
    // A press on the text climbs to the outer Pressable, so the field still opens while it holds a
    // value.
    fireEvent.press(screen.getByText('تهران'));
    expect(props.onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing chosen: the hint', undefined, 'استان، همه استان‌ها'],
    ['a choice: its value', 'تهران', 'استان، تهران'],
  ])('is named by its label and what it shows, %s', (_, value, name) => {
    setup({ value });
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('when disabled is drawn at half opacity and ignores taps', () => {
    // No value is set, so the name looked up below ends with the hint.
    const props = setup({ enabled: false });
    const field = screen.getByLabelText('استان، همه استان‌ها');
    expect(StyleSheet.flatten(field.props.style).opacity).toBe(0.5);
    fireEvent.press(field);
    expect(props.onTap).not.toHaveBeenCalled();
  });
});
