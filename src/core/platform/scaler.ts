import { Dimensions, PixelRatio } from 'react-native';
import { useWindowDimensions } from 'react-native';

import { TOUCH_MIN } from './scaler_touch';

export { TOUCH_MIN };

/** Design frame every length and text size is given in. */
export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 852;

export interface Scaler {
  /** Length scaled by the width factor. */
  w(n: number): number;
  /** Length scaled by the height factor. */
  h(n: number): number;
  /** Radius: the smaller of the two factors. */
  r(n: number): number;
  /** Text size: scaled by the width factor. */
  sp(n: number): number;
  /** A touch box's side: scaled by the width factor like the look, but never below TOUCH_MIN. */
  touch(n: number): number;
  widthFactor: number;
  heightFactor: number;
}

export function makeScaler(width: number, height: number): Scaler {
  // Split-screen: a window wider than tall is laid out as if the phone were upright.
  const portraitWidth = Math.min(width, height);
  const portraitHeight = Math.max(width, height);
  const widthFactor = portraitWidth / DESIGN_WIDTH;
  const heightFactor = portraitHeight / DESIGN_HEIGHT;
  const round = (n: number) => PixelRatio.roundToNearestPixel(n);
  return {
    w: (n) => round(n * widthFactor),
    h: (n) => round(n * heightFactor),
    r: (n) => round(n * Math.min(widthFactor, heightFactor)),
    sp: (n) => round(n * widthFactor),
    touch: (n) => Math.max(TOUCH_MIN, round(n * widthFactor)),
    widthFactor,
    heightFactor,
  };
}

/** Scaler that follows the window; components re-render when the size changes. */
export function useScaler(): Scaler {
  const { width, height } = useWindowDimensions();
  return makeScaler(width, height);
}

/** Scaler of the current window, for code outside components. */
export function currentScaler(): Scaler {
  const { width, height } = Dimensions.get('window');
  return makeScaler(width, height);
}

/**
 * A hook giving styles built from the scaler, made once per window size and shared
 * by every caller: rows of long lists then pass the same objects on each render.
 */
export function scaledStyles<T>(make: (scaler: Scaler) => T): () => T {
  let madeFor = '';
  let made: T | undefined;
  return function useScaledStyles(): T {
    const { width, height } = useWindowDimensions();
    const size = `${width}x${height}`;
    if (made === undefined || size !== madeFor) {
      made = make(makeScaler(width, height));
      madeFor = size;
    }
    return made;
  };
}
