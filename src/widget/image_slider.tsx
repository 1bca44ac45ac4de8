import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useId, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  AppState,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
  type PanResponderInstance,
  StyleSheet,
  View,
} from 'react-native';

import { ltrView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import Svg, { Defs, LinearGradient, Rect, Stop } from '@/core/platform/vector';
import { useToggleProgress } from '@/hooks/use_toggle_progress';
import { navyAlpha, palette, radius, spacing } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { SliderTimer } from './image_slider_timer';
import { NetworkImage } from './network_image';

export interface ImageSliderProps {
  /** Picture addresses, one page each, in order. */
  images: readonly string[];
  /** Width to height of the pages. */
  aspectRatio: number;
  /** Auto-advance period in milliseconds. */
  interval: number;
  /** Load no picture yet (another picture goes first). */
  hold?: boolean;
  /** The first picture has loaded or failed. */
  onFirstSettled?: () => void;
  testID?: string;
}

const ADVANCE_MS = 450;
const SETTLE_MS = 300;
const DOTS_MS = 280;
const advanceEasing = Easing.out(Easing.cubic);

/** Shown: the page holding it is focused (or there is no navigator) and the app is in the foreground. */
function useSliderShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribeFocus = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribeFocus, () => navigation?.isFocused() ?? true);
  const foreground = useSyncExternalStore(_subscribeAppState, _isForeground);
  return focused && foreground;
}

function _subscribeAppState(onChange: () => void): () => void {
  const subscription = AppState.addEventListener('change', onChange);
  return () => subscription.remove();
}

function _isForeground(): boolean {
  return AppState.currentState !== 'background';
}

/**
 * The pager's motion: the offset of its row of pages, the auto-advance timer,
 * and the drag that moves it by hand. One per slider, for its whole life.
 */
class PagerMotion {
  readonly offset = new Animated.Value(0);
  readonly timer: SliderTimer;
  readonly panResponder: PanResponderInstance;
  private _width = 0;
  private _dragStart = 0;
  private _reported = 0;

  constructor(count: number, intervalMs: number) {
    this.timer = new SliderTimer(count, intervalMs, {
      isAttached: () => this._width > 0,
      animateTo: (page) => this._moveTo(page, ADVANCE_MS, false),
    });
    const horizontal = (g: PanResponderGestureState) =>
      Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
    const wantsDrag = (_e: unknown, g: PanResponderGestureState) => this.timer.canCycle && horizontal(g);
    this.panResponder = PanResponder.create({
      onMoveShouldSetPanResponder: wantsDrag,
      onMoveShouldSetPanResponderCapture: wantsDrag,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => this._dragBegin(),
      onPanResponderMove: (_e, g) => this._dragMove(g.dx),
      onPanResponderRelease: (_e, g) => this._dragEnd(g),
      onPanResponderTerminate: (_e, g) => this._dragEnd(g),
    });
  }

  /** Reports the page under the middle of the view whenever it changes; returns the unsubscribe. */
  listen(onPage: (page: number) => void): () => void {
    const id = this.offset.addListener(({ value }) => {
      if (this._width <= 0) return;
      const last = Math.max(this.timer.count - 1, 0);
      const page = Math.min(Math.max(Math.round(-value / this._width), 0), last);
      if (page === this._reported) return;
      this._reported = page;
      this.timer.onPageChanged(page);
      onPage(page);
    });
    return () => this.offset.removeListener(id);
  }

  /** The pager's width; the page shown stays in place. */
  layout(width: number): void {
    if (width === this._width) return;
    this._width = width;
    this.offset.stopAnimation();
    this.offset.setValue(-this.timer.current * width);
  }

  /** A new number of pictures: back to the first page, timer afresh. */
  setCount(count: number): void {
    if (count === this.timer.count) return;
    this.offset.stopAnimation();
    this.offset.setValue(0);
    this._reported = 0;
    this.timer.setCount(count);
  }

  dispose(): void {
    this.timer.dispose();
    this.offset.stopAnimation();
  }

  private _moveTo(page: number, duration: number, settling: boolean): void {
    if (!settling) this.timer.onScrollStart(false);
    Animated.timing(this.offset, {
      toValue: -page * this._width,
      duration,
      easing: advanceEasing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // A move caught by a drag ends with that drag instead.
      if (finished) this.timer.onScrollEnd();
    });
  }

  private _dragBegin(): void {
    this.offset.stopAnimation((value) => {
      this._dragStart = value;
    });
    this.timer.onScrollStart(true);
  }

  private _dragMove(dx: number): void {
    const min = -(this.timer.count - 1) * this._width;
    this.offset.setValue(Math.min(0, Math.max(min, this._dragStart + dx)));
  }

  private _dragEnd(g: PanResponderGestureState): void {
    let page = this.timer.current;
    if (this._width > 0) {
      const from = Math.round(-this._dragStart / this._width);
      page = from;
      if (g.dx < -this._width * 0.2 || g.vx < -0.3) page = from + 1;
      else if (g.dx > this._width * 0.2 || g.vx > 0.3) page = from - 1;
      page = Math.min(Math.max(page, 0), this.timer.count - 1);
    }
    this._moveTo(page, SETTLE_MS, true);
  }
}

/**
 * Auto-advancing pictures, laid out left to right whatever the page's direction.
 * Two or more pictures can be swiped and show dots; one picture stands still.
 * The picture shown loads first; the others start once it has loaded or failed.
 */
export function ImageSlider({
  images,
  aspectRatio,
  interval,
  hold = false,
  onFirstSettled,
  testID,
}: ImageSliderProps) {
  const { w, r } = useScaler();
  const count = images.length;
  const canCycle = count >= 2;
  const shown = useSliderShown();
  const [motion] = useState(() => new PagerMotion(count, interval));
  const [width, setWidth] = useState(0);
  const [current, setCurrent] = useState(0);
  const [allLoading, setAllLoading] = useState(false);

  const onSettled = () => {
    if (allLoading) return;
    setAllLoading(true);
    onFirstSettled?.();
  };

  useEffect(() => {
    const unlisten = motion.listen(setCurrent);
    motion.timer.attach();
    return () => {
      unlisten();
      motion.dispose();
    };
  }, [motion]);

  // A new number of pictures starts again from the first one, pager included.
  const [shownCount, setShownCount] = useState(count);
  if (shownCount !== count) {
    setShownCount(count);
    setCurrent(0);
  }
  useEffect(() => motion.setCount(count), [count, motion]);

  useEffect(() => motion.timer.setShown(shown), [shown, motion]);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    motion.layout(next);
    setWidth(next);
  };

  if (count === 0) return null;

  const height = width > 0 ? width / aspectRatio : 0;
  return (
    <View testID={testID} style={[ltrView, { gap: w(spacing.smPlus) }]}>
      <View
        onLayout={onLayout}
        style={[styles.pager, { aspectRatio, borderRadius: r(radius.xl) }]}
        {...(canCycle ? motion.panResponder.panHandlers : null)}
      >
        <Animated.View
          style={[styles.row, ltrView, { width: width * count, transform: [{ translateX: motion.offset }] }]}
        >
          {images.map((uri, i) => (
            <Slide
              key={`${i}:${uri}`}
              uri={uri}
              width={width}
              height={height}
              load={!hold && (allLoading || i === current)}
              onSettled={onSettled}
            />
          ))}
        </Animated.View>
        {/* The drag starts on this cover, not on a picture: a browser would drag the picture itself. */}
        {canCycle ? <View style={StyleSheet.absoluteFill} /> : null}
      </View>
      {canCycle ? <Dots count={count} current={current} /> : null}
    </View>
  );
}

/**
 * The frame an ImageSlider of several pictures takes, with its skeleton: held while the
 * addresses are on their way, so what lies below does not move when they arrive.
 */
export function ImageSliderPlaceholder({ aspectRatio, testID }: { aspectRatio: number; testID?: string }) {
  const { w, r } = useScaler();
  return (
    <View
      testID={testID}
      style={[ltrView, { gap: w(spacing.smPlus) }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.pager, { aspectRatio, borderRadius: r(radius.xl) }]}>
        <SlideSkeleton />
      </View>
      {/* The dots' row. */}
      <View style={{ height: w(6) }} />
    </View>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * One picture, in proportion and centred; a mist gradient while it loads (or waits to),
 * a picture icon when it fails. Once asked to load it keeps loading.
 */
function Slide({
  uri,
  width,
  height,
  load,
  onSettled,
}: {
  uri: string;
  width: number;
  height: number;
  load: boolean;
  onSettled: () => void;
}) {
  const [state, setState] = useState<LoadState>('loading');
  const [started, setStarted] = useState(load);
  if (load && !started) setStarted(true);
  const settle = (next: LoadState) => {
    setState(next);
    onSettled();
  };
  return (
    <View testID="slider-slide" style={[styles.slide, { width, height }]}>
      {state === 'loading' ? <SlideSkeleton /> : null}
      {state === 'failed' ? (
        <SlideFallback />
      ) : started ? (
        <NetworkImage
          source={{ uri }}
          contentFit="cover"
          contentPosition="center"
          transition={200}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

function SlideSkeleton() {
  // Gradient ids are document-wide on the web: each slide has its own.
  const id = useId().replace(/[^\w-]/g, '');
  return (
    <View testID="slider-skeleton" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={`${id}mist`} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={palette.mist} />
            <Stop offset="0.5" stopColor={palette.shimmer} />
            <Stop offset="1" stopColor={palette.mist} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id}mist)`} />
      </Svg>
    </View>
  );
}

function SlideFallback() {
  const { w } = useScaler();
  return (
    <View testID="slider-fallback" style={[StyleSheet.absoluteFill, styles.fallback]}>
      <AppIcon name="gallery" size={w(40)} color={palette.slate} />
    </View>
  );
}

/** One dot per page; the current one is a long navy bar. */
function Dots({ count, current }: { count: number; current: number }) {
  const { w } = useScaler();
  return (
    <View style={[styles.dots, { gap: w(spacing.xs) }]}>
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === current} />
      ))}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  const { w } = useScaler();
  const progress = useToggleProgress(active, DOTS_MS);
  const size = w(6);
  return (
    <Animated.View
      testID={active ? 'slider-dot-current' : 'slider-dot'}
      style={{
        height: size,
        borderRadius: size / 2,
        width: progress.interpolate({ inputRange: [0, 1], outputRange: [size, w(20)] }),
        backgroundColor: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [navyAlpha[20], palette.navy],
        }),
      }}
    />
  );
}

const styles = StyleSheet.create({
  pager: { width: '100%', overflow: 'hidden', backgroundColor: palette.mist },
  row: { flexDirection: 'row', height: '100%' },
  slide: { overflow: 'hidden', backgroundColor: palette.mist },
  fallback: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.mist },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
