import { createContext, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { useKeyboardHeight } from '@/hooks/use_keyboard_height';
import { blackAlpha, palette, radius, spacing } from '@/utils/theme';

import { GrabHandle } from './grab_handle';
import { openOverlay, useOverlayBack } from './overlay_host';

const useNativeDriver = Platform.OS !== 'web';
const OPEN_MS = 250;
const CLOSE_MS = 200;

const DragContext = createContext<GestureResponderHandlers | null>(null);

/** Makes its content a drag handle of the sheet around it (a sheet's header row). */
export function SheetDragArea({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const handlers = useContext(DragContext);
  return (
    <View {...(handlers ?? {})} style={style}>
      {children}
    </View>
  );
}

export interface BottomSheetProps<T> {
  /** Runs once the sheet has slid away, with the value it was closed with. */
  onClose: (value?: T) => void;
  /** Tallest share of the window height; sized to its content below that. */
  maxHeightRatio?: number;
  /** What a screen reader calls the sheet (its title). */
  label?: string;
  children: ReactNode | ((close: (value?: T) => void) => ReactNode);
}

/**
 * The app's bottom sheet: slides up over a dim backdrop; closes on a tap outside,
 * the back button or a drag down on its handle or header.
 */
export function BottomSheet<T>({ onClose, maxHeightRatio, label, children }: BottomSheetProps<T>) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const { w, r } = useScaler();

  const [offset] = useState(() => new Animated.Value(windowHeight));
  const [dim] = useState(() => new Animated.Value(0));
  const sheetHeight = useRef(windowHeight);
  const opened = useRef(false);
  const closing = useRef(false);
  // Until it has slid in (from its first render on), a tap outside is the tail of the
  // tap that opened it (a double tap).
  const sliding = useRef(true);

  const close = (value?: T) => {
    if (closing.current) return;
    closing.current = true;
    Animated.parallel([
      Animated.timing(offset, { toValue: sheetHeight.current, duration: CLOSE_MS, useNativeDriver }),
      Animated.timing(dim, { toValue: 0, duration: CLOSE_MS, useNativeDriver }),
    ]).start(() => onClose(value));
  };
  useOverlayBack(() => close());
  // The drag handlers, made once, close through the newest `close`.
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });

  const onLayout = (e: LayoutChangeEvent) => {
    sheetHeight.current = e.nativeEvent.layout.height;
    if (opened.current || closing.current) return;
    opened.current = true;
    sliding.current = true;
    offset.setValue(sheetHeight.current);
    Animated.parallel([
      Animated.timing(offset, {
        toValue: 0,
        duration: OPEN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
      Animated.timing(dim, { toValue: 1, duration: OPEN_MS, useNativeDriver }),
    ]).start(() => {
      sliding.current = false;
    });
  };

  // Made once; its handlers read the measured height and the newest close when a drag
  // ends, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() => {
    const settle = () => Animated.spring(offset, { toValue: 0, bounciness: 0, useNativeDriver }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > Math.min(120, sheetHeight.current * 0.3) || g.vy > 1.2) closeRef.current();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  });

  // The keyboard height leaves out the navigation bar on Android, so the inset is added there.
  const bottomPad = keyboard > 0 ? keyboard + (Platform.OS === 'android' ? insets.bottom : 0) : insets.bottom;
  const cap =
    maxHeightRatio !== undefined ? windowHeight * maxHeightRatio : windowHeight - insets.top - w(24);
  const maxHeight = Math.min(cap + bottomPad, windowHeight - insets.top);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      accessibilityLabel={label}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => close()}
    >
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: dim }]}>
          <Pressable
            testID="sheet-backdrop"
            accessible={false}
            style={StyleSheet.absoluteFill}
            onPress={() => {
              if (!sliding.current) close();
            }}
          />
        </Animated.View>
        <Animated.View
          testID="bottom-sheet"
          onLayout={onLayout}
          style={[
            styles.sheet,
            rtlView,
            {
              maxHeight,
              paddingBottom: bottomPad,
              borderTopLeftRadius: r(radius.xxl),
              borderTopRightRadius: r(radius.xxl),
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <View
            {...pan.panHandlers}
            testID="sheet-handle"
            style={[styles.handleZone, { paddingVertical: w(spacing.smPlus) }]}
          >
            <GrabHandle />
          </View>
          <DragContext.Provider value={pan.panHandlers}>
            {typeof children === 'function' ? <SheetContent render={children} close={close} /> : children}
          </DragContext.Provider>
        </Animated.View>
      </View>
    </Modal>
  );
}

function SheetContent<T>({
  render,
  close,
}: {
  render: (close: (value?: T) => void) => ReactNode;
  close: (value?: T) => void;
}) {
  return <>{render(close)}</>;
}

/** Opens a bottom sheet; settles with the value given to `close`, or none when dismissed. */
export function showBottomSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { maxHeightRatio?: number; label?: string } = {},
): Promise<T | undefined> {
  return openOverlay<T>((done) => (
    <BottomSheet<T> onClose={done} maxHeightRatio={options.maxHeightRatio} label={options.label}>
      {render}
    </BottomSheet>
  ));
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: blackAlpha[50] },
  sheet: { backgroundColor: palette.white, overflow: 'hidden' },
  handleZone: { alignItems: 'center', alignSelf: 'stretch' },
});
