/*
 * Shows the app menu as a bottom sheet and carries out what the user picked. A row doesn't
 * navigate or sign out itself: it hands its choice to the sheet's close callback, showBottomSheet
 * returns that value, and showAppMenuSheet acts on it. The area and support rows come from one
 * table, while sign-out is drawn apart below a second divider. The header replaces empty profile
 * texts with placeholders.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import type { JsonObject } from '@/models/json_read';
import { pushNamed } from '@/routes/navigation';
import type { RouteName } from '@/routes/params';
import { navyAlpha, palette, radius, spacing } from '@/utils/theme';

import { AppIcon } from './app_icon';
import { avatarLetter, NO_MOBILE_TEXT, NO_NAME_TEXT, profileTexts } from './app_menu_sheet_profile';
import { AppText } from './app_text';
import { showBottomSheet } from './bottom_sheet';
import type { IconName } from './icons';
import { snackBar } from './snack_bar';

export const SUPPORT_SOON_TEXT = 'پشتیبانی درون‌برنامه به‌زودی فعال می‌شود';
export const LOGOUT_LABEL = 'خروج از حساب';

/** What a row does once the sheet has closed. */
type MenuChoice = { go: RouteName } | 'support' | 'logout';

/**
 * The label is the visible text, the accessibility name and the React key of its row, so labels
 * must be unique within the table.
 */
interface MenuEntry {
  label: string;
  icon: IconName;
  choice: MenuChoice;
}

const _rows: readonly MenuEntry[] = [
  { label: 'کارت اعتباری من', icon: 'card', choice: { go: 'myCardScreen' } },
  { label: 'اعتبار و تسهیلات', icon: 'solar-wallet-bold-duotone', choice: { go: 'creditListScreen' } },
  { label: 'طرح‌های اعتباری', icon: 'course-up', choice: { go: 'creditPlansScreen' } },
  { label: 'پذیرندگان', icon: 'network', choice: { go: 'shopsListScreen' } },
  { label: 'محصولات', icon: 'bag', choice: { go: 'storeListScreen' } },
  { label: 'سبد خرید', icon: 'add-square', choice: { go: 'basketScreen' } },
  { label: 'سفارش‌های من', icon: 'bill-list', choice: { go: 'storeOrdersScreen' } },
  { label: 'پشتیبانی', icon: 'headphones', choice: 'support' },
];

/**
 * The app menu over the current page: who is signed in, every area, support and
 * sign-out. Each row closes the sheet first and then acts; pages opened from here
 * are not awaited. Settles when the sheet has closed.
 */
export async function showAppMenuSheet(onLogout: () => unknown, profile: JsonObject | null): Promise<void> {
  const choice = await showBottomSheet<MenuChoice>(
    (close) => <AppMenuSheet profile={profile} onChoose={close} />,
    { maxHeightRatio: 0.8, label: 'منو' },
  );
  // A sheet dismissed without a choice, for example by a tap on the backdrop, gives undefined and
  // nothing further happens.
  if (choice === undefined) return;
  // A promise from onLogout is not awaited, so this function can settle before sign-out finishes.
  // With both strings ruled out only `{ go }` remains; a new string choice without its own branch
  // fails type checking at `choice.go`.
  if (choice === 'logout') void onLogout();
  else if (choice === 'support') snackBar.show({ text: SUPPORT_SOON_TEXT, placement: 'floating' });
  else pushNamed(choice.go);
}

function AppMenuSheet({
  profile,
  onChoose,
}: {
  profile: JsonObject | null;
  onChoose: (c: MenuChoice) => void;
}) {
  const { w } = useScaler();
  const { name, mobile } = profileTexts(profile);
  return (
    <ScrollView style={styles.shrink} contentContainerStyle={[rtlView, { paddingBottom: w(spacing.md) }]}>
      <ProfileHeader name={name} mobile={mobile} />
      <Divider />
      {_rows.map((row) => (
        <MenuRow key={row.label} label={row.label} icon={row.icon} onTap={() => onChoose(row.choice)} />
      ))}
      <Divider />
      <MenuRow label={LOGOUT_LABEL} icon="sign-out" danger onTap={() => onChoose('logout')} />
    </ScrollView>
  );
}

/**
 * The avatar gets the raw name, not the placeholder: an empty name shows "؟", whereas NO_NAME_TEXT
 * would give "ک" and look like a real initial.
 */
function ProfileHeader({ name, mobile }: { name: string; mobile: string }) {
  const { w, r } = useScaler();
  return (
    <View
      style={[
        styles.row,
        { paddingHorizontal: w(spacing.xl), paddingVertical: w(spacing.md), gap: w(spacing.md) },
      ]}
    >
      <View
        testID="menu-avatar"
        style={[styles.avatar, { width: w(52), height: w(52), borderRadius: r(radius.lg) }]}
      >
        <AppText color={palette.gold} size={22} weight={800} align="center">
          {avatarLetter(name)}
        </AppText>
      </View>
      <View style={[styles.fill, { gap: w(spacing.xxs) }]}>
        <AppText weight={700} size={16} numberOfLines={1} ellipsizeMode="tail">
          {name === '' ? NO_NAME_TEXT : name}
        </AppText>
        <AppText color={palette.slate} size={13} numberOfLines={1}>
          {mobile === '' ? NO_MOBILE_TEXT : mobile}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `danger` mutes the row: icon and label turn slate instead of navy, while the arrow stays gold.
 * The label fills the free width, which keeps the arrow at the far edge.
 */
function MenuRow({
  label,
  icon,
  onTap,
  danger = false,
}: {
  label: string;
  icon: IconName;
  onTap: () => void;
  danger?: boolean;
}) {
  const { w, touch } = useScaler();
  const color = danger ? palette.slate : palette.navy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: navyAlpha[6] }}
      style={({ pressed }) => [
        styles.row,
        { paddingHorizontal: w(spacing.xl), minHeight: touch(52), gap: w(spacing.md) },
        pressed ? styles.pressed : null,
      ]}
    >
      <AppIcon name={icon} size={w(22)} color={color} />
      <AppText color={color} weight={600} size={15} style={styles.fill} numberOfLines={1}>
        {label}
      </AppText>
      <AppIcon name="leftArrow" size={w(18)} color={palette.gold} />
    </Pressable>
  );
}

/**
 * Two hairlines thick: at three pixels per unit a hairline is 1/3 of a unit, so the line is 2/3,
 * or two pixels.
 */
function Divider() {
  const { w } = useScaler();
  return (
    <View style={[styles.divider, { marginHorizontal: w(spacing.xl), marginVertical: w(spacing.xs) }]} />
  );
}

/**
 * Sizes that depend on the screen scale are added inline from useScaler instead. `shrink` cancels
 * the ScrollView's default growth, so a short menu takes only its content's height.
 */
const styles = StyleSheet.create({
  shrink: { flexGrow: 0 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', ...rtlView },
  avatar: { backgroundColor: palette.navy, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: navyAlpha[10] },
  pressed: { backgroundColor: navyAlpha[4] },
});
