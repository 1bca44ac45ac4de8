// Views the basket, checkout and order pages share: the page frame, a picture with
// its placeholder icon and a label/value row.
import { type ReactNode, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { goldAlpha, navyAlpha, palette, slateAlpha, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import type { IconName } from '@/widget/icons';
import { NavyPage } from '@/widget/navy_page';
import { NetworkImage } from '@/widget/network_image';
import { ScreenHeader } from '@/widget/screen_header';
import { StackedPanels } from '@/widget/stacked_panels';

/**
 * Divider below draws with this shade, so changing it alters the divider as well as the places
 * that import it.
 */
export const SOFT_LINE = navyAlpha[10];
export const SOFT_FILL = palette.cardFill;

/** Navy page with its header, the content on the white panel. */
export function StorePage({
  icon,
  title,
  subtitle,
  onBack,
  trailing,
  children,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle?: string;
  onBack: () => void;
  trailing?: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  // Both the outer View and StackedPanels carry flex 1: the panel can take the height left under
  // the header only while each level above it fills its own parent.
  return (
    <NavyPage safeTop>
      <View style={styles.fill} testID={testID}>
        <ScreenHeader icon={icon} title={title} subtitle={subtitle} onBack={onBack} trailing={trailing} />
        <StackedPanels safeBottom style={styles.fill}>
          {children}
        </StackedPanels>
      </View>
    </NavyPage>
  );
}

/** A product picture; a grey field with `icon` while it loads, when it fails or when there is none. */
export function Thumb({
  uri,
  icon,
  size,
  style,
}: {
  /**
   * Only null means "no picture". An empty string would still mount NetworkImage and depend on
   * onError to bring the icon to stay.
   */
  uri: string | null;
  icon: IconName;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { r } = useScaler();
  // The picture is mounted already in 'loading', since mounting it is what starts the load; its
  // two callbacks then move the state on.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const showPicture = uri !== null && state !== 'failed';
  // `size` is used as given and only the corner radius is scaled here. The icon takes 42% of the
  // side, so a size of 50 gives an icon of 21. The icon comes first among the children, so the
  // picture is painted over it.
  return (
    <View style={[styles.thumb, { width: size, height: size, borderRadius: r(12) }, style]}>
      {state !== 'shown' || !showPicture ? (
        <AppIcon name={icon} size={size * 0.42} color={slateAlpha[60]} />
      ) : null}
      {showPicture ? (
        <NetworkImage
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/** A label and its value on one row; the value on the far side. */
export function SummaryRow({
  label,
  value,
  bold = false,
  valueColor = palette.navy,
}: {
  label: string;
  value: string;
  /**
   * Enlarges both texts by two sizes (13 to 15, 14 to 16) and darkens the label; the value's
   * colour stays under `valueColor` alone.
   */
  bold?: boolean;
  valueColor?: string;
}) {
  const { w } = useScaler();
  // The label's flex 1 takes up the free width, which pushes the value to the far edge. rtlView
  // stands after styles.row, so whatever it sets wins over the row's own direction.
  return (
    <View style={[styles.row, rtlView, { paddingVertical: w(5) }]}>
      <AppText
        size={bold ? 15 : 13}
        weight={bold ? 800 : 400}
        color={bold ? palette.navy : palette.slate}
        style={styles.fill}
      >
        {label}
      </AppText>
      <AppText size={bold ? 16 : 14} weight={bold ? 900 : 600} color={valueColor}>
        {value}
      </AppText>
    </View>
  );
}

export function Divider() {
  const { w } = useScaler();
  return <View style={{ height: 1, backgroundColor: SOFT_LINE, marginVertical: w(8) }} />;
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  thumb: {
    backgroundColor: palette.thumbFill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** A notice's navy icon and its text beside it, for a row that holds them. */
export function NoticeLine({
  icon,
  color = palette.navy,
  children,
}: {
  icon: IconName;
  /** The text's colour. */
  color?: string;
  children: ReactNode;
}) {
  const { w } = useScaler();
  return (
    <>
      <AppIcon name={icon} size={w(20)} color={palette.navy} />
      <AppText
        size={12}
        color={color}
        style={[styles.fill, { marginRight: w(spacing.sm), lineHeight: w(20) }]}
      >
        {children}
      </AppText>
    </>
  );
}

/** A small action inside a notice or card: gold bold caption, a full touch box. */
export function StoreLink({
  label,
  icon,
  onPressed,
  testID,
}: {
  label: string;
  icon?: IconName;
  onPressed: () => void;
  testID?: string;
}) {
  const { w, touch } = useScaler();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      android_ripple={{ color: goldAlpha[20] }}
      style={[styles.link, rtlView, { minHeight: touch(48), minWidth: touch(48), paddingHorizontal: w(8) }]}
    >
      {icon ? <AppIcon name={icon} size={w(18)} color={palette.gold} /> : null}
      <AppText color={palette.gold} weight={800} size={13} style={icon ? { marginRight: w(4) } : null}>
        {label}
      </AppText>
    </Pressable>
  );
}
