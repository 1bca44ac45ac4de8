/*
 * Lays out a full-page message: an icon disc, two texts, an action and optional extra content,
 * centred in a scroll view. It decides nothing itself; colours, wording and the action element all
 * come from the caller, so one layout serves several card states.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { palette, spacing } from '@/utils/theme';
import { AppText } from '@/widget/app_text';
import { IconCircle } from '@/widget/icon_circle';

/**
 * In place of a card page's body: the card in a tinted disc, a title, a line of text
 * and the action; `children` go below the action.
 */
export function CardStateMessage({
  color,
  background,
  title,
  text,
  action,
  discTestID,
  children,
}: {
  color: string;
  background: string;
  title: string;
  text: string;
  action: ReactNode;
  /**
   * Goes on the disc, so a test can tell which state is showing.
   */
  discTestID?: string;
  children?: ReactNode;
}) {
  const { w, h } = useScaler();
  // The bottom inset is added to the padding, which keeps the last item clear of the system bar
  // when scrolled to the end.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[
        styles.centred,
        rtlView,
        { padding: w(spacing.xxxl), paddingBottom: insets.bottom + h(spacing.xxxl) },
      ]}
    >
      <IconCircle
        testID={discTestID}
        icon="card"
        color={color}
        background={background}
        size={w(96)}
        iconSize={w(44)}
      />
      <AppText weight={800} size={17} align="center" style={{ marginTop: h(spacing.xl) }}>
        {title}
      </AppText>
      <AppText
        size={13}
        color={palette.slate}
        align="center"
        style={{ marginTop: h(spacing.smPlus), lineHeight: w(24) }}
      >
        {text}
      </AppText>
      <View style={[styles.stretch, { marginTop: h(spacing.xxxl) }]}>{action}</View>
      {children}
    </ScrollView>
  );
}

/**
 * flexGrow rather than flex on the content lets a short message fill the screen and sit in its
 * middle, while a long one can still grow and scroll. The stretch style undoes the centring for
 * the action, giving it the full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
});
