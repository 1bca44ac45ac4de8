import { Pressable, StyleSheet, TextInput as RNTextInput, View } from 'react-native';

import { rtlField, rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { AppTextStyles } from '@/utils/constants';
import { palette, radius } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { touchBox } from './touch_box';

export const CLEAR_SEARCH_LABEL = 'پاک کردن جستجو';

/** A list page's measures of its search bar, in design units scaled by width. */
export interface SearchBarLook {
  fill: string;
  height: number;
  /** Space inside the bar at either end. */
  inset: number;
  icon: number;
  /** Between the magnifier and the text. */
  textGap: number;
  /** Above and below the text. */
  textPad: number;
  /** The clear button's drawn box, and its space toward the text. */
  clearBox: number;
  clearGap: number;
}

export interface SearchBarProps {
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  hint: string;
  look: SearchBarLook;
}

/** The search field of a list: magnifier, the text, and a clear button while there is text. */
export function SearchBar({ text, onChangeText, onClear, hint, look }: SearchBarProps) {
  const { w, r, sp, touch } = useScaler();
  return (
    <View
      style={[
        styles.row,
        rtlView,
        {
          backgroundColor: look.fill,
          borderRadius: r(radius.mdPlus),
          paddingHorizontal: w(look.inset),
          minHeight: touch(look.height),
        },
      ]}
    >
      <AppIcon name="search" size={w(look.icon)} color={palette.slate} />
      <RNTextInput
        accessibilityLabel={hint}
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={palette.slate}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        autoCorrect={false}
        numberOfLines={1}
        style={[
          AppTextStyles.text(palette.navy, { fontSize: sp(14) }),
          rtlField,
          styles.field,
          // The field fills the bar: a tap anywhere on it lands in the text.
          { paddingVertical: w(look.textPad), marginRight: w(look.textGap), minHeight: touch(look.height) },
        ]}
      />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CLEAR_SEARCH_LABEL}
          onPress={onClear}
          style={touchBox(w(look.clearBox), w(look.clearBox), { right: w(look.clearGap) })}
        >
          <AppIcon name="close" size={w(20)} color={palette.slate} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, paddingHorizontal: 0, margin: 0 },
});
