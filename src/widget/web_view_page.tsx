import { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ltrView, rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { LOADING_LABEL } from '@/utils/constants';
import { palette } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import type { IconName } from './icons';

export const CLOSE_LABEL = 'بستن';

export interface WebViewPageProps {
  title: string;
  onClose: () => void;
  /** Drawn before the title (the bank page's lock). */
  titleIcon?: IconName;
  /** The bar runs right to left (close at the right edge); false puts the close at the left. */
  rtl?: boolean;
  /** Keeps the body above the home indicator; false runs it to the bottom edge. */
  safeBottom?: boolean;
  testID?: string;
  /** The web view and its covers. */
  children: ReactNode;
}

/** A full page around one web view: the navy bar with its close button and title, then the body. */
export function WebViewPage({
  title,
  onClose,
  titleIcon,
  rtl = true,
  safeBottom = true,
  testID,
  children,
}: WebViewPageProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.page, safeBottom ? { paddingBottom: bottom } : null]} testID={testID}>
      <Bar title={title} onClose={onClose} titleIcon={titleIcon} rtl={rtl} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

function Bar({
  title,
  onClose,
  titleIcon,
  rtl,
}: {
  title: string;
  onClose: () => void;
  titleIcon?: IconName;
  rtl: boolean;
}) {
  const { w, touch } = useScaler();
  const { top } = useSafeAreaInsets();
  const side = touch(48);
  // Margins toward the bar's start edge (where the close button stands) and toward its end.
  const towardStart = (space: number) => (rtl ? { marginRight: space } : { marginLeft: space });
  const towardEnd = (space: number) => (rtl ? { marginLeft: space } : { marginRight: space });
  return (
    <View style={[styles.bar, { paddingTop: top, height: top + w(56) }]}>
      <View style={[styles.row, rtl ? rtlView : ltrView]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CLOSE_LABEL}
          onPress={onClose}
          style={[styles.center, { width: side, height: side }, towardStart(w(4))]}
        >
          <AppIcon name="close" size={w(24)} color={palette.white} />
        </Pressable>
        <View style={[styles.title, { paddingHorizontal: w(4) }]}>
          {titleIcon ? <AppIcon name={titleIcon} size={w(18)} color={palette.gold} /> : null}
          <AppText
            color={palette.white}
            size={16}
            weight={700}
            align="center"
            numberOfLines={1}
            style={[styles.titleText, titleIcon ? towardStart(w(6)) : null]}
          >
            {title}
          </AppText>
        </View>
        {/* Balances the close button so the title stays centred. */}
        <View style={[{ width: side }, towardEnd(w(4))]} />
      </View>
    </View>
  );
}

export interface WebViewCoverProps {
  testID?: string;
  /** Lets the page underneath show and take touches. */
  seeThrough?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Lies over the web view, its content centred. */
export function WebViewCover({ testID, seeThrough = false, style, children }: WebViewCoverProps) {
  return (
    <View
      testID={testID}
      pointerEvents={seeThrough ? 'none' : 'auto'}
      style={[styles.cover, rtlView, seeThrough ? null : styles.opaque, style]}
    >
      {children}
    </View>
  );
}

/** The loading ring over the web view, with any texts under it. */
export function WebViewLoading({ children, ...cover }: WebViewCoverProps) {
  return (
    <WebViewCover {...cover}>
      <ActivityIndicator accessibilityLabel={LOADING_LABEL} size="large" color={palette.navy} />
      {children}
    </WebViewCover>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  bar: { backgroundColor: palette.navy },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  titleText: { flexShrink: 1 },
  body: { flex: 1, backgroundColor: palette.white },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  opaque: { backgroundColor: palette.white },
});
