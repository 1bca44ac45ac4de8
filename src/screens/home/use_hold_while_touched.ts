import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Platform } from 'react-native';

export interface TouchWatch {
  /** Spread on the page's outer view (native; the web watches the document). */
  handlers: {
    onTouchStart?: (e: GestureResponderEvent) => void;
    onTouchEnd?: (e: GestureResponderEvent) => void;
    onTouchCancel?: (e: GestureResponderEvent) => void;
  };
  /** `value`, or true while a finger that came down when it was true is still down. */
  held: boolean;
}

/**
 * Holds a `true` that turns false while a finger is down on the page until that finger
 * lifts, so space that goes away never moves what the finger is on.
 */
export function useHoldWhileTouched(value: boolean): TouchWatch {
  const down = useRef(false);
  const [holding, setHolding] = useState(false);

  const press = useCallback(() => {
    down.current = true;
  }, []);
  const lift = useCallback(() => {
    down.current = false;
    setHolding(false);
  }, []);

  // Before the paint that would have dropped the space.
  const was = useRef(value);
  useLayoutEffect(() => {
    if (was.current && !value && down.current) setHolding(true);
    was.current = value;
  }, [value]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.addEventListener('pointerdown', press, true);
    document.addEventListener('pointerup', lift, true);
    document.addEventListener('pointercancel', lift, true);
    return () => {
      document.removeEventListener('pointerdown', press, true);
      document.removeEventListener('pointerup', lift, true);
      document.removeEventListener('pointercancel', lift, true);
    };
  }, [press, lift]);

  const handlers =
    Platform.OS === 'web' ? {} : { onTouchStart: press, onTouchEnd: lift, onTouchCancel: lift };
  return { handlers, held: value || holding };
}
