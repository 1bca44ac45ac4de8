// Views the credit pages share: the page frame, the progress view, the icon circle
// and the centred message with an optional action.
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RefreshScrollProps } from '@/core/platform/refresh';
import { useScaler } from '@/core/platform/scaler';
import { pop } from '@/routes/navigation';
import { palette, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { Button } from '@/widget/button';
import type { IconName } from '@/widget/icons';
import { NavyPage } from '@/widget/navy_page';
import { ScreenHeader } from '@/widget/screen_header';
import { StackedPanels } from '@/widget/stacked_panels';

import { tint } from './credit_list_rules';

export const WALLET_ICON: IconName = 'solar-wallet-bold-duotone';

/** Navy page with the wallet header and a back arrow, the content on the white panel. */
export function CreditPage({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <NavyPage safeTop>
      <ScreenHeader icon={WALLET_ICON} title={title} subtitle={subtitle} onBack={pop} />
      <StackedPanels safeBottom style={styles.fill}>
        {children}
      </StackedPanels>
    </NavyPage>
  );
}

/** An icon in a round tinted disc. */
export function IconCircle({
  icon,
  color,
  background,
  size,
  iconSize,
}: {
  icon: IconName;
  color: string;
  background: string;
  size: number;
  iconSize: number;
}) {
  return (
    <View
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: background },
      ]}
    >
      <AppIcon name={icon} size={iconSize} color={color} />
    </View>
  );
}

/** A scrollable centred message: icon circle, optional title, text and an optional action. */
export function CenteredState({
  icon,
  color = palette.slate,
  title,
  text,
  action,
  scrollProps,
}: {
  icon: IconName;
  color?: string;
  title?: string;
  text: string;
  action?: ReactNode;
  /** From PullToRefresh, when the message can be pulled to reload. */
  scrollProps?: RefreshScrollProps;
}) {
  const { w } = useScaler();
  return (
    <ScrollView
      {...scrollProps}
      style={styles.fill}
      contentContainerStyle={[styles.grow, styles.center, { padding: w(spacing.xxxl) }]}
    >
      <IconCircle icon={icon} color={color} background={tint(color, 0.12)} size={w(96)} iconSize={w(44)} />
      {title ? (
        <AppText weight={800} size={16} align="center" style={{ marginTop: w(spacing.lgPlus) }}>
          {title}
        </AppText>
      ) : null}
      <AppText
        color={palette.slate}
        size={13}
        align="center"
        style={{ marginTop: w(title ? 8 : 16), lineHeight: w(22) }}
      >
        {text}
      </AppText>
      {action ? <View style={[styles.action, { marginTop: w(spacing.xxl) }]}>{action}</View> : null}
    </ScrollView>
  );
}

/** A user without a card: the way to open an account, or to the pending card request. */
export function NoCardState({
  pending,
  onRequestCard,
  onMyCard,
}: {
  pending: boolean;
  onRequestCard: () => void;
  onMyCard: () => void;
}) {
  return (
    <CenteredState
      icon="card"
      color={pending ? palette.gold : palette.slate}
      title={pending ? 'درخواست کارت شما در حال بررسی است' : 'ابتدا باید حساب باز کنید'}
      text={
        pending
          ? 'پس از صدور کارت اعتباری نیسوا من، می‌توانید درخواست اعتبار ثبت کنید. نتیجه بررسی از طریق پیامک اطلاع‌رسانی می‌شود.'
          : 'برای ثبت درخواست اعتبار، لازم است ابتدا کارت اعتباری نیسوا من را دریافت کنید (افتتاح حساب).'
      }
      action={
        pending ? (
          <Button label="مشاهده وضعیت کارت" icon="card" color={palette.navy} onPressed={onMyCard} />
        ) : (
          <Button label="افتتاح حساب" icon="arrow-left" color={palette.navy} onPressed={onRequestCard} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  action: { alignSelf: 'stretch' },
});
