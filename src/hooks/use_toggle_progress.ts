import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/**
 * 1 while `on`, 0 while not, moving between the two over `durationMs` each time `on`
 * changes. A fresh one stands at its value: nothing runs, and nothing draws again, at mount.
 */
export function useToggleProgress(
  on: boolean,
  durationMs: number,
  easing: (t: number) => number = Easing.out(Easing.quad),
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const target = useRef(on);
  useEffect(() => {
    if (target.current === on) return;
    target.current = on;
    const animation = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [on, durationMs, easing, progress]);
  return progress;
}
