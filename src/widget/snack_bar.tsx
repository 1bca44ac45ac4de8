import React, { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScaler } from '@/core/platform/scaler';
import { palette } from '@/utils/constants';
import { AppText } from './app_text';
import { rtlView } from '@/core/platform/direction_style';

export type SnackBarVariant = 'info' | 'error';
/** floating: inset with rounded corners; attached: full width on the bottom edge. */
export type SnackBarPlacement = 'floating' | 'attached';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  text: string;
  variant?: SnackBarVariant;
  placement?: SnackBarPlacement;
  /** Drop the snack bar showing now and show this one at once instead of queueing it. */
  hideCurrentFirst?: boolean;
  /** A snack bar with an action stays until its action is tapped or it is hidden. */
  action?: SnackBarAction;
  durationMs?: number;
}

export const DEFAULT_DURATION_MS = 4000;

interface Entry {
  id: number;
  options: SnackBarOptions;
}

let queue: readonly Entry[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function publish(next: readonly Entry[]) {
  const before = queue[0];
  queue = next;
  if (queue[0] !== before) restartTimer();
  listeners.forEach((listener) => listener());
}

function restartTimer() {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const current = queue[0];
  if (!current || current.options.action) return;
  timer = setTimeout(() => dismiss(current.id), current.options.durationMs ?? DEFAULT_DURATION_MS);
}

function dismiss(id: number) {
  publish(queue.filter((e) => e.id !== id));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentEntry = () => queue[0];

/** The app's one snack bar queue; shown by the SnackBarHost. */
export const snackBar = {
  show(options: SnackBarOptions) {
    const entry = { id: nextId++, options };
    publish(options.hideCurrentFirst ? [entry, ...queue.slice(1)] : [...queue, entry]);
  },
  hideCurrent() {
    const current = queue[0];
    if (current) dismiss(current.id);
  },
  /** Drops the one showing and all waiting. */
  clear() {
    publish([]);
  },
  /** Text of the snack bar showing now, if any. */
  get currentText(): string | undefined {
    return queue[0]?.options.text;
  },
};

// --- room kept free under floating snack bars for a page's own bottom bar ---
const clearances = new Map<number, number>();
let clearance = 0;
let nextClearanceId = 1;
const clearanceListeners = new Set<() => void>();

function setClearance(id: number, height: number | null) {
  if (height === null) clearances.delete(id);
  else clearances.set(id, height);
  const next = Math.max(0, ...clearances.values());
  if (next === clearance) return;
  clearance = next;
  clearanceListeners.forEach((listener) => listener());
}

function subscribeClearance(listener: () => void) {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}

const currentClearance = () => clearance;

/**
 * For a page with a bar fixed at its bottom (an add or pay button): put the returned
 * handler on the bar's onLayout, and floating snack bars rise above it while the page is shown.
 */
export function useSnackBarClearance(): (e: LayoutChangeEvent) => void {
  // Outside a navigator (a lone view) the bar counts as shown.
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  const [id] = useState(() => nextClearanceId++);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!focused || height <= 0) return;
    setClearance(id, height);
    return () => setClearance(id, null);
  }, [focused, height, id]);
  return useCallback((e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height), []);
}

/** Mounted once above the navigator; draws the current snack bar over the bottom of the screen. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, currentEntry, currentEntry);
  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.host]}>
      <SnackBarView key={current.id} entry={current} />
    </View>
  );
}

function SnackBarView({ entry }: { entry: Entry }) {
  const { text, variant = 'info', placement = 'floating', action } = entry.options;
  const insets = useSafeAreaInsets();
  const { w, r } = useScaler();
  const [shown] = useState(() => new Animated.Value(0));
  const barClearance = useSyncExternalStore(subscribeClearance, currentClearance, currentClearance);

  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown]);

  const floating = placement === 'floating';
  const frame = floating
    ? { marginHorizontal: w(16), marginBottom: Math.max(insets.bottom, barClearance) + w(12), borderRadius: r(12) }
    : { paddingBottom: insets.bottom };
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [w(24), 0] });

  return (
    <Animated.View
      testID="snack-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        rtlView,
        { backgroundColor: variant === 'error' ? palette.danger : palette.navy, opacity: shown, transform: [{ translateY }] },
        frame,
      ]}
    >
      <View style={[styles.row, { paddingHorizontal: w(16), minHeight: w(48) }]}>
        {/* The default size of the text style, unscaled. */}
        <AppText color={palette.white} style={[styles.text, { fontSize: 14, paddingVertical: w(12) }]}>
          {text}
        </AppText>
        {action ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={() => {
              dismiss(entry.id);
              action.onPress();
            }}
            style={[styles.action, { minHeight: w(48), paddingHorizontal: w(8), marginRight: w(8) }]}
          >
            <AppText color={palette.gold} weight={700} style={{ fontSize: 14 }}>
              {action.label}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { justifyContent: 'flex-end', zIndex: 1000, elevation: 1000 },
  bar: {
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  action: { alignItems: 'center', justifyContent: 'center' },
});
