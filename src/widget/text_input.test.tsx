/*
 * Renders the field with an empty value and checks its keyboard, placeholder, text direction and
 * change callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextInput } from './text_input';

describe('TextInput', () => {
  it('is a right-to-left phone field whose hint is its placeholder', () => {
    const onChangeText = jest.fn();
    render(
      <TextInput
        label="شماره موبایل"
        hint="شماره موبایل خود را وارد کنید"
        icon="call"
        value=""
        onChangeText={onChangeText}
      />,
    );
    // Found through the accessibility label, which the field takes from its label prop.
    const input = screen.getByLabelText('شماره موبایل');
    expect(input.props).toMatchObject({
      keyboardType: 'phone-pad',
      placeholder: 'شماره موبایل خود را وارد کنید',
    });
    expect(input.props.multiline).toBeFalsy();
    // The style is an array, so it is flattened before matching; keys not listed here, such as
    // fontSize, are ignored.
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      textAlign: 'right',
      writingDirection: 'rtl',
    });
    fireEvent.changeText(input, '۰۹۱۲');
    expect(onChangeText).toHaveBeenCalledWith('۰۹۱۲');
  });
});
