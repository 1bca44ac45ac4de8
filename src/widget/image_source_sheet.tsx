/*
 * Lets the user choose between camera and gallery in a bottom sheet and hands the choice back as a
 * promise. The sheet's close function travels down to the rows as their press handler, so pressing
 * one both closes the sheet and supplies the answer. On the web the camera row stays visible but
 * gets a note in place of a handler, which leaves the gallery as the one choice.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { navyAlpha, palette, radius, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { showBottomSheet } from '@/widget/bottom_sheet';
import type { IconName } from '@/widget/icons';

export type ImageSource = 'camera' | 'gallery';

/**
 * The test looks the rows up by these texts written out again, so a new wording has to change
 * there too.
 */
export const CAMERA_LABEL = 'دوربین';
export const GALLERY_LABEL = 'انتخاب از گالری';
export const CAMERA_NOT_ON_WEB = 'در نسخه وب در دسترس نیست';

// A browser has no camera picker of its own here; the gallery row opens its file chooser.
const cameraAvailable = Platform.OS !== 'web';

/** Asks where the photo comes from; none when the sheet is dismissed. */
export function showImageSourceSheet(): Promise<ImageSource | undefined> {
  // `close` takes the chosen source: close('gallery') makes the promise resolve to 'gallery'.
  // Callers must also handle undefined, the result of a dismissal.
  return showBottomSheet<ImageSource>((close) => <SourceRows onChoose={close} />, { label: 'انتخاب تصویر' });
}

function SourceRows({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  const { w } = useScaler();
  return (
    <View style={[rtlView, { paddingHorizontal: w(spacing.md), paddingBottom: w(spacing.md) }]}>
      <SourceRow
        icon="camera"
        label={CAMERA_LABEL}
        note={cameraAvailable ? undefined : CAMERA_NOT_ON_WEB}
        onPress={cameraAvailable ? () => onChoose('camera') : undefined}
      />
      <SourceRow icon="gallery" label={GALLERY_LABEL} onPress={() => onChoose('gallery')} />
    </View>
  );
}

function SourceRow({
  icon,
  label,
  note,
  onPress,
}: {
  icon: IconName;
  label: string;
  note?: string;
  /**
   * Leaving this out is what disables the row; there is no separate flag to keep in step.
   */
  onPress?: () => void;
}) {
  const { w, r, touch } = useScaler();
  // Drives the press, the accessibility state and the dimmed look together. For the camera row on
  // the web, onPress is undefined, so the row ignores presses, its icon box drops to half opacity
  // and its label turns slate.
  const disabled = onPress === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={{ color: navyAlpha[8] }}
      style={[
        styles.row,
        rtlView,
        { minHeight: touch(56), paddingHorizontal: w(spacing.md), borderRadius: r(radius.md) },
      ]}
    >
      <View
        style={[
          styles.iconBox,
          { width: w(40), height: w(40), borderRadius: r(radius.md), opacity: disabled ? 0.5 : 1 },
        ]}
      >
        <AppIcon name={icon} size={w(22)} color={palette.navy} />
      </View>
      <View style={[styles.texts, { marginRight: w(spacing.md) }]}>
        <AppText weight={700} size={14} color={disabled ? palette.slate : palette.navy}>
          {label}
        </AppText>
        {note ? (
          <AppText size={12} color={palette.slate} style={{ marginTop: w(spacing.xxxs) }}>
            {note}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.mist },
  texts: { flex: 1 },
});
