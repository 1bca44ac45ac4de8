/*
 * Draws the home page's shortcut grid. A fixed list of actions is built from the two callbacks
 * passed in, cut into rows of equal length and drawn as tiles, with blank cells where a row runs
 * short. A tap goes to a route, opens the menu or, for the entry that is not ready, shows a short
 * notice.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import type { RouteName } from '@/routes/params';
import { goldAlpha, palette, radius, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import type { IconName } from '@/widget/icons';

import { showHomeSnack } from './use_home_screen_state';

export const TRANSACTIONS_SOON_TEXT = 'بخش تراکنش‌ها به‌زودی فعال می‌شود';
const _perRow = 4;

interface HomeAction {
  label: string;
  icon: IconName;
  onTap: () => void;
  /** Not available yet: drawn fainter, still takes taps. */
  soon: boolean;
}

function _actions(push: (route: RouteName) => void, openMenu: () => void): HomeAction[] {
  // Order here is the order on screen. Labels also serve as the tiles' React keys, so two actions
  // in the same row must not share one.
  return [
    { label: 'کارت من', icon: 'card', soon: false, onTap: () => push('myCardScreen') },
    { label: 'صدور کارت', icon: 'user-id', soon: false, onTap: () => push('requestCardScreen') },
    {
      label: 'اعتبار من',
      icon: 'solar-wallet-bold-duotone',
      soon: false,
      onTap: () => push('creditListScreen'),
    },
    { label: 'طرح‌ها', icon: 'course-up', soon: false, onTap: () => push('creditPlansScreen') },
    { label: 'پذیرندگان', icon: 'network', soon: false, onTap: () => push('shopsListScreen') },
    { label: 'محصولات', icon: 'bag', soon: false, onTap: () => push('storeListScreen') },
    { label: 'تراکنش‌ها', icon: 'bill-list', soon: true, onTap: () => showHomeSnack(TRANSACTIONS_SOON_TEXT) },
    { label: 'بیشتر', icon: 'menu-dots', soon: false, onTap: openMenu },
  ];
}

/** Rows of `size` items; the last row is filled up with empty cells. */
export function rowsOf<T>(items: readonly T[], size: number): (T | null)[][] {
  // Eight items with size 4 start rows at 0 and 4, both full; ten would give a third row of two
  // items and two nulls. No items give no rows. `size` must be above zero, or the index would
  // never advance and the loop would not end.
  const rows: (T | null)[][] = [];
  for (let i = 0; i < items.length; i += size) {
    // `slice` returns a new array, so the padding below never reaches the caller's `items`.
    const row: (T | null)[] = items.slice(i, i + size);
    // The nulls become blank cells with the same flex as a tile, which keeps the tiles of a short
    // row as wide as those above.
    while (row.length < size) row.push(null);
    rows.push(row);
  }
  return rows;
}

/** The eight shortcuts, four to a row from the start side. */
export function ActionsGrid({ push, openMenu }: { push: (route: RouteName) => void; openMenu: () => void }) {
  const { w } = useScaler();
  return (
    <View style={{ gap: w(spacing.lg) }}>
      {rowsOf(_actions(push, openMenu), _perRow).map((row, i) => (
        <View key={i} style={[styles.row, { gap: w(spacing.sm) }]}>
          {row.map((action, j) =>
            action ? <ActionTile key={action.label} {...action} /> : <View key={j} style={styles.cell} />,
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * `soon` changes only the look and the accessibility state; `onPress` stays attached. Its opacity
 * of 0.5 wins over the pressed 0.7, so such a tile does not change when touched.
 */
function ActionTile({ label, icon, onTap, soon }: HomeAction) {
  const { w, r } = useScaler();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // Not yet available: read as dimmed; a tap still says so.
      accessibilityState={soon ? { disabled: true } : undefined}
      onPress={onTap}
      style={({ pressed }) => [styles.cell, { opacity: soon ? 0.5 : pressed ? 0.7 : 1 }]}
    >
      <View style={[styles.box, { width: w(58), height: w(58), borderRadius: r(radius.lgPlus) }]}>
        <AppIcon name={icon} size={w(26)} color={palette.gold} />
      </View>
      <AppText weight={700} size={12} align="center" numberOfLines={1} style={{ marginTop: w(spacing.xs) }}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', ...rtlView },
  cell: { flex: 1, alignItems: 'center' },
  box: { backgroundColor: goldAlpha[16], alignItems: 'center', justifyContent: 'center' },
});
