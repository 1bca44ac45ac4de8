import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { clearStackAndOpen, pushNamed } from '@/routes/navigation';
import { palette, spacing } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import { type IconName, icons } from './icons';
import { useSnackBarClearance } from './snack_bar';

/** Height of the bar in design pixels, without the bottom inset. */
export const BOTTOM_NAVIGATOR_HEIGHT = 80;
/** How far the home button rises above the bar. */
const HOME_RISE = 26;
const HOME_SIZE = 58;
/** Width of the notch in the middle of the bar's drawing. */
const NOTCH_WIDTH = 97;

interface NavItemProps {
  label: string;
  icon: IconName;
  onTap: () => void;
}

/** Space the bar takes over the bottom of a page, the home button included. */
export function useBottomNavigatorSpace(): number {
  const { w } = useScaler();
  return w(BOTTOM_NAVIGATOR_HEIGHT + HOME_RISE) + useSafeAreaInsets().bottom;
}

/**
 * The bar pinned to the bottom of the home page: a raised home button in the
 * middle and two items on each side. No item is ever shown as selected.
 */
export function BottomNavigator({ onProfile }: { onProfile: () => void }) {
  const { w } = useScaler();
  const insets = useSafeAreaInsets();
  const Bar = icons['bottom-navigator'];
  const barHeight = w(BOTTOM_NAVIGATOR_HEIGHT);
  const barClearance = useSnackBarClearance();
  // In reading order, from the right edge to the left.
  const right: NavItemProps[] = [
    { label: 'کارت من', icon: 'wallet-nav', onTap: () => pushNamed('myCardScreen') },
    { label: 'اعتبار', icon: 'chart-nav', onTap: () => pushNamed('creditListScreen') },
  ];
  const left: NavItemProps[] = [
    { label: 'پذیرندگان', icon: 'transfer-nav', onTap: () => pushNamed('shopsListScreen') },
    { label: 'پروفایل', icon: 'user-nav', onTap: onProfile },
  ];

  return (
    <View testID="bottom-navigator" {...barClearance} style={[styles.bar, { paddingBottom: insets.bottom }]}>
      <View style={[StyleSheet.absoluteFill, { top: barHeight - 1, backgroundColor: palette.navy }]} />
      <View style={[styles.shape, { height: barHeight }]} pointerEvents="none">
        <Bar width="100%" height={barHeight} preserveAspectRatio="none" color={palette.navy} />
      </View>
      <View
        style={[
          styles.items,
          { height: barHeight, paddingTop: w(spacing.md), paddingHorizontal: w(spacing.sm) },
        ]}
      >
        <View style={styles.pair}>
          {right.map((item) => (
            <NavItem key={item.label} {...item} />
          ))}
        </View>
        <View style={{ width: w(NOTCH_WIDTH) }} />
        <View style={styles.pair}>
          {left.map((item) => (
            <NavItem key={item.label} {...item} />
          ))}
        </View>
      </View>
      <HomeButton />
    </View>
  );
}

function HomeButton() {
  const { w, touch } = useScaler();
  const size = touch(HOME_SIZE);
  // Snack bars rise above the raised button too.
  const buttonClearance = useSnackBarClearance();
  return (
    <View pointerEvents="box-none" style={[styles.homeSlot, { top: -w(HOME_RISE) }]}>
      <Pressable
        {...buttonClearance}
        accessibilityRole="button"
        accessibilityLabel="خانه"
        onPress={() => clearStackAndOpen('homeScreen')}
        style={[styles.home, { width: size, height: size, borderRadius: size / 2, shadowRadius: w(12) }]}
      >
        <AppIcon name="home" size={w(26)} color={palette.navy} />
      </Pressable>
    </View>
  );
}

function NavItem({ label, icon, onTap }: NavItemProps) {
  const { w, touch } = useScaler();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[
        styles.item,
        { minWidth: touch(64), minHeight: touch(48), paddingHorizontal: w(spacing.xxs), gap: w(spacing.xxs) },
      ]}
    >
      <AppIcon name={icon} size={w(24)} color={palette.mist} />
      <AppText color={palette.mist} size={11} align="center" numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch' },
  shape: { position: 'absolute', top: 0, left: 0, right: 0 },
  items: { flexDirection: 'row', alignItems: 'flex-start', ...rtlView },
  pair: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', ...rtlView },
  item: { alignItems: 'center' },
  homeSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  home: {
    backgroundColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.gold,
    shadowOpacity: 0.55,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
});
