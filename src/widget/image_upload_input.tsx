/*
 * Draws a form field for one photo, inside the shared FieldFrame that shows the label, border and
 * error. It keeps no state: the path comes in through props, and picking or removing is left to
 * the caller's callbacks. Without a path the box holds a prompt; with one it holds the photo under
 * a dark shade, and a chip with edit and remove buttons is laid on top. A tap on the box and the
 * edit button both call `onPick`.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { fileAddressOf } from '@/core/platform/file_address';
import { type Scaler, useScaler } from '@/core/platform/scaler';
import Svg, { Defs, LinearGradient, Rect, Stop } from '@/core/platform/vector';
import { inkAlpha, lightGreyAlpha, navyAlpha, palette, radius, spacing } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { errorOf, FAINT_BORDER, FieldFrame } from './field_frame';
import { NetworkImage } from './network_image';
import { touchBox } from './touch_box';

export interface ImageUploadInputProps {
  label: string;
  hint: string;
  /** Local file path or URI of the chosen photo; empty counts as none. */
  imagePath?: string | null;
  /**
   * Called for the first choice as well as for a replacement, so the handler must cope with a
   * photo already being there.
   */
  onPick: () => void;
  onRemove: () => void;
  errorText?: string | null;
}

const PROMPT = 'برای انتخاب تصویر ضربه بزنید';
/**
 * Design height, passed through the scaler before use.
 */
const BOX_HEIGHT = 160;
// Top shade over the photo, darkest at the edge, so the chip and buttons stay readable.
const SHADE_HEIGHT = 60;
/**
 * The gradient falls evenly from this value to 0 at the band's foot, so halfway down it is about
 * 0.225. The tests require more than 0.3 here.
 */
const SHADE_TOP_OPACITY = 0.45;

/** The photo field: a tap target box with a prompt, or the chosen photo with edit and remove. */
export function ImageUploadInput({
  label,
  hint,
  imagePath,
  onPick,
  onRemove,
  errorText,
}: ImageUploadInputProps) {
  const scaler = useScaler();
  const { w, r } = scaler;
  // Turns undefined and '' into null, so the checks below agree on what counts as no photo.
  const photo = imagePath ? imagePath : null;
  const error = errorOf(errorText);
  // The colour for a field without an error. It is passed along with the error, and the tests
  // expect the error colour to show instead when there is one.
  const borderColor = photo ? palette.gold : FAINT_BORDER;
  return (
    <FieldFrame
      label={label}
      errorText={error}
      borderColor={borderColor}
      boxStyle={[
        styles.box,
        {
          height: w(BOX_HEIGHT),
          borderRadius: r(radius.mdPlus),
          backgroundColor: photo ? palette.white : lightGreyAlpha[50],
        },
      ]}
    >
      <Pressable
        testID="image-upload-box"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPick}
        android_ripple={{ color: navyAlpha[8] }}
        style={StyleSheet.absoluteFill}
      >
        {photo ? _photo(photo) : _prompt(hint, scaler)}
      </Pressable>
      {photo ? _preview(onPick, onRemove, scaler) : null}
    </FieldFrame>
  );
}

/**
 * A plain function called during render, not a component, so it takes the scaler as an argument
 * instead of calling the hook itself.
 */
function _prompt(hint: string, { w }: Scaler) {
  return (
    <View style={[styles.prompt, { paddingHorizontal: w(spacing.lg) }]}>
      <AppIcon name="icon-upload" size={w(34)} color={palette.gold} />
      <AppText weight={700} size={13} align="center" style={{ marginTop: w(spacing.sm) }}>
        {PROMPT}
      </AppText>
      <AppText size={12} color={palette.slate} align="center" style={{ marginTop: w(spacing.xxs) }}>
        {hint}
      </AppText>
    </View>
  );
}

/**
 * Order matters: the shade comes after the photo, so it is painted over it. The path may be bare
 * or a full address; `fileAddressOf` makes it fit for an image source.
 */
function _photo(path: string) {
  return (
    <>
      <NetworkImage
        testID="image-upload-photo"
        source={{ uri: fileAddressOf(path) }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <PhotoShade />
    </>
  );
}

/**
 * A real component, unlike the helpers around it, because it calls `useId`. It is mounted only
 * when there is a photo, and a hook called conditionally from ImageUploadInput would break React's
 * rule of a fixed hook order.
 */
function PhotoShade() {
  // Gradient ids are document-wide on the web: each field has its own.
  const id = `${useId().replace(/[^\w-]/g, '')}shade`;
  // The shade takes no touches itself. `preserveAspectRatio="none"` lets the drawing stretch to
  // the full width of the band, whatever its proportions.
  return (
    <View testID="image-upload-shade" pointerEvents="none" style={[styles.shade, styles.shadeBand]}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={palette.black} stopOpacity={SHADE_TOP_OPACITY} />
            <Stop offset="1" stopColor={palette.black} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/** Chip and buttons over the photo; siblings of the box's tap target so each is reachable on its own. */
function _preview(onPick: () => void, onRemove: () => void, scaler: Scaler) {
  const { w } = scaler;
  // This layer covers the whole box and lies above its tap target. With "box-none" its empty areas
  // let touches through, so a tap on the bare photo still picks again; plain views here would
  // swallow it.
  return (
    <View pointerEvents="box-none" style={[styles.overlay, rtlView, { padding: w(spacing.smPlus) }]}>
      {_chip(scaler)}
      <View pointerEvents="box-none" style={styles.buttons}>
        {_iconButton('edit', 'ویرایش تصویر', onPick, scaler)}
        {_iconButton('close', 'حذف تصویر', onRemove, scaler)}
      </View>
    </View>
  );
}

/**
 * Tells the user that a photo is chosen. It is drawn only along with the photo, so it needs no
 * condition of its own.
 */
function _chip({ w, r }: Scaler) {
  return (
    <View
      style={[
        styles.chip,
        { paddingHorizontal: w(spacing.smPlus), height: w(28), borderRadius: r(radius.mdPlus) },
      ]}
    >
      <AppIcon name="check-circle" size={w(15)} color={palette.white} />
      <AppText color={palette.white} weight={700} size={11} style={{ marginRight: w(spacing.xxs) }}>
        انتخاب شد
      </AppText>
    </View>
  );
}

/**
 * The glyph has no text beside it, so `label` is the button's only name for screen readers, and
 * the tests find the buttons by it.
 */
function _iconButton(glyph: 'edit' | 'close', label: string, onPress: () => void, { w }: Scaler) {
  // Shared by the touch box and the circle drawn in it. Half of it as the corner radius makes the
  // view round: 34 gives a radius of 17.
  const size = w(34);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={touchBox(size, size, { right: w(8) })}
    >
      <View style={[styles.iconButton, { width: size, height: size, borderRadius: size / 2 }]}>
        <AppIcon name={glyph} size={w(18)} color={palette.white} />
      </View>
    </Pressable>
  );
}

/**
 * Holds only values that need no scaler, since it is built once when the module loads; scaled
 * sizes are added inline at render. The box drops its horizontal padding and clips its content, so
 * the photo reaches the edges and follows the rounded corners.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 0, overflow: 'hidden' },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  shadeBand: { height: SHADE_HEIGHT },
  overlay: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  chip: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.gold },
  buttons: { flexDirection: 'row' },
  iconButton: { alignItems: 'center', justifyContent: 'center', backgroundColor: inkAlpha[72] },
});
