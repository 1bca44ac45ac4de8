// Views the credit pages share: the page frame, the list of cards, the plan's disc,
// the centred message with an optional action and the way to a card.
import { type ReactElement, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { PullToRefresh, type RefreshScrollProps } from '@/core/platform/refresh';
import { useScaler } from '@/core/platform/scaler';
import { palette, spacing } from '@/utils/theme';
import { AppText } from '@/widget/app_text';
import { Button } from '@/widget/button';
import { IconCircle } from '@/widget/icon_circle';
import type { IconName } from '@/widget/icons';
import { type PageTitles, TitledPage } from '@/widget/titled_page';

import { tint } from './credit_list_rules';

export const WALLET_ICON: IconName = 'solar-wallet-bold-duotone';

/** The credit area's page: its header (the wallet icon unless told) over the stacked panels. */
export function CreditPage({ icon = WALLET_ICON, ...titles }: PageTitles & { icon?: IconName }) {
  return <TitledPage icon={icon} panel="stacked" {...titles} />;
}

/** The pull-to-refresh list of cards of the credit pages; `empty` stands in for no items. */
export function RefreshList<T extends { id: string }>({
  items,
  renderItem,
  refreshing,
  onRefresh,
  empty,
}: {
  items: readonly T[];
  renderItem: (item: T) => ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  empty?: (scrollProps: RefreshScrollProps) => ReactElement;
}) {
  const { w } = useScaler();
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      {(scrollProps) =>
        items.length === 0 && empty ? (
          empty(scrollProps)
        ) : (
          <FlatList
            {...scrollProps}
            data={items}
            keyExtractor={(item, i) => `${item.id}:${i}`}
            renderItem={({ item }) => renderItem(item)}
            ItemSeparatorComponent={() => <View style={{ height: w(spacing.md) }} />}
            contentContainerStyle={{ padding: w(spacing.xl), paddingTop: w(spacing.sm) }}
          />
        )
      }
    </PullToRefresh>
  );
}

/** A plan's wallet in a navy disc, beside its title. */
export function PlanDisc() {
  const { w } = useScaler();
  return (
    <IconCircle
      icon={WALLET_ICON}
      color={palette.gold}
      background={palette.navy}
      size={w(44)}
      iconSize={w(24)}
    />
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
