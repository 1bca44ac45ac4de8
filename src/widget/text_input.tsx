/*
 * Draws a single-line phone input inside the shared field frame. The text belongs to the parent:
 * an edit leaves through `onChangeText`, and the parent must pass it back as `value` for it to
 * stay. Nothing here checks or reformats what is typed.
 */
import { type KeyboardTypeOptions, TextInput as RNTextInput } from 'react-native';

import { rtlField } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { AppTextStyles } from '@/utils/constants';
import { palette, spacing } from '@/utils/theme';

import { FieldFrame, inputStyle } from './field_frame';
import type { IconName } from './icons';

export interface TextInputProps {
  /**
   * Used twice: as the frame's label and as the input's accessibility label.
   */
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Changes the keyboard only; autofill stays set to telephone numbers whatever is passed, and a
   * hardware keyboard or a paste can still enter other characters.
   */
  keyboardType?: KeyboardTypeOptions;
  /** The keyboard's done key (Enter on a hardware keyboard). */
  onSubmitted?: () => void;
  testID?: string;
}

/** The phone number field: the form field look without an error state. */
export function TextInput({
  label,
  hint,
  icon,
  value,
  onChangeText,
  keyboardType = 'phone-pad',
  onSubmitted,
  testID,
}: TextInputProps) {
  const { w, sp, touch } = useScaler();
  return (
    <FieldFrame label={label} icon={icon}>
      <RNTextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={palette.slate}
        keyboardType={keyboardType}
        autoComplete="tel"
        returnKeyType="done"
        onSubmitEditing={onSubmitted}
        autoCorrect={false}
        style={[
          AppTextStyles.text(palette.navy, { fontSize: sp(14) }),
          rtlField,
          inputStyle,
          { paddingVertical: w(spacing.md), minHeight: touch(48) },
        ]}
      />
    </FieldFrame>
  );
}
