import { type Ref, useCallback, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type ScrollView,
  TextInput as RNTextInput,
  type TextInputContentSizeChangeEventData,
} from 'react-native';

import { rtlField } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { AppTextStyles } from '@/utils/constants';
import { palette } from '@/utils/theme';

import { editedText, type InputFormatter } from './edited_text';
import { FieldFrame, inputStyle } from './field_frame';
import type { IconName } from './icons';

// The edit rule lives apart, so the code field takes it without the whole form field.
export { editedText, type InputFormatter };

export interface FormInputProps {
  label: string;
  hint: string;
  icon: IconName;
  value: string;
  keyboardType?: KeyboardTypeOptions;
  /** Empty counts as none. */
  errorText?: string | null;
  /** Longest text kept, cut after the formatters ran. */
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

/** Space left above a field the form scrolls to, so its label shows too. */
const ERROR_SCROLL_MARGIN = 16;

/**
 * Brings a form's first failing field into view. Each field's wrapper, a direct child
 * of the scroll content, reports its offset through `anchor(key)`; `scrollToFirstError`
 * takes the new error map and scrolls to the first key of `order` (the order on screen)
 * that has an entry.
 */
export function useErrorScroll<K extends string>(order: readonly K[]) {
  const scrollRef = useRef<ScrollView>(null);
  const offsets = useRef(new Map<K, number>());

  const anchor = useCallback(
    (...keys: K[]) =>
      (e: LayoutChangeEvent) => {
        for (const key of keys) offsets.current.set(key, e.nativeEvent.layout.y);
      },
    [],
  );

  const scrollToFirstError = useCallback(
    (errors: Partial<Record<K, string>>) => {
      const first = order.find((key) => errors[key] && offsets.current.has(key));
      if (first === undefined) return;
      const y = Math.max(0, (offsets.current.get(first) ?? 0) - ERROR_SCROLL_MARGIN);
      scrollRef.current?.scrollTo({ y, animated: true });
    },
    [order],
  );

  return { scrollRef, anchor, scrollToFirstError };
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
  const { w, sp, touch } = useScaler();
  const multiline = maxLines > 1;
  const lineHeight = sp(22);
  const padding = w(12);
  const [textHeight, setTextHeight] = useState(lineHeight);
  // Multi-line: the field carries its own padding, so its box is a full touch box; a single
  // line sits in the middle as in a one-line field, more lines keep the usual padding.
  const lines = Math.min(Math.max(textHeight, lineHeight), lineHeight * maxLines);
  const padY = Math.max(padding, (touch(48) - lines) / 2);

  // The measured content height takes in the padding.
  const onContentSizeChange = (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
    setTextHeight(e.nativeEvent.contentSize.height - 2 * padY);

  return (
    <FieldFrame label={label} errorText={errorText} icon={icon}>
      <RNTextInput
        ref={inputRef}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={(text) => onChanged?.(editedText(text, inputFormatters, maxLength))}
        placeholder={hint}
        placeholderTextColor={palette.slate}
        keyboardType={keyboardType ?? 'default'}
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
          multiline
            ? { paddingVertical: padY, lineHeight, height: lines + 2 * padY }
            : { paddingVertical: padding, minHeight: touch(48) },
        ]}
      />
    </FieldFrame>
  );
}
