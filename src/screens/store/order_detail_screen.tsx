/*
 * Draws the page of a single order from the state that useOrderDetailScreenState provides for the
 * route's order id. OrderDetailScreen picks one body: a spinner, an error with retry, the order,
 * or an empty view. OrderBody stacks the sections and takes the panel for an unpaid order as its
 * children, which places it between the status and the products. The row lists come ready from
 * deliveryRows and paymentRows, so the components here decide layout and not which sums appear.
 * Presses go back to the hook through its callbacks.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { a11yControl } from '@/core/platform/a11y_state';
import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { argbToCss, type OrderProduct, type StoreOrder } from '@/models/store_order';
import type { RootStackParamList } from '@/routes/params';
import { displayJalali, formatRial, toPersianDigits } from '@/utils/persian_utils';
import { palette } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { Button } from '@/widget/button';
import { LoadingView } from '@/widget/loading_view';
import { SectionTitle } from '@/widget/section_title';
import { StateMessage } from '@/widget/state_message';

import { SOFT_FILL, SOFT_LINE, StorePage, Thumb } from './basket_widgets';
import {
  CONTINUE_PAYMENT,
  GIVE_UP,
  timeLeftText,
  WAITING_EXPLAINED,
  type WaitingPayment,
} from './order_waiting_rules';
import { deliveryRows, type InfoRow, orderStatusIcon, paymentRows } from './orders_list_rules';
import { useOrderDetailScreenState } from './use_order_detail_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'OrderDetailScreen'>;

/** One order: its state, products, delivery data and how it was paid. */
export function OrderDetailScreen({ route }: Props) {
  const state = useOrderDetailScreenState(route.params.orderId);
  let body: React.ReactElement;
  // The order of the tests matters: loading hides an earlier error or order, and an error hides an
  // order that is still held. The empty view covers the case where none of the three is set.
  if (state.loading) body = <LoadingView testID="store-progress" />;
  else if (state.error !== null)
    body = <StateMessage icon="alert-circle" message={state.error} onRetry={state.load} />;
  else if (state.order)
    body = (
      <OrderBody order={state.order}>
        {state.waiting !== null ? (
          <WaitingPanel
            waiting={state.waiting}
            onContinue={state.continuePayment}
            onGiveUp={state.giveUp}
            givingUp={state.givingUp}
          />
        ) : null}
      </OrderBody>
    );
  else body = <View />;
  // The frame surrounds every body, so the title and the back action are there during loading and
  // after an error too.
  return (
    <StorePage testID="screen-OrderDetailScreen" icon="bill-list" title="جزئیات سفارش" onBack={state.close}>
      {body}
    </StorePage>
  );
}

/**
 * Lays out the sections in a fixed order. `children` sits right under the status panel, and is
 * null for an order that isn't waiting.
 */
function OrderBody({ order, children }: { order: StoreOrder; children?: React.ReactNode }) {
  const { w } = useScaler();
  // Kept in a variable because its length decides whether the card is drawn. For an order with no
  // receiver, address or invoice number, the heading stands alone.
  const delivery = deliveryRows(order);
  return (
    <ScrollView
      contentContainerStyle={[rtlView, { paddingHorizontal: w(20), paddingTop: w(4), paddingBottom: w(24) }]}
    >
      <StatusPanel order={order} />
      {children}
      <SectionTitle icon="bag" title="کالاها" />
      <View style={{ gap: w(10) }}>
        {order.products.map((product, i) => (
          <ProductRow key={i} product={product} />
        ))}
      </View>
      <SectionTitle icon="user-id" title="اطلاعات تحویل" />
      {delivery.length > 0 ? <InfoCard rows={delivery} /> : null}
      <SectionTitle icon="solar-wallet-bold-duotone" title="پرداخت" />
      <InfoCard rows={paymentRows(order)} />
    </ScrollView>
  );
}

/**
 * Both colours come from the order, so the panel's look follows its status without a branch here.
 * orderStatusIcon has an entry for every OrderStatus, so the icon lookup can't come back empty.
 * The date line is left out when invoiceDate is null.
 */
function StatusPanel({ order }: { order: StoreOrder }) {
  const { w, r } = useScaler();
  // Shared by the icon, the label and the date; the date is softened with opacity instead of a
  // second colour.
  const text = argbToCss(order.colors.text);
  return (
    <View
      testID="order-status-panel"
      style={[
        styles.row,
        rtlView,
        {
          backgroundColor: argbToCss(order.colors.fill),
          borderRadius: r(16),
          padding: w(16),
          marginTop: w(8),
        },
      ]}
    >
      <AppIcon name={orderStatusIcon[order.status]} size={w(34)} color={text} />
      <View style={[styles.fill, { marginRight: w(12) }]}>
        <AppText weight={900} size={16} color={text}>
          {order.statusLabel}
        </AppText>
        {order.invoiceDate !== null ? (
          <AppText size={12} color={text} style={{ opacity: 0.75, marginTop: w(2) }}>
            {displayJalali(order.invoiceDate)}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** A waiting order: the time left, and the ways out: pay it, or give it up. */
function WaitingPanel({
  waiting,
  onContinue,
  onGiveUp,
  givingUp,
}: {
  /**
   * secondsLeft null and 0 mean different things: null is a deadline not given, 0 is one that has
   * passed.
   */
  waiting: WaitingPayment;
  /**
   * Reachable only while gatewayUrl is set, as the button isn't drawn otherwise.
   */
  onContinue: () => void;
  /**
   * Stays available after the time is up, unlike payment.
   */
  onGiveUp: () => void;
  /**
   * True while a cancellation is running; it disables the button so a second press can't start
   * another.
   */
  givingUp: boolean;
}) {
  const { w, r, touch } = useScaler();
  // With 65 seconds left and a bank link, the panel shows 01:05, the explanation and the pay
  // button. At 0, the expired text replaces the clock, and the explanation goes because it
  // promises a hold that has ended; waitingPayment has already nulled the link, so the pay button
  // goes too. With null there is no clock line, yet the explanation stays, since null !== 0. The
  // give-up button is drawn in all three cases.
  return (
    <View
      testID="order-waiting-panel"
      style={[styles.card, rtlView, { borderRadius: r(16), padding: w(14), marginTop: w(10), gap: w(10) }]}
    >
      {waiting.secondsLeft !== null ? (
        <AppText testID="order-time-left" weight={800} size={14} color={palette.navy}>
          {timeLeftText(waiting.secondsLeft)}
        </AppText>
      ) : null}
      {waiting.secondsLeft !== 0 ? (
        <AppText size={12} color={palette.darkSlate} style={{ lineHeight: w(20) }}>
          {WAITING_EXPLAINED}
        </AppText>
      ) : null}
      {waiting.gatewayUrl !== null ? (
        <Button
          testID="order-continue-payment"
          label={CONTINUE_PAYMENT}
          color={palette.navy}
          onPressed={onContinue}
        />
      ) : null}
      <Pressable
        testID="order-give-up"
        accessibilityRole="button"
        accessibilityLabel={GIVE_UP}
        {...a11yControl('button', { busy: givingUp, disabled: givingUp })}
        disabled={givingUp}
        onPress={onGiveUp}
        style={[styles.center, { minHeight: touch(48) }]}
      >
        <AppText weight={800} size={14} color={palette.danger}>
          {GIVE_UP}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The price is printed as the order gives it and isn't multiplied by the count: 2 pieces at price
 * 3,000,000 show 3,000,000. `code` is optional and its text is skipped when null. The empty
 * flexible View takes up the spare width and pushes the price to the far end of the row.
 */
function ProductRow({ product }: { product: OrderProduct }) {
  const { w, r } = useScaler();
  return (
    <View style={[styles.bordered, styles.row, rtlView, { borderRadius: r(14), padding: w(10) }]}>
      <Thumb uri={product.imageUrl} icon="bag" size={w(60)} />
      <View style={[styles.fill, { marginRight: w(12) }]}>
        <AppText weight={700} size={13} numberOfLines={2} ellipsizeMode="tail" style={{ lineHeight: w(21) }}>
          {product.title}
        </AppText>
        <View style={[styles.row, rtlView, { marginTop: w(6), gap: w(10) }]}>
          {product.code !== null ? (
            <AppText size={12} color={palette.slate}>
              {product.code}
            </AppText>
          ) : null}
          <AppText size={12} color={palette.darkSlate}>
            {`${toPersianDigits(String(product.count))} عدد`}
          </AppText>
          <View style={styles.fill} />
          <AppText weight={800} size={13}>
            {formatRial(product.price)}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/**
 * Rows are keyed by label, so labels must be unique within one card; deliveryRows and paymentRows
 * add each label at most once. The label column has a fixed scaled width, which lines the values
 * up. A row marked bold, the final sum, gets larger and heavier text.
 */
function InfoCard({ rows }: { rows: InfoRow[] }) {
  const { w, r } = useScaler();
  return (
    <View
      style={[styles.card, rtlView, { borderRadius: r(14), paddingHorizontal: w(14), paddingVertical: w(8) }]}
    >
      {rows.map((row) => (
        <View key={row.label} style={[styles.infoRow, rtlView, { paddingVertical: w(6) }]}>
          <AppText size={13} color={palette.slate} style={{ width: w(110) }}>
            {row.label}
          </AppText>
          <AppText size={row.bold ? 15 : 13} weight={row.bold ? 900 : 600} style={styles.fill}>
            {row.value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Holds just the values that don't depend on screen size. Radii and spacing go through useScaler,
 * a hook, so they are set inside the components. infoRow aligns to the top so a label stays level
 * with the first line of a long address.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start' },
  bordered: { backgroundColor: palette.white, borderWidth: 1, borderColor: SOFT_LINE },
  card: { backgroundColor: SOFT_FILL, borderWidth: 1, borderColor: SOFT_LINE },
});
