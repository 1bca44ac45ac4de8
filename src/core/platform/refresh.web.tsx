/*
 * Wraps a scrollable in a View that turns a downward drag into a refresh. The scrollable reports
 * its offset through the onScroll handed to children, and touch and mouse handlers feed one begin,
 * move, end sequence. A drag counts only if it begins at the top while nothing is refreshing; its
 * damped length places the spinner, and release compares that length with the threshold.
 */
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { LOADING_LABEL, palette } from '@/utils/constants';

import type { PullToRefreshProps } from './refresh_types';

export type { PullToRefreshProps, RefreshScrollProps } from './refresh_types';

/** How far the content must be pulled down, in pixels, to refresh. */
export const PULL_THRESHOLD = 64;
/**
 * Caps the damped pull; a drag of 144 pixels or more reaches it (144 / 1.5 = 96).
 */
const MAX_PULL = 96;

type PointerLike = { nativeEvent: { pointerType?: string; clientY?: number; pageY?: number } };

type TouchLike = {
  pageY?: number;
  touches?: ArrayLike<{ pageY: number }>;
  changedTouches?: ArrayLike<{ pageY: number }>;
};

/** The first finger's height on the page: a browser's touch event has it only per touch. */
export function touchPageY(event: TouchLike): number | null {
  // On touchend the lifted finger is no longer in touches, so changedTouches supplies it.
  const touch = event.touches?.[0] ?? event.changedTouches?.[0];
  const y = touch?.pageY ?? event.pageY;
  return typeof y === 'number' && Number.isFinite(y) ? y : null;
}

/**
 * The browser has no refresh control: a downward pull at the top of the list,
 * by touch or with the mouse, refreshes it. A spinner follows the pull.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const scrollTop = useRef(0);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // Mirrors the pull state so that end reads the latest value even when no render has happened
  // since the last move.
  const pullRef = useRef(0);

  const setPullBoth = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };

  const begin = (y: number | null) => {
    // Null marks a drag that must not count, and move then ignores it until the next begin.
    startY.current = y !== null && scrollTop.current <= 0 && !refreshing ? y : null;
  };
  const move = (y: number | null) => {
    if (startY.current === null || y === null) return;
    const distance = y - startY.current;
    // Dragging back above the start hides the spinner but keeps startY, so pulling down again
    // resumes the same drag.
    if (scrollTop.current > 0 || distance <= 0) {
      if (pullRef.current !== 0) setPullBoth(0);
      return;
    }
    // Damping makes the finger travel further than the spinner's measure: 96 pixels of drag give
    // 64, just enough to refresh.
    setPullBoth(Math.min(MAX_PULL, distance / 1.5));
  };
  const end = () => {
    const pulled = pullRef.current;
    startY.current = null;
    setPullBoth(0);
    // The pull is cleared first, so from here the spinner depends on the refreshing prop alone.
    if (pulled >= PULL_THRESHOLD && !refreshing) onRefresh();
  };

  const onScroll = useCallback((e: { nativeEvent: { contentOffset: { y: number } } }) => {
    scrollTop.current = e.nativeEvent.contentOffset.y;
  }, []);

  // Touches raise pointer events as well; null for anything but a mouse keeps one drag from being
  // handled twice.
  const mouseY = (e: PointerLike) =>
    e.nativeEvent.pointerType === 'mouse' ? (e.nativeEvent.clientY ?? null) : null;
  const touchY = (e: GestureResponderEvent) => touchPageY(e.nativeEvent as TouchLike);

  const handlers = {
    onTouchStart: (e: GestureResponderEvent) => begin(touchY(e)),
    onTouchMove: (e: GestureResponderEvent) => move(touchY(e)),
    onTouchEnd: end,
    onTouchCancel: end,
    onPointerDown: (e: PointerLike) => {
      const y = mouseY(e);
      if (y !== null) begin(y);
    },
    onPointerMove: (e: PointerLike) => {
      const y = mouseY(e);
      if (y !== null) move(y);
    },
    onPointerUp: (e: PointerLike) => {
      if (mouseY(e) !== null) end();
    },
    onPointerLeave: (e: PointerLike) => {
      // A mouse leaving the frame mid-drag ends the pull, as its release may happen outside; plain
      // hovering has no startY and is ignored.
      if (mouseY(e) !== null && startY.current !== null) end();
    },
  };

  // While refreshing the spinner rests at 16; during a pull it moves at half the pull, so 64 puts
  // it at 32, fully opaque.
  const showSpinner = refreshing || pull > 0;
  return (
    <View style={styles.fill} {...(handlers as object)}>
      {showSpinner ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              transform: [{ translateY: refreshing ? 16 : pull / 2 }],
              opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
            },
          ]}
          testID="pull-to-refresh-indicator"
          accessibilityRole="progressbar"
        >
          <View style={styles.bubble}>
            <ActivityIndicator
              accessibilityLabel={LOADING_LABEL}
              color={palette.navy}
              animating={refreshing || pull >= PULL_THRESHOLD}
            />
          </View>
        </View>
      ) : null}
      {/* The scrollable only attaches onScroll; it runs on scroll events, not during render. */}
      {/* eslint-disable-next-line react-hooks/refs */}
      {children({ onScroll, scrollEventThrottle: 16 })}
    </View>
  );
}

const styles = StyleSheet.create({
  // A mouse pull must not select the page's text.
  fill: { flex: 1, userSelect: 'none' } as ViewStyle,
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', zIndex: 10 },
  bubble: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
