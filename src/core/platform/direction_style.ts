import { Platform, type TextStyle, type ViewStyle } from 'react-native';

// Styles that fix a view's direction whatever surrounds it. Native layout reads
// `direction`; react-native-web drops it and turns `writingDirection` into CSS direction.
const isWeb = Platform.OS === 'web';

function dirView(dir: 'rtl' | 'ltr'): ViewStyle {
  return (isWeb ? { writingDirection: dir } : { direction: dir }) as ViewStyle;
}

/** Children laid out right to left: a row starts at the right edge. */
export const rtlView: ViewStyle = dirView('rtl');
/** Children laid out left to right (the code boxes). */
export const ltrView: ViewStyle = dirView('ltr');

export type VisualAlign = 'right' | 'left' | 'center' | 'justify';

/**
 * A right-to-left paragraph aligned to a visual side. Native text measures
 * left and right from the paragraph's own direction, so they are swapped there.
 */
export function rtlText(align: VisualAlign): TextStyle {
  if (isWeb) return { writingDirection: 'rtl', textAlign: align };
  const textAlign = align === 'right' ? 'left' : align === 'left' ? 'right' : align;
  return { direction: 'rtl', writingDirection: 'rtl', textAlign };
}

/**
 * Text fields align to the visual side on every platform. The field's frame shows
 * focus, so the browser's own focus ring is turned off.
 */
export const rtlField: TextStyle = {
  writingDirection: 'rtl',
  textAlign: 'right',
  ...(isWeb ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null),
};
