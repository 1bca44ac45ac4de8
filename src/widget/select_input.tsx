import { Pressable, StyleSheet } from 'react-native';

import { useScaler } from '@/core/platform/scaler';
import { palette, spacing } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { FieldFrame } from './field_frame';
import type { IconName } from './icons';
import { touchBox } from './touch_box';

export { SelectOption, showSelectSheet } from './select_sheet';

export interface SelectInputProps {
  label: string;
  hint: string;
  icon: IconName;
  onTap: () => void;
  /** Label of the current choice; empty counts as none. */
  value?: string | null;
  /** Given and with a value shown: a clear glyph replaces the arrow. */
  onClear?: () => void;
  /**
   * Defaults to true; false blocks both the field and its clear glyph.
   */
  enabled?: boolean;
  testID?: string;
}

/** The field's name for a screen reader: its label, then what it shows. */
export function selectInputName(label: string, shown: string): string {
  return `${label}، ${shown}`;
}

/** A field showing the current choice; the screen opens the select sheet on tap. */
export function SelectInput({
  label,
  hint,
  icon,
  onTap,
  value,
  onClear,
  enabled = true,
  testID,
}: SelectInputProps) {
  const { w } = useScaler();
  const shown = value ? value : null;
  const clearable = shown !== null && onClear !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={selectInputName(label, shown ?? hint)}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      style={{ opacity: enabled ? 1 : 0.5 }}
    >
      <FieldFrame label={label} icon={icon}>
        <AppText
          numberOfLines={1}
          ellipsizeMode="tail"
          color={shown !== null ? palette.black : palette.slate}
          style={[styles.text, { paddingVertical: w(spacing.md) }]}
        >
          {shown ?? hint}
        </AppText>
        {clearable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="پاک کردن"
            disabled={!enabled}
            onPress={onClear}
            style={[styles.glyph, touchBox(w(20), w(20), { right: w(8) })]}
          >
            <AppIcon name="close" size={w(20)} color={palette.slate} />
          </Pressable>
        ) : (
          <AppIcon
            name="chevron-down"
            size={w(22)}
            color={palette.slate}
            style={{ marginRight: w(spacing.sm) }}
          />
        )}
      </FieldFrame>
    </Pressable>
  );
}

/**
 * flex 1 makes the text fill the frame's free width, so the glyph stays at the end whatever the
 * label's length.
 */
const styles = StyleSheet.create({
  text: { flex: 1 },
  glyph: { alignItems: 'center', justifyContent: 'center' },
});
