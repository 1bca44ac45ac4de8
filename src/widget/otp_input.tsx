import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, TextInput as RNTextInput, View } from 'react-native';

import { ltrView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { digitsOf, toLatinDigits } from '@/utils/persian_utils';
import { palette, radius } from '@/utils/theme';

import { AppText } from './app_text';
import { editedText } from './edited_text';

export const OTP_LENGTH = 5;

/** Keeps the Latin, Persian and Arabic-Indic digits of an edit, as Latin digits, then the first five. */
export function filterCode(text: string): string {
  return editedText(text, [digitsOf], OTP_LENGTH);
}

export interface OtpInputProps {
  onChanged: (code: string) => void;
  /** The fifth digit is in. The field keeps its focus, so Enter can still submit. */
  onCompleted?: (code: string) => void;
  /** Enter (the keyboard's done key); the field keeps its focus. */
  onSubmitted?: () => void;
  autofocus?: boolean;
  hasError?: boolean;
}

type BoxLook = 'empty' | 'cursor' | 'filled' | 'error';

const looks: Record<BoxLook, { backgroundColor: string; borderColor: string }> = {
  empty: { backgroundColor: palette.lightGrey, borderColor: 'transparent' },
  cursor: { backgroundColor: palette.white, borderColor: palette.navy },
  filled: { backgroundColor: palette.mist, borderColor: palette.navy },
  error: { backgroundColor: palette.codeErrorFill, borderColor: palette.codeErrorBorder },
};

/**
 * Five code boxes, left to right. One invisible field lies over them, so typing,
 * pasting and the SMS code suggestion all land in a single text. The field has no
 * length limit of its own: the digit filter cuts to five after dropping separators.
 */
export function OtpInput({
  onChanged,
  onCompleted,
  onSubmitted,
  autofocus = false,
  hasError = false,
}: OtpInputProps) {
  const { w, r, touch } = useScaler();
  const inputRef = useRef<RNTextInput>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);

  const onChangeText = (raw: string) => {
    const next = filterCode(raw);
    // A refused edit leaves the text as it was; the controlled field reverts itself.
    if (next === code) return;
    setCode(next);
    const latin = toLatinDigits(next);
    onChanged(latin);
    if (next.length === OTP_LENGTH) onCompleted?.(latin);
  };

  const lookOf = (index: number): BoxLook => {
    if (hasError) return 'error';
    if (index < code.length) return 'filled';
    if (focused && index === code.length) return 'cursor';
    return 'empty';
  };

  return (
    <Pressable
      testID="otp-boxes"
      accessible={false}
      focusable={false}
      onPress={() => inputRef.current?.focus()}
      style={[ltrView, styles.row]}
    >
      {Array.from({ length: OTP_LENGTH }, (_, i) => (
        <OtpBox
          key={i}
          testID={`otp-box-${i}`}
          digit={code[i] ?? ''}
          look={lookOf(i)}
          style={{ width: w(52), height: touch(56), borderRadius: r(radius.md), marginHorizontal: w(5) }}
        />
      ))}
      <RNTextInput
        ref={inputRef}
        testID="otp-input"
        accessibilityLabel="کد تایید"
        value={code}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitted}
        submitBehavior="submit"
        blurOnSubmit={false}
        returnKeyType="done"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autofocus}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        importantForAutofill="yes"
        autoCorrect={false}
        caretHidden
        selectionColor="transparent"
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

interface OtpBoxProps {
  testID: string;
  digit: string;
  look: BoxLook;
  style: object;
}

function OtpBox({ testID, digit, look, style }: OtpBoxProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const shown = useRef(digit);

  // Each new digit grows into its box.
  useEffect(() => {
    if (digit !== '' && digit !== shown.current) {
      scale.setValue(0.4);
      Animated.timing(scale, { toValue: 1, duration: 180, useNativeDriver: Platform.OS !== 'web' }).start();
    }
    shown.current = digit;
  }, [digit, scale]);

  return (
    <View testID={testID} style={[styles.box, looks[look], style]}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <AppText size={20} weight={700} align="center">
          {digit}
        </AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center' },
  box: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  // Invisible but focusable: it still takes taps, long-press paste and autofill.
  hiddenInput: {
    ...StyleSheet.absoluteFill,
    opacity: 0.011,
    color: 'transparent',
    backgroundColor: 'transparent',
    fontSize: 16,
  },
});
