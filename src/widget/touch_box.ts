import type { ViewStyle } from 'react-native';

import { TOUCH_MIN } from '@/core/platform/scaler_touch';

export { TOUCH_MIN };

/**
 * Grows a control drawn `width` × `height` into a box of at least TOUCH_MIN each way,
 * centred on the drawing; negative margins take the growth back, so nothing moves.
 * (hitSlop does this on phones only: the web ignores it.) `margin` adds to the
 * control's own margins.
 */
export function touchBox(
  width: number,
  height: number = width,
  margin: { left?: number; right?: number; top?: number; bottom?: number } = {},
): ViewStyle {
  const dx = Math.max(0, (TOUCH_MIN - width) / 2);
  const dy = Math.max(0, (TOUCH_MIN - height) / 2);
  return {
    minWidth: width + 2 * dx,
    minHeight: height + 2 * dy,
    marginLeft: (margin.left ?? 0) - dx,
    marginRight: (margin.right ?? 0) - dx,
    marginTop: (margin.top ?? 0) - dy,
    marginBottom: (margin.bottom ?? 0) - dy,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
