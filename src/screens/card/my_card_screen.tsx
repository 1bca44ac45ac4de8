import * as Clipboard from 'expo-clipboard';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlView } from '@/core/platform/direction_style';
import { PullToRefresh } from '@/core/platform/refresh';
import { useScaler } from '@/core/platform/scaler';
import type { BankCard, MyCardResult } from '@/models/bank_card';
import { LOADING_LABEL } from '@/utils/constants';
import { goldAlpha, navyAlpha, palette, radius, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { BankCardView } from '@/widget/bank_card_view';
import { Button } from '@/widget/button';
import { snackBar, useSnackBarClearance } from '@/widget/snack_bar';
import { StateMessage } from '@/widget/state_message';

import { CardNotice } from './card_notice';
import { CardPage } from './card_page';
import { useMyCardScreenState } from './use_my_card_screen_state';

export const COPIED_MESSAGE = 'شماره کارت کپی شد';
const ISSUING_NOTICE = 'کارت شما در حال صدور است. شماره کارت پس از آماده شدن اینجا نمایش داده می‌شود.';
const ACTIVE_STATUS = '2';

/** The number as it goes to the clipboard: without any white space. */
export function formatCardNumberForCopy(number: string): string {
  return number.replace(/\s/g, '');
}

/** Puts the number on the clipboard as plain text. */
export function copyCardNumber(number: string): Promise<boolean> {
  return Clipboard.setStringAsync(formatCardNumberForCopy(number));
}

/** The user's card and its state. */
export function MyCardScreen() {
  const state = useMyCardScreenState();
  return (
    <CardPage title="کارت من" subtitle="مشاهده و مدیریت کارت اعتباری">
      <Body
        loading={state.loading}
        error={state.error}
        result={state.result}
        onLoad={() => void state.load()}
        onRequest={state.goToRequest}
      />
    </CardPage>
  );
}

function Body({
  loading,
  error,
  result,
  onLoad,
  onRequest,
}: {
  loading: boolean;
  error: string | null;
  result: MyCardResult | null;
  onLoad: () => void;
  onRequest: () => void;
}) {
  if (loading) {
    return (
      <View style={[styles.fill, styles.center]}>
        <ActivityIndicator
          accessibilityLabel={LOADING_LABEL}
          testID="my-card-loading"
          size="large"
          color={palette.navy}
        />
      </View>
    );
  }
  if (error !== null) {
    return <StateMessage icon="danger" message={error} onRetry={onLoad} />;
  }
  if (result?.card) return <CardState card={result.card} refreshing={loading} onRefresh={onLoad} />;
  return <NoCardState pending={result?.pending ?? false} onRefresh={onLoad} onRequest={onRequest} />;
}

function CardState({
  card,
  refreshing,
  onRefresh,
}: {
  card: BankCard;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const { w, h, r } = useScaler();
  const insets = useSafeAreaInsets();
  const copyClearance = useSnackBarClearance();
  const onCopy = () => {
    // The clipboard is not waited for; the message shows at once.
    copyCardNumber(card.number).catch(() => undefined);
    snackBar.show({ text: COPIED_MESSAGE, variant: 'info', placement: 'floating' });
  };
  const rows: [string, string, boolean][] = [
    ['دارنده کارت', card.holderName === '' ? '—' : card.holderName, false],
    ['وضعیت', card.status === ACTIVE_STATUS ? 'فعال' : 'در حال بررسی', true],
  ];
  if (card.registerDate !== null) rows.push(['تاریخ صدور', card.registerDate, false]);

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      {(scrollProps) => (
        <ScrollView
          {...scrollProps}
          style={styles.fill}
          contentContainerStyle={[
            rtlView,
            { padding: w(spacing.xl), paddingBottom: insets.bottom + h(spacing.xxl) },
          ]}
        >
          <BankCardView number={card.number} holderName={card.holderName} expiry={card.expiry} />

          {card.number.trim() === '' ? (
            <CardNotice text={ISSUING_NOTICE} style={{ marginTop: h(spacing.lg) }} />
          ) : null}

          <View
            testID="card-details"
            style={[
              styles.details,
              { marginTop: h(spacing.lg), paddingHorizontal: w(spacing.lg), borderRadius: r(radius.mdPlus) },
            ]}
          >
            {rows.map(([label, value, green], i) => (
              <View
                key={label}
                style={[styles.detailRow, rtlView, { minHeight: w(48) }, i > 0 ? styles.divider : null]}
              >
                <AppText size={13} color={palette.slate}>
                  {label}
                </AppText>
                <AppText
                  size={14}
                  weight={700}
                  color={green ? palette.green : palette.navy}
                  numberOfLines={1}
                  style={[styles.value, { marginRight: w(spacing.md) }]}
                  align="left"
                >
                  {value}
                </AppText>
              </View>
            ))}
          </View>

          {card.hasNumber ? (
            <View {...copyClearance} style={{ marginTop: h(spacing.xl) }}>
              <Button
                label="کپی شماره کارت"
                icon="copy"
                iconColor={palette.gold}
                color={palette.navy}
                onPressed={onCopy}
              />
            </View>
          ) : null}
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

function NoCardState({
  pending,
  onRefresh,
  onRequest,
}: {
  pending: boolean;
  onRefresh: () => void;
  onRequest: () => void;
}) {
  const { w, h } = useScaler();
  const insets = useSafeAreaInsets();
  const circle = w(96);
  const tint = pending ? palette.gold : palette.slate;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[
        styles.noCard,
        rtlView,
        { padding: w(spacing.xxxl), paddingBottom: insets.bottom + h(spacing.xxxl) },
      ]}
    >
      <View
        testID={pending ? 'no-card-pending' : 'no-card-plain'}
        style={[
          styles.center,
          {
            width: circle,
            height: circle,
            borderRadius: circle / 2,
            backgroundColor: pending ? goldAlpha[16] : palette.mist,
          },
        ]}
      >
        <AppIcon name="card" size={w(44)} color={tint} />
      </View>
      <AppText weight={800} size={17} align="center" style={{ marginTop: h(spacing.xl) }}>
        {pending ? 'درخواست شما در حال بررسی است' : 'هنوز کارتی ندارید'}
      </AppText>
      <AppText
        size={13}
        color={palette.slate}
        align="center"
        style={{ marginTop: h(spacing.smPlus), lineHeight: w(24) }}
      >
        {pending
          ? 'درخواست صدور کارت شما ثبت شده و در حال بررسی است. نتیجه از طریق پیامک به شما اطلاع‌رسانی می‌شود.'
          : 'برای دریافت کارت اعتباری نیسوا من، کافیست اطلاعات هویتی خود را تکمیل و درخواست صدور را ثبت کنید.'}
      </AppText>
      <View style={[styles.stretch, { marginTop: h(spacing.xxxl) }]}>
        {pending ? (
          <Button
            label="بروزرسانی وضعیت"
            icon="round-transfer"
            iconColor={palette.gold}
            color={palette.navy}
            onPressed={onRefresh}
          />
        ) : (
          <Button
            label="درخواست کارت اعتباری"
            icon="arrow-left"
            iconColor={palette.gold}
            color={palette.navy}
            onPressed={onRequest}
          />
        )}
      </View>
      {pending ? (
        <Pressable
          accessibilityRole="link"
          onPress={onRequest}
          style={[
            styles.center,
            { minHeight: w(44), marginTop: h(spacing.sm), paddingHorizontal: w(spacing.md) },
          ]}
        >
          <AppText weight={700} size={13} style={styles.underline}>
            ثبت درخواست جدید
          </AppText>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  stretch: { alignSelf: 'stretch' },
  noCard: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  details: { backgroundColor: palette.cardFill, borderWidth: 1, borderColor: palette.mist },
  detailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: navyAlpha[12] },
  value: { flexShrink: 1 },
  underline: { textDecorationLine: 'underline' },
});
