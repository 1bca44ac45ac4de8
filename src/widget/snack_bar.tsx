import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { navigatorKey } from '@/routes/navigator_key';
import { palette, radius, spacing } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { type Band, barLift } from './snack_bar_place';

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
  /** A snack bar with an action stays until its action is tapped, it is closed or swiped away, or its page goes. */
  action?: SnackBarAction;
  durationMs?: number;
  /** The control the message is about, by the key its page gave `useSnackBarTarget`: the bar keeps clear of it. */
  about?: string;
}

export const DEFAULT_DURATION_MS = 4000;

interface Entry {
  id: number;
  options: SnackBarOptions;
  /** Key of the page on top when it was shown; it goes when that page stops being on top. */
  owner: string | undefined;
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
  if (queue.some((e) => e.id === id)) publish(queue.filter((e) => e.id !== id));
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentEntry = () => queue[0];

const sameMessage = (a: SnackBarOptions, b: SnackBarOptions) =>
  a.text === b.text && (a.variant ?? 'info') === (b.variant ?? 'info') && a.action?.label === b.action?.label;

function focusedRouteKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;
}

// A page that is covered or removed takes its snack bars, showing or waiting, with it.
navigatorKey.addListener('state', () => {
  const focused = focusedRouteKey();
  const kept = queue.filter((e) => e.owner === undefined || e.owner === focused);
  if (kept.length !== queue.length) publish(kept);
});

/** The app's one snack bar queue; shown by the SnackBarHost. */
export const snackBar = {
  /** A message already showing or waiting (same text, variant and action) is not queued again. */
  show(options: SnackBarOptions) {
    const twin = queue.find((e) => sameMessage(e.options, options));
    if (twin && (twin === queue[0] || !options.hideCurrentFirst)) return;
    const rest = twin ? queue.filter((e) => e !== twin) : queue;
    const entry = { id: nextId++, options, owner: focusedRouteKey() };
    publish(options.hideCurrentFirst ? [entry, ...rest.slice(1)] : [...rest, entry]);
  },
  hideCurrent() {
    const current = queue[0];
    if (current) dismiss(current.id);
  },
  /** Drops the one showing and all waiting. */
  clear() {
    if (queue.length > 0) publish([]);
  },
  /** Text of the snack bar showing now, if any. */
  get currentText(): string | undefined {
    return queue[0]?.options.text;
  },
  /** Texts of the one showing and those waiting, in order. */
  get queuedTexts(): string[] {
    return queue.map((e) => e.options.text);
  },
};

// --- room kept free under snack bars for a page's main action or bottom bar ---
interface Clearance {
  /** The view's own height: its distance to the bottom while it sits on the bottom edge. */
  height: number;
  /** Its top in the window, once measured. */
  top: number | null;
  measure: () => void;
}

const clearances = new Map<number, Clearance>();
let clearance = 0;
let hostHeight = 0;
let nextClearanceId = 1;
const clearanceListeners = new Set<() => void>();

function liftOf({ height, top }: Clearance): number {
  if (top === null || hostHeight <= 0) return height;
  const fromBottom = hostHeight - top;
  // A view scrolled out of sight needs no room.
  return fromBottom > 0 && fromBottom < hostHeight ? fromBottom : 0;
}

function updateClearance() {
  const next = Math.max(0, ...Array.from(clearances.values(), liftOf));
  if (next === clearance) return;
  clearance = next;
  clearanceListeners.forEach((listener) => listener());
}

function measureAll() {
  clearances.forEach((c) => c.measure());
}

function subscribeClearance(listener: () => void) {
  clearanceListeners.add(listener);
  return () => clearanceListeners.delete(listener);
}

const currentClearance = () => clearance;

/** Whether the page this view is on is the one on top; outside a navigator (a lone view) it is. */
function usePageShown(): boolean {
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
  return focused;
}

export interface SnackBarClearanceProps {
  ref: React.RefObject<View | null>;
  onLayout: (e: LayoutChangeEvent) => void;
}

/**
 * For a page's main action or its bottom bar: spread the returned props on the view
 * and snack bars rise above it while the page is shown. The view may sit anywhere;
 * its place in the window is measured again whenever a snack bar appears.
 */
export function useSnackBarClearance(): SnackBarClearanceProps {
  const focused = usePageShown();
  const ref = useRef<View>(null);
  const [id] = useState(() => nextClearanceId++);
  const [height, setHeight] = useState(0);
  const measure = useCallback(() => {
    ref.current?.measureInWindow((_x, y, _width, measuredHeight) => {
      const entry = clearances.get(id);
      if (!entry || measuredHeight <= 0) return;
      entry.top = y;
      updateClearance();
    });
  }, [id]);
  useEffect(() => {
    if (!focused || height <= 0) return;
    clearances.set(id, { height, top: null, measure });
    updateClearance();
    measure();
    return () => {
      clearances.delete(id);
      updateClearance();
    };
  }, [focused, height, id, measure]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      setHeight(e.nativeEvent.layout.height);
      measure();
    },
    [measure],
  );
  return { ref, onLayout };
}

// Controls a message can be about, by key; a page spreads `useSnackBarTarget(key)` on one.
const targets = new Map<string, Set<React.RefObject<View | null>>>();

/** For a control a message may name (a field, a tick box, a row of chips): the bar showing that message keeps clear of it. */
export function useSnackBarTarget(key: string): { ref: React.RefObject<View | null> } {
  const ref = useRef<View>(null);
  const focused = usePageShown();
  useEffect(() => {
    // A page covered by another keeps its controls out of the way of that page's bars.
    if (!focused) return;
    const refs = targets.get(key) ?? new Set();
    refs.add(ref);
    targets.set(key, refs);
    return () => {
      refs.delete(ref);
      if (refs.size === 0) targets.delete(key);
    };
  }, [key, focused]);
  return { ref };
}

/** Where the control named `about` is on screen, measured while the bar shows. */
function useTargetBand(about: string | undefined): Band | null {
  const [band, setBand] = useState<Band | null>(null);
  useEffect(() => {
    if (about === undefined) return;
    const measure = () => {
      for (const ref of targets.get(about) ?? []) {
        ref.current?.measureInWindow((_x, y, _width, height) => {
          if (height <= 0) return;
          setBand((last) =>
            last?.top === y && last.bottom === y + height ? last : { top: y, bottom: y + height },
          );
        });
      }
    };
    measure();
    const every = setInterval(measure, REMEASURE_MS);
    return () => clearInterval(every);
  }, [about]);
  return band;
}

/** Mounted once above the navigator; draws the current snack bar over the bottom of the screen. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, currentEntry, currentEntry);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    hostHeight = e.nativeEvent.layout.height;
    updateClearance();
  }, []);
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.host]} onLayout={onLayout}>
      {current ? <SnackBarView key={current.id} entry={current} /> : null}
    </View>
  );
}

/** How far a bar must be dragged sideways, as a share of its width, to go. */
const SWIPE_SHARE = 0.35;
const SWIPE_SPEED = 0.5;
const REMEASURE_MS = 250;

function SnackBarView({ entry }: { entry: Entry }) {
  const { text, variant = 'info', placement = 'floating', action, about } = entry.options;
  const insets = useSafeAreaInsets();
  const { w, r, touch } = useScaler();
  const native = Platform.OS !== 'web';
  const [shown] = useState(() => new Animated.Value(0));
  const [dragX] = useState(() => new Animated.Value(0));
  const barClearance = useSyncExternalStore(subscribeClearance, currentClearance, currentClearance);
  const aboutBand = useTargetBand(about);
  const [barHeight, setBarHeight] = useState(0);

  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver: native }).start();
  }, [shown, native]);

  // Views inside scrolling content (or above the keyboard) move without a layout event.
  useEffect(() => {
    measureAll();
    const every = setInterval(measureAll, REMEASURE_MS);
    return () => clearInterval(every);
  }, []);

  const [gesture] = useState(() => {
    // The bar's width, written on layout and read only inside the gesture.
    let width = 0;
    const pan = PanResponder.create({
      // Sideways drags only: taps still reach the action and the close.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => dragX.setValue(g.dx),
      onPanResponderRelease: (_e, g) => {
        const far = Math.abs(g.dx) > width * SWIPE_SHARE || Math.abs(g.vx) > SWIPE_SPEED;
        if (!far) {
          Animated.spring(dragX, { toValue: 0, useNativeDriver: native }).start();
          return;
        }
        const away = (g.dx < 0 ? -1 : 1) * Math.max(width, 1);
        Animated.timing(dragX, { toValue: away, duration: 150, useNativeDriver: native }).start(() =>
          dismiss(entry.id),
        );
      },
      onPanResponderTerminate: () => Animated.spring(dragX, { toValue: 0, useNativeDriver: native }).start(),
    });
    const onLayout = (e: LayoutChangeEvent) => {
      width = e.nativeEvent.layout.width;
      setBarHeight(e.nativeEvent.layout.height);
    };
    return { handlers: pan.panHandlers, onLayout };
  });

  const floating = placement === 'floating';
  const lift = (base: number) => barLift(hostHeight, barHeight, base, aboutBand, w(spacing.sm));
  const frame = floating
    ? {
        marginHorizontal: w(spacing.lg),
        marginBottom: lift(Math.max(insets.bottom, barClearance) + w(spacing.md)),
        borderRadius: r(radius.md),
      }
    : barClearance > 0 || aboutBand !== null
      ? { marginBottom: lift(barClearance), paddingBottom: barClearance > 0 ? 0 : insets.bottom }
      : { paddingBottom: insets.bottom };
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [w(24), 0] });

  return (
    <Animated.View
      testID="snack-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onLayout={gesture.onLayout}
      {...gesture.handlers}
      style={[
        styles.bar,
        rtlView,
        {
          backgroundColor: variant === 'error' ? palette.danger : palette.navy,
          opacity: shown,
          transform: [{ translateY }, { translateX: dragX }],
        },
        frame,
      ]}
    >
      <View style={[styles.row, { paddingRight: w(spacing.lg), minHeight: touch(48) }]}>
        {/* The default size of the text style, unscaled. */}
        <AppText
          color={palette.white}
          style={[styles.text, { fontSize: 14, paddingVertical: w(spacing.md) }]}
        >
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
            style={[
              styles.action,
              { minHeight: 48, paddingHorizontal: w(spacing.sm), marginRight: w(spacing.sm) },
            ]}
          >
            <AppText color={palette.gold} weight={700} style={{ fontSize: 14 }}>
              {action.label}
            </AppText>
          </Pressable>
        ) : null}
        <Pressable
          testID="snack-bar-close"
          accessibilityRole="button"
          accessibilityLabel={CLOSE_LABEL}
          onPress={() => dismiss(entry.id)}
          style={styles.close}
        >
          <AppIcon name="close" size={20} color={palette.white} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

export const CLOSE_LABEL = 'بستن';

const styles = StyleSheet.create({
  host: { justifyContent: 'flex-end', zIndex: 1000, elevation: 1000 },
  bar: {
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  action: { alignItems: 'center', justifyContent: 'center' },
  // A full touch box on every platform (the web ignores hitSlop).
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
