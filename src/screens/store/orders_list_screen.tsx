/*
 * Draws the user's store orders as a list of cards that can be pulled to refresh. The state hook
 * supplies the orders, the loading and the navigation, while the components here keep no state and
 * pass its callbacks on. The retry button and the pull both call the same `load`, and ReadState
 * receives the whole state object to choose between progress, error and body. Each card takes its
 * title from orderCardTitle and its status colours from the order.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { PullToRefresh } from '@/core/platform/refresh';
import { useScaler } from '@/core/platform/scaler';
import { argbToCss, type StoreOrder } from '@/models/store_order';
import { displayJalali, formatRial } from '@/utils/persian_utils';
import { navyAlpha, palette } from '@/utils/theme';
import { AppText } from '@/widget/app_text';
import { ReadState } from '@/widget/read_state';
import { StateMessage } from '@/widget/state_message';

import { SOFT_LINE, StorePage, Thumb } from './basket_widgets';
import { orderCardTitle } from './orders_list_rules';
import { useOrdersListScreenState } from './use_orders_list_screen_state';

/** The user's store orders; a card opens the order's detail. */
export function OrdersListScreen() {
  const state = useOrdersListScreenState();
  const { w } = useScaler();
  const { orders, openOrder } = state;
  // A function and not an element, so the list or the empty message is built only when it is
  // called. Pull to refresh wraps the filled list alone. The list keys join id and index, such as
  // `o1:0`, so two orders with the same id still get different keys.
  const body = () =>
    orders.length === 0 ? (
      <StateMessage
        icon="receipt"
        title="هنوز سفارشی ثبت نکرده‌اید"
        message="سفارش‌های شما پس از خرید در این بخش نمایش داده می‌شود."
      />
    ) : (
      <PullToRefresh refreshing={state.refreshing} onRefresh={state.load}>
        {(scrollProps) => (
          <FlatList
            {...scrollProps}
            data={orders}
            keyExtractor={(order, i) => `${order.id}:${i}`}
            renderItem={({ item }) => <OrderCard order={item} onTap={() => openOrder(item)} />}
            ItemSeparatorComponent={() => <View style={{ height: w(10) }} />}
            contentContainerStyle={{ padding: w(16), paddingTop: w(8) }}
          />
        )}
      </PullToRefresh>
    );
  return (
    <StorePage testID="screen-storeOrdersScreen" icon="bill-list" title="سفارش‌های من" onBack={state.close}>
      <ReadState
        read={state}
        onRetry={state.load}
        loadingTestID="store-progress"
        errorIcon="wifi-off"
        errorTitle="خطا در دریافت سفارش‌ها"
      >
        {body}
      </ReadState>
    </StorePage>
  );
}

/**
 * Label and colours both come from the order, so this component does not branch on the status.
 * argbToCss turns the colours into style strings, such as the `rgb(120, 129, 145)` the screen test
 * expects for an order without a label.
 */
function StatusPill({ order }: { order: StoreOrder }) {
  const { w, r } = useScaler();
  return (
    <View
      style={[
        styles.pill,
        {
          backgroundColor: argbToCss(order.colors.fill),
          borderRadius: r(8),
          paddingHorizontal: w(8),
          paddingVertical: w(3),
        },
      ]}
    >
      <AppText size={11} weight={700} color={argbToCss(order.colors.text)}>
        {order.statusLabel}
      </AppText>
    </View>
  );
}

/**
 * The whole card is one button, and its testID carries the order id, which the tests use to find
 * it. The text column takes the width left beside the thumbnail. In the bottom row an empty `fill`
 * view absorbs the spare space, which keeps the amount at the opposite end from the pills however
 * many there are. A null invoice date leaves its line out, and the title is cut after two lines.
 */
function OrderCard({ order, onTap }: { order: StoreOrder; onTap: () => void }) {
  const { w, r } = useScaler();
  return (
    <Pressable
      testID={`order-card-${order.id}`}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: navyAlpha[8] }}
      style={[styles.card, styles.row, rtlView, { borderRadius: r(16), padding: w(12) }]}
    >
      <Thumb uri={order.imageUrl} icon="receipt" size={w(68)} />
      <View style={[styles.fill, { marginRight: w(12) }]}>
        <AppText weight={700} size={14} numberOfLines={2} ellipsizeMode="tail" style={{ lineHeight: w(22) }}>
          {orderCardTitle(order)}
        </AppText>
        {order.invoiceDate !== null ? (
          <AppText size={12} color={palette.slate} style={{ marginTop: w(2) }}>
            {displayJalali(order.invoiceDate)}
          </AppText>
        ) : null}
        <View style={[styles.row, rtlView, { marginTop: w(8), gap: w(6) }]}>
          <StatusPill order={order} />
          {order.paidWithCredit ? (
            <View
              style={[
                styles.pill,
                styles.creditPill,
                { borderRadius: r(8), paddingHorizontal: w(8), paddingVertical: w(3) },
              ]}
            >
              <AppText size={11} weight={700} color={palette.navy}>
                اعتباری
              </AppText>
            </View>
          ) : null}
          <View style={styles.fill} />
          <AppText weight={900} size={14}>
            {formatRial(order.amount)}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Holds only what does not depend on the scaler. Scaled paddings, radii and margins come from a
 * hook, so they are added inline during render and cannot move into this module-level sheet.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { backgroundColor: palette.white, borderWidth: 1, borderColor: SOFT_LINE },
  pill: { alignSelf: 'center' },
  creditPill: { backgroundColor: navyAlpha[7] },
});
