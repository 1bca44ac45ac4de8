/*
 * Draws the checkout page from the state that its hook returns: delivery fields, the choice
 * between cash and credit, the summary, and a pay bar that stays below the scrolling part. Values
 * go down to the components as props, and edits, choices and taps go back up through callbacks to
 * the hook, which does the checking and ordering. The wording of labels and notices comes from the
 * checkout rules. The components keep no data of their own apart from the measured tops of the
 * fields, used to scroll to one that failed its check.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useRef } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { a11yControl } from '@/core/platform/a11y_state';
import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import type { BasketQuote } from '@/models/basket_quote';
import type { RootStackParamList } from '@/routes/params';
import { digitsOnly } from '@/screens/card/card_form';
import { formatRial } from '@/utils/persian_utils';
import { palette, radius, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { Button } from '@/widget/button';
import { FormInput } from '@/widget/form_input';
import type { IconName } from '@/widget/icons';
import { LoadingView } from '@/widget/loading_view';
import { SectionTitle } from '@/widget/section_title';
import { useSnackBarClearance } from '@/widget/snack_bar';

import {
  Divider,
  NoticeLine,
  SOFT_FILL,
  SOFT_LINE,
  StoreLink,
  StorePage,
  SummaryRow,
} from './basket_widgets';
import {
  cashSubtitle,
  type CheckoutErrors,
  type CheckoutField,
  type CheckoutFields,
  creditSubtitle,
  holdNotice,
  itemCountText,
  payLabel,
  SEE_HELD_ORDER,
  splitNotice,
} from './checkout_rules';
import { useCheckoutScreenState } from './use_checkout_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'CheckoutScreen'>;

/** Delivery data, the payment way and the summary, with the pay bar under them. */
export function CheckoutScreen({ route }: Props) {
  // The route's JSON is the starting quote. The hook may replace it after a new one is fetched, so
  // everything below reads `quote` from the state; reading the route parameter again would bring
  // back old sums.
  const state = useCheckoutScreenState(route.params.quoteJson);
  const { quote, payWithCredit } = state;
  return (
    <StorePage testID="screen-CheckoutScreen" icon="bag" title="تکمیل خرید" onBack={state.close}>
      {state.ready ? (
        <CheckoutForm
          fields={state.fields}
          errors={state.errors}
          setField={state.setField}
          scrollTarget={state.scrollTarget}
          payBar={
            <PayBar
              label={payLabel(quote, payWithCredit)}
              enabled={state.payAllowed}
              submitting={state.submitting}
              onPay={state.pay}
              notice={state.notice}
            />
          }
        >
          <SectionTitle icon="solar-wallet-bold-duotone" title="روش پرداخت" />
          <PaymentOptions
            quote={quote}
            payWithCredit={payWithCredit}
            cashAllowed={state.cashAllowed}
            creditAllowed={state.creditAllowed}
            onChoose={state.setPayWithCredit}
            onOpenHeldOrder={state.openHeldOrder}
          />
          <SectionTitle icon="bill-list" title="خلاصه سفارش" />
          <SummaryCard quote={quote} />
        </CheckoutForm>
      ) : (
        <LoadingView testID="store-progress" />
      )}
    </StorePage>
  );
}

/** The delivery fields at the top of the scrolling column, `children` under them, `payBar` fixed below. */
function CheckoutForm({
  fields,
  errors,
  setField,
  scrollTarget,
  payBar,
  children,
}: {
  /**
   * The inputs are controlled: they show these values, and an edit appears once the hook has
   * stored it through `setField`.
   */
  fields: CheckoutFields;
  errors: CheckoutErrors;
  setField: (key: CheckoutField, text: string) => void;
  /**
   * The effect below runs when this object changes, and `seq` is not read here. If the same field
   * fails twice, a new object is needed for the page to scroll again. Null means there is nothing
   * to scroll to.
   */
  scrollTarget: { field: CheckoutField; seq: number } | null;
  /**
   * Placed after the ScrollView and not in it, so the button stays in view however long the form
   * is.
   */
  payBar: ReactNode;
  children: ReactNode;
}) {
  const { w } = useScaler();
  const scrollRef = useRef<ScrollView>(null);
  // A ref and not state, because the offsets are read just when a check fails and recording them
  // should not cause a render. A field has no entry until its first layout.
  const fieldTops = useRef<Partial<Record<CheckoutField, number>>>({});
  // After a failed check: the first failing field, a little below the top.
  useEffect(() => {
    // Undefined when there is no target or the field has not been laid out yet.
    const top = scrollTarget === null ? undefined : fieldTops.current[scrollTarget.field];
    // Compared with undefined because 0 is a real offset. If the scaled margin is 12, a top of 164
    // scrolls to 152, while a top of 5 would give -7 and is held at 0. `w` is in the dependency
    // list because the margin is scaled, so a change of scale repeats the scroll to the last
    // target.
    if (top !== undefined)
      scrollRef.current?.scrollTo({ y: Math.max(0, top - w(spacing.md)), animated: true });
  }, [scrollTarget, w]);
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={scrollRef}
        testID="checkout-scroll"
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          rtlView,
          { paddingHorizontal: w(spacing.xl), paddingTop: w(spacing.xxs), paddingBottom: w(spacing.xl) },
        ]}
      >
        <SectionTitle icon="user-id" title="اطلاعات تحویل" />
        {/* Each field sits straight in the column, so its layout is its scroll offset. */}
        <View
          testID="checkout-field-receiver"
          onLayout={(e: LayoutChangeEvent) => void (fieldTops.current.receiver = e.nativeEvent.layout.y)}
        >
          <FormInput
            label="نام تحویل‌گیرنده"
            hint="نام و نام خانوادگی"
            icon="user"
            value={fields.receiver}
            errorText={errors.receiver}
            onChanged={(text) => setField('receiver', text)}
            textInputAction="next"
          />
        </View>
        <View
          style={{ marginTop: w(spacing.mdPlus) }}
          testID="checkout-field-mobile"
          onLayout={(e: LayoutChangeEvent) => void (fieldTops.current.mobile = e.nativeEvent.layout.y)}
        >
          <FormInput
            label="شماره موبایل"
            hint="09xxxxxxxxx"
            icon="solar-phone-bold-duotone"
            keyboardType="phone-pad"
            inputFormatters={[digitsOnly]}
            maxLength={11}
            value={fields.mobile}
            errorText={errors.mobile}
            onChanged={(text) => setField('mobile', text)}
            textInputAction="next"
          />
        </View>
        <View
          style={{ marginTop: w(spacing.mdPlus) }}
          testID="checkout-field-address"
          onLayout={(e: LayoutChangeEvent) => void (fieldTops.current.address = e.nativeEvent.layout.y)}
        >
          <FormInput
            label="نشانی تحویل"
            hint="استان، شهر، خیابان، پلاک و کد پستی"
            icon="home"
            maxLength={500}
            maxLines={3}
            value={fields.address}
            errorText={errors.address}
            onChanged={(text) => setField('address', text)}
          />
        </View>
        {children}
      </ScrollView>
      {payBar}
    </View>
  );
}

/**
 * Shows the two ways to pay as a radio pair with up to two notices under them. It holds no choice
 * of its own: a tap reports true or false through `onChoose`, and the marks move when
 * `payWithCredit` comes back changed.
 */
function PaymentOptions({
  quote,
  payWithCredit,
  cashAllowed,
  creditAllowed,
  onChoose,
  onOpenHeldOrder,
}: {
  quote: BasketQuote;
  /**
   * One flag drives both radios, so the two can't be selected together.
   */
  payWithCredit: boolean;
  /**
   * This flag and the next close an option without hiding it; its subtitle stays readable.
   */
  cashAllowed: boolean;
  creditAllowed: boolean;
  /** true: with credit. */
  onChoose: (withCredit: boolean) => void;
  /**
   * Reached through a link that is drawn when the quote has a held order's id. Held credit without
   * an id gets the notice alone, as there is no order to open.
   */
  onOpenHeldOrder: () => void;
}) {
  const { w, r } = useScaler();
  // Depends on the chosen way as well as the quote, so it can come and go as the user switches.
  // Null means no notice.
  const notice = splitNotice(quote, payWithCredit);
  // Takes the quote alone, so this notice stays the same whichever way is chosen.
  const hold = holdNotice(quote);
  return (
    <View style={{ gap: w(spacing.smPlus) }}>
      <PaymentOption
        testID="pay-option-cash"
        enabled={cashAllowed}
        icon="card"
        selected={!payWithCredit}
        onTap={() => onChoose(false)}
        title="پرداخت نقدی"
        subtitle={cashSubtitle(quote)}
      />
      <PaymentOption
        testID="pay-option-credit"
        enabled={creditAllowed}
        icon="solar-wallet-bold-duotone"
        selected={payWithCredit}
        onTap={() => onChoose(true)}
        title="پرداخت با اعتبار"
        subtitle={creditSubtitle(quote)}
      />
      {notice !== null ? (
        <View
          testID="pay-split-notice"
          style={[styles.notice, styles.row, rtlView, { borderRadius: r(radius.md), padding: w(spacing.md) }]}
        >
          <NoticeLine icon="info-circle" color={palette.darkSlate}>
            {notice}
          </NoticeLine>
        </View>
      ) : null}
      {hold !== null ? (
        <View
          testID="pay-hold-notice"
          style={[styles.notice, rtlView, { borderRadius: r(radius.md), padding: w(spacing.md) }]}
        >
          <View style={[styles.row, rtlView, styles.top]}>
            <NoticeLine icon="clock" color={palette.darkSlate}>
              {hold}
            </NoticeLine>
          </View>
          {quote.credit.heldOrderId !== '' ? (
            <StoreLink
              testID="pay-hold-order"
              label={SEE_HELD_ORDER}
              icon="bill-list"
              onPressed={onOpenHeldOrder}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One radio row. The whole row takes the tap, and the circle is only drawn, so the role and the
 * checked state for screen readers are set on the row.
 */
function PaymentOption({
  enabled,
  icon,
  onTap,
  selected,
  subtitle,
  title,
  testID,
}: {
  /**
   * False fades the row to half opacity, blocks the press and reports the row as disabled.
   */
  enabled: boolean;
  icon: IconName;
  onTap: () => void;
  selected: boolean;
  subtitle: string;
  title: string;
  testID: string;
}) {
  const { w, r } = useScaler();
  // A closed option is not marked even if it is the selected one. With cash above the gateway
  // ceiling and credit not yet chosen, neither circle is filled, which fits a pay button that
  // refuses.
  const chosen = selected && enabled;
  // Outer diameter of the circle. The other measures derive from it so both shapes stay round: at
  // 20 the ring has a radius of 10, and the dot is 10 wide with a radius of 5.
  const ring = w(20);
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={title}
      {...a11yControl('radio', { selected: chosen, disabled: !enabled, checked: chosen })}
      disabled={!enabled}
      onPress={onTap}
      style={[
        styles.option,
        styles.row,
        rtlView,
        { borderRadius: r(14), padding: w(14), opacity: enabled ? 1 : 0.5 },
        chosen ? styles.optionChosen : null,
      ]}
    >
      <View
        style={[
          styles.center,
          styles.radio,
          { width: ring, height: ring, borderRadius: ring / 2 },
          chosen ? styles.radioChosen : null,
        ]}
      >
        {chosen ? (
          <View
            style={{
              width: ring / 2,
              height: ring / 2,
              borderRadius: ring / 4,
              backgroundColor: palette.navy,
            }}
          />
        ) : null}
      </View>
      <AppIcon name={icon} size={w(26)} color={palette.gold} style={{ marginRight: w(12) }} />
      <View style={[styles.fill, { marginRight: w(10) }]}>
        <AppText weight={800} size={14}>
          {title}
        </AppText>
        <AppText size={12} color={palette.slate} style={{ marginTop: w(3) }}>
          {subtitle}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Prints the quote's totals without computing anything, so the card and the order rest on the same
 * figures: 6,000,000, then a discount of 1,000,000, then 5,000,000. The discount row is left out
 * when the discount is zero. The delivery row is fixed text and does not come from the quote.
 */
function SummaryCard({ quote }: { quote: BasketQuote }) {
  const { w, r } = useScaler();
  const { totals } = quote;
  return (
    <View
      style={[
        styles.card,
        rtlView,
        {
          borderRadius: r(radius.mdPlus),
          paddingHorizontal: w(spacing.mdPlus),
          paddingVertical: w(spacing.smPlus),
        },
      ]}
    >
      <SummaryRow label="تعداد اقلام" value={itemCountText(quote)} />
      <SummaryRow label="مجموع کالاها" value={formatRial(totals.originalPrice)} />
      {totals.discount > 0 ? (
        <SummaryRow label="تخفیف" value={`- ${formatRial(totals.discount)}`} valueColor={palette.green} />
      ) : null}
      <SummaryRow label="هزینه ارسال" value="رایگان" />
      <Divider />
      <SummaryRow label="مبلغ نهایی" value={formatRial(totals.amount)} bold />
    </View>
  );
}

/**
 * The pay button with, above it, a notice about changed sums. The notice is a polite live region,
 * so a screen reader can announce it without the user having to find it.
 */
function PayBar({
  label,
  enabled,
  submitting,
  onPay,
  notice,
}: {
  /**
   * Already holds the sum to pay, so a new quote or another way of paying shows up here through
   * the parent's render.
   */
  label: string;
  /**
   * Changes the colour and nothing else. The button still calls `onPay` when this is false, and
   * the handler then tells the user why it can't go on.
   */
  enabled: boolean;
  /**
   * Shown as the button's loading state while an attempt is running.
   */
  submitting: boolean;
  onPay: () => void;
  /** Said over the button after the sums on it changed. */
  notice: readonly string[] | null;
}) {
  const barClearance = useSnackBarClearance();
  const { w, r } = useScaler();
  return (
    <View
      {...barClearance}
      style={[styles.payBar, { paddingHorizontal: w(spacing.xl), paddingVertical: w(spacing.md) }]}
    >
      {notice !== null ? (
        <View
          testID="checkout-sums-notice"
          accessibilityLiveRegion="polite"
          style={[
            styles.notice,
            styles.row,
            rtlView,
            { borderRadius: r(radius.md), padding: w(spacing.md), marginBottom: w(spacing.smPlus) },
          ]}
        >
          <AppIcon name="info-circle" size={w(20)} color={palette.navy} />
          <View style={[styles.fill, { marginRight: w(spacing.sm) }]}>
            {notice.map((line) => (
              <AppText key={line} size={12} weight={700} color={palette.navy} style={{ lineHeight: w(20) }}>
                {line}
              </AppText>
            ))}
          </View>
        </View>
      ) : null}
      <Button
        testID="checkout-pay"
        label={label}
        color={enabled ? palette.navy : palette.disabled}
        loading={submitting}
        onPressed={onPay}
      />
    </View>
  );
}

/**
 * Holds the parts that do not depend on screen size; scaled sizes are added inline. In a style
 * array the later entry wins, so the order there matters: `optionChosen` and `radioChosen` must
 * follow their base styles, and `top` must follow `row` to replace its centred alignment. Where
 * `notice` comes before `row`, the centred alignment of `row` applies.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  option: { borderWidth: 1, borderColor: SOFT_LINE, backgroundColor: palette.white },
  optionChosen: { borderColor: palette.navy, borderWidth: 1.5, backgroundColor: palette.chosenFill },
  radio: { borderWidth: 2, borderColor: palette.disabled },
  radioChosen: { borderColor: palette.navy },
  notice: { backgroundColor: palette.noticeFill, alignItems: 'flex-start' },
  card: { backgroundColor: SOFT_FILL, borderWidth: 1, borderColor: SOFT_LINE },
  payBar: { backgroundColor: palette.white, borderTopWidth: 1, borderTopColor: SOFT_LINE },
});
