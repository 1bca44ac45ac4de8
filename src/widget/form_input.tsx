import React, { useState, type Ref } from 'react';
import {
  TextInput as RNTextInput,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type TextInputContentSizeChangeEventData,
} from 'react-native';

import { useScaler } from '@/core/platform/scaler';
import { AppTextStyles, palette } from '@/utils/constants';
import { rtlField } from '@/core/platform/direction_style';
import { FieldFrame, inputStyle } from './field_frame';
import type { IconName } from './icons';

export type InputFormatter = (text: string) => string;

export interface FormInputProps {
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  keyboardType?: KeyboardTypeOptions;
  /** Empty counts as none. */
  errorText?: string | null;
  maxLength?: number;
  /** The field grows from one line up to this many. */
  maxLines?: number;
  /** Run in order on every edit; the result is what onChanged receives. */
  inputFormatters?: InputFormatter[];
  onChanged?: (text: string) => void;
  textInputAction?: ReturnKeyTypeOptions;
  onSubmitted?: () => void;
  inputRef?: Ref<RNTextInput>;
  testID?: string;
}

export function applyFormatters(text: string, formatters: readonly InputFormatter[] | undefined): string {
  return (formatters ?? []).reduce((t, format) => format(t), text);
}

/** The form field: a label on the border, the text on the right, the icon at the end. */
export function FormInput({
  label,
  hint,
  icon,
  value,
  keyboardType,
  errorText,
  maxLength,
  maxLines = 1,
  inputFormatters,
  onChanged,
  textInputAction,
  onSubmitted,
  inputRef,
  testID,
}: FormInputProps) {
  const { w, sp } = useScaler();
  const multiline = maxLines > 1;
  const lineHeight = sp(22);
  const padding = w(12);
  const [contentHeight, setContentHeight] = useState(lineHeight);
  // Multi-line: the box carries the padding, so the measured content height is the text alone.
  const height = multiline ? Math.min(Math.max(contentHeight, lineHeight), lineHeight * maxLines) : undefined;

  const onContentSizeChange = (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
    setContentHeight(e.nativeEvent.contentSize.height);

  return (
    <FieldFrame
      label={label}
      errorText={errorText}
      icon={icon}
      boxStyle={multiline ? { paddingVertical: padding } : undefined}
    >
      <RNTextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChanged?.(applyFormatters(text, inputFormatters))}
        placeholder={hint}
        placeholderTextColor={palette.slate}
        keyboardType={keyboardType ?? 'default'}
        maxLength={maxLength}
        multiline={multiline}
        onContentSizeChange={multiline ? onContentSizeChange : undefined}
        returnKeyType={textInputAction}
        submitBehavior={textInputAction === 'next' ? 'submit' : undefined}
        onSubmitEditing={onSubmitted}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          AppTextStyles.text(palette.navy, { fontSize: sp(14) }),
          rtlField,
          inputStyle,
          multiline ? { paddingVertical: 0, lineHeight, height } : { paddingVertical: padding },
        ]}
      />
    </FieldFrame>
  );
}
