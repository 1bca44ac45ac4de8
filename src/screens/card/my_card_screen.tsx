/*
 * Shows the user's bank card, or the way to request one. MyCardScreen takes its state from
 * useMyCardScreenState and hands it to ReadState, which covers loading and failure; its render
 * function then chooses between the card view and the view without a card. One load callback
 * serves the retry button, pull-to-refresh and the pending view's refresh button, so they all
 * repeat the same read. Copying the number is the one action that does not go through that state.
 */
import * as Clipboard from 'expo-clipboard';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { rtlView } from '@/core/platform/direction_style';
import { PullToRefresh } from '@/core/platform/refresh';
import { useScaler } from '@/core/platform/scaler';
import type { BankCard } from '@/models/bank_card';
import { goldAlpha, navyAlpha, palette, radius, spacing } from '@/utils/theme';
import { AppText } from '@/widget/app_text';
import { BankCardView } from '@/widget/bank_card_view';
import { NavyButton } from '@/widget/navy_button';
import { ReadState } from '@/widget/read_state';
import { snackBar, useSnackBarClearance } from '@/widget/snack_bar';

import { CardNotice } from './card_notice';
import { CardPage } from './card_page';
import { CardStateMessage } from './card_state_message';
import { useMyCardScreenState } from './use_my_card_screen_state';

export const COPIED_MESSAGE = 'شماره کارت کپی شد';
const ISSUING_NOTICE = 'کارت شما در حال صدور است. شماره کارت پس از آماده شدن اینجا نمایش داده می‌شود.';
/**
 * Compared as text with strict equality, so a numeric 2 would not match. Any other status is shown
 * as still under review.
 */
const ACTIVE_STATUS = '2';

/** The number as it goes to the clipboard: without any white space. */
export function formatCardNumberForCopy(number: string): string {
  // \s also matches tabs and line breaks, and the g flag removes every run of them: '6037
  // 9975\t1234\n5678' becomes '6037997512345678'.
  return number.replace(/\s/g, '');
}

/** Puts the number on the clipboard as plain text. */
export function copyCardNumber(number: string): Promise<boolean> {
  // The promise is passed on, so a caller that does not wait for it has to handle a rejection
  // itself.
  return Clipboard.setStringAsync(formatCardNumberForCopy(number));
}

/** The user's card and its state. */
export function MyCardScreen() {
  const state = useMyCardScreenState();
  // void drops the promise, as the views expect a callback that returns nothing; they follow the
  // load through state.
  const load = () => void state.load();
  // The card is tested before pending, so a user with both sees the card. A result without a card
  // leads to the request view, and a missing result counts there as not pending.
  const { result } = state;
  return (
    <CardPage title="کارت من" subtitle="مشاهده و مدیریت کارت اعتباری">
      <ReadState read={state} onRetry={load} loadingTestID="my-card-loading" errorIcon="danger">
        {() =>
          result?.card ? (
            <CardState card={result.card} refreshing={state.loading} onRefresh={load} />
          ) : (
            <NoCardState pending={result?.pending ?? false} onRefresh={load} onRequest={state.goToRequest} />
          )
        }
      </ReadState>
    </CardPage>
  );
}

/**
 * Lays out the card face, an optional notice, the detail rows and the copy button in one scroll
 * view. The notice depends on the number being blank after trimming, the button on card.hasNumber;
 * a change to what counts as a number has to keep the two in step, or a card could show both or
 * neither.
 */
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
  // Each row is label, value and whether the value is green. The label also serves as the React
  // key, so two rows must not share one. An empty holder name becomes a dash, so the row keeps its
  // place.
  const rows: [string, string, boolean][] = [
    ['دارنده کارت', card.holderName === '' ? '—' : card.holderName, false],
    ['وضعیت', card.status === ACTIVE_STATUS ? 'فعال' : 'در حال بررسی', true],
  ];
  // Only null leaves the row out. An empty string passes the test and gives a row with its label
  // and no value, which the tests expect.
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
              <NavyButton label="کپی شماره کارت" icon="copy" onPressed={onCopy} />
            </View>
          ) : null}
        </ScrollView>
      )}
    </PullToRefresh>
  );
}

/**
 * One message view with two faces, switched by pending. Without a request the main button opens
 * the request form. With a pending one the main button reloads the state instead, and opening a
 * further request moves to the smaller link below, so onRequest is reachable either way.
 */
function NoCardState({
  pending,
  onRefresh,
  onRequest,
}: {
  pending: boolean;
  onRefresh: () => void;
  onRequest: () => void;
}) {
  // The link is a short line of text; touch(44) gives it a minimum height that is easier to hit
  // than the text alone.
  const { w, h, touch } = useScaler();
  return (
    <CardStateMessage
      discTestID={pending ? 'no-card-pending' : 'no-card-plain'}
      color={pending ? palette.gold : palette.slate}
      background={pending ? goldAlpha[16] : palette.mist}
      title={pending ? 'درخواست شما در حال بررسی است' : 'هنوز کارتی ندارید'}
      text={
        pending
          ? 'درخواست صدور کارت شما ثبت شده و در حال بررسی است. نتیجه از طریق پیامک به شما اطلاع‌رسانی می‌شود.'
          : 'برای دریافت کارت اعتباری نیسوا من، کافیست اطلاعات هویتی خود را تکمیل و درخواست صدور را ثبت کنید.'
      }
      action={
        pending ? (
          <NavyButton label="به‌روزرسانی وضعیت" icon="round-transfer" onPressed={onRefresh} />
        ) : (
          <NavyButton label="درخواست کارت اعتباری" icon="arrow-left" onPressed={onRequest} />
        )
      }
    >
      {pending ? (
        <Pressable
          accessibilityRole="link"
          onPress={onRequest}
          style={[
            styles.center,
            { minHeight: touch(44), marginTop: h(spacing.sm), paddingHorizontal: w(spacing.md) },
          ]}
        >
          <AppText weight={700} size={13} style={styles.underline}>
            ثبت درخواست جدید
          </AppText>
        </Pressable>
      ) : null}
    </CardStateMessage>
  );
}

/**
 * value may shrink within its row, so together with numberOfLines={1} a long holder name is cut to
 * one line and does not push the label out. The divider goes on rows after the first, so the box
 * has no line doubled at its top border.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  details: { backgroundColor: palette.cardFill, borderWidth: 1, borderColor: palette.mist },
  detailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: navyAlpha[12] },
  value: { flexShrink: 1 },
  underline: { textDecorationLine: 'underline' },
});
