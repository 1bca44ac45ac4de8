/*
 * Draws the basket page from what `useBasketScreenState` returns: the stored lines, the last quote
 * and the refreshing flag. The screen picks a body, either the empty message or the list with its
 * summary, and leaves loading and errors to `ReadState`. Each row joins a stored line with the
 * quote line of the same key, and `rowFigures` turns the pair into an amount and a limit. Presses
 * travel back to the hook as callbacks, so the components here keep no state of their own. A
 * refresh disables the row buttons and the banner's action.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { a11yControl } from '@/core/platform/a11y_state';
import { rtlView } from '@/core/platform/direction_style';
import { PullToRefresh } from '@/core/platform/refresh';
import { useScaler } from '@/core/platform/scaler';
import { basketItemCount, type BasketLine } from '@/models/basket_line';
import type { BasketTotals, QuoteLine } from '@/models/basket_quote';
import { LOADING_LABEL } from '@/utils/constants';
import { formatRial, toPersianDigits } from '@/utils/persian_utils';
import { fieldErrorAlpha, navyAlpha, palette } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import type { IconName } from '@/widget/icons';
import { ReadState } from '@/widget/read_state';
import { useSnackBarClearance } from '@/widget/snack_bar';
import { StateMessage } from '@/widget/state_message';
import { touchBox } from '@/widget/touch_box';

import {
  basketSubtitle,
  canDecrease,
  canIncrease,
  PRICE_CHANGED,
  problemBannerTitle,
  problemRowMessage,
  rowFigures,
} from './basket_rules';
import { Divider, SOFT_LINE, StorePage, SummaryRow, Thumb } from './basket_widgets';
import { hexColor } from './product_detail_rules';
import { useBasketScreenState } from './use_basket_screen_state';

const PROBLEM_RED = palette.fieldError;

/** The basket with the backend's quote: rows, problems, the summary and the way to the checkout. */
export function BasketScreen() {
  // The whole object is kept because it is also handed to `ReadState` as its `read`, so the hook
  // must go on returning the fields that component needs.
  const state = useBasketScreenState();
  const { lines, quote, refreshing, setCount, remove } = state;
  const { w } = useScaler();
  // The bin depends on the stored lines alone, so a basket with lines can be cleared even when no
  // quote has arrived.
  const trash =
    lines.length > 0 ? (
      <IconButton
        icon="trash"
        label="خالی کردن سبد خرید"
        onPress={() => void state.confirmClear()}
        size={w(44)}
        color={palette.white}
      />
    ) : null;
  // Stays null for a basket that has lines but no quote yet; the render below leaves that case to
  // `ReadState`.
  let body: React.ReactNode = null;
  // The empty test comes before the quote test, so a basket that has just been emptied shows this
  // message even if an older quote is still held. Its button does the same as the header's back.
  if (lines.length === 0) {
    body = (
      <StateMessage
        icon="bag"
        title="سبد خرید شما خالی است"
        message="از فروشگاه کالای مورد نظرتان را انتخاب کنید."
        actionLabel="رفتن به محصولات"
        onRetry={state.close}
      />
    );
  } else if (quote) {
    // The rows come from the stored lines, not from the quote. With three stored lines and a quote
    // that covers two, the third row still shows, priced at its stored unit price times its count.
    body = (
      <QuoteList
        lines={lines}
        refreshing={refreshing}
        onRefresh={state.refresh}
        banner={
          quote.hasProblems ? (
            <ProblemBanner
              problemCount={quote.problemLines.length}
              disabled={refreshing}
              onRemoveProblems={() => void state.removeProblemLines()}
            />
          ) : null
        }
        renderRow={(line) => (
          <BasketRow
            line={line}
            quoteLine={quote.lineFor(line.key)}
            busy={refreshing}
            onCount={(count, stock) => void setCount(line, count, stock)}
            onRemove={() => void remove(line)}
          />
        )}
        summary={
          <Summary
            totals={quote.totals}
            enabled={state.canContinue}
            refreshing={refreshing}
            onContinue={state.openCheckout}
          />
        }
      />
    );
  }
  // An empty basket goes around `ReadState`, because its message needs no quote and must not be
  // hidden by a loading or failed read. With lines present, pulling the list and retrying after an
  // error both call the same refresh.
  return (
    <StorePage
      testID="screen-basketScreen"
      icon="bag"
      title="سبد خرید"
      subtitle={basketSubtitle(basketItemCount(lines))}
      onBack={state.close}
      trailing={trash}
    >
      {lines.length === 0 ? (
        body
      ) : (
        <ReadState
          read={state}
          onRetry={state.refresh}
          loadingTestID="store-progress"
          errorIcon="wifi-off"
          errorTitle="خطا در محاسبه سبد خرید"
        >
          {() => body}
        </ReadState>
      )}
    </StorePage>
  );
}

/**
 * Lays out the scrolling part and the fixed part of the page. The banner is the list's header and
 * scrolls away with the rows, while the summary is a sibling below the list and stays in view.
 * Separators appear only between rows, so the banner brings its own bottom margin.
 */
function QuoteList({
  lines,
  refreshing,
  onRefresh,
  banner,
  renderRow,
  summary,
}: {
  /**
   * Each key must be unique within the basket: the list tells rows apart by it, and the quote line
   * is looked up with it.
   */
  lines: readonly BasketLine[];
  refreshing: boolean;
  onRefresh: () => void;
  banner: React.ReactElement | null;
  renderRow: (line: BasketLine) => React.ReactElement;
  summary: React.ReactNode;
}) {
  const { w } = useScaler();
  // `renderItem` is a new function on each render, which makes the list redraw its rows when only
  // the quote or the refreshing flag changed. If it were memoised, those values would have to go
  // into `extraData`, since `lines` may be the same array. The props after the `scrollProps`
  // spread win over any of the same name in it.
  return (
    <View style={styles.fill}>
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        {(scrollProps) => (
          <FlatList
            {...scrollProps}
            style={styles.fill}
            data={lines}
            keyExtractor={(line) => line.key}
            ListHeaderComponent={banner}
            renderItem={({ item }) => renderRow(item)}
            ItemSeparatorComponent={() => <View style={{ height: w(10) }} />}
            contentContainerStyle={{ padding: w(16), paddingTop: w(8) }}
          />
        )}
      </PullToRefresh>
      {summary}
    </View>
  );
}

/**
 * Tells how many lines the backend refuses and offers to remove them in one press. It is drawn
 * only when the quote reports problems.
 */
function ProblemBanner({
  problemCount,
  disabled,
  onRemoveProblems,
}: {
  problemCount: number;
  disabled: boolean;
  onRemoveProblems: () => void;
}) {
  const { w, r, touch } = useScaler();
  // The action is drawn 40 high; its box is the touch length, the margins take the growth back.
  const grow = (touch(48) - w(40)) / 2;
  // Worked at scale 1, with `touch(48)` giving 48: `grow` is (48 - 40) / 2 = 4, so the margins are
  // 2 above and -4 below. The action then takes 2 + 48 - 4 = 46, the same as a 40 high button with
  // a margin of 6 above it. Changing the drawn height means changing the 40 in `grow` too.
  return (
    <View
      testID="basket-problem-banner"
      style={[styles.banner, rtlView, { borderRadius: r(14), padding: w(14), marginBottom: w(12) }]}
    >
      <View style={[styles.row, rtlView]}>
        <AppIcon name="alert-circle" size={w(22)} color={PROBLEM_RED} />
        <AppText weight={800} size={14} color={PROBLEM_RED} style={[styles.fill, { marginRight: w(8) }]}>
          {problemBannerTitle(problemCount)}
        </AppText>
      </View>
      <AppText size={12} color={palette.darkSlate} style={{ marginTop: w(6), lineHeight: w(20) }}>
        موجودی یا قیمت این کالاها تغییر کرده است. برای ادامه، آن‌ها را از سبد حذف کنید.
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onRemoveProblems}
        style={[
          styles.bannerAction,
          { marginTop: w(6) - grow, marginBottom: -grow, minHeight: touch(48), opacity: disabled ? 0.5 : 1 },
        ]}
      >
        <AppIcon name="trash" size={w(18)} color={PROBLEM_RED} />
        <AppText weight={800} size={13} color={PROBLEM_RED} style={{ marginRight: w(6) }}>
          حذف کالاهای ناموجود
        </AppText>
      </Pressable>
    </View>
  );
}

interface RowProps {
  line: BasketLine;
  /**
   * Null when the quote has no line for this key; the row then uses the stored price and stock and
   * is not marked as a problem.
   */
  quoteLine: QuoteLine | null;
  /**
   * True during a refresh; it turns off the close icon and both stepper buttons.
   */
  busy: boolean;
  /** A new count, with the stock the quote reports (when it does). */
  onCount: (count: number, stock: number | undefined) => void;
  onRemove: () => void;
}

/**
 * Draws one line with its picture, variant, stepper and amount, plus notes for a changed price or
 * a refused line. It changes nothing itself: the stepper asks for the count one above or below the
 * current one, and the new figures come back through the props.
 */
function BasketRow({ line, quoteLine, busy, onCount, onRemove }: RowProps) {
  const { w, r } = useScaler();
  // Example: a stored unit price of 1000, a count of 3, and an accepted quote line with unit price
  // 1200 and total 3600. `amount` is 3600, `priceChanged` is true, and the row strikes out 1000 *
  // 3 = 3000 above it. On a refused line `priceChanged` is false, so the two notes never show
  // together.
  const { problem, amount, limit, priceChanged, stock } = rowFigures(line, quoteLine);
  // The dot needs both a swatch and a colour from `hexColor`. The variant row itself appears for a
  // title or a swatch, so a swatch without a title gives a dot beside empty text.
  const dot = line.swatch !== null ? hexColor(line.swatch) : null;
  // With a limit of 5, a count of 4 can rise and a count of 5 cannot. If the quote lowers the
  // limit below the count, say to 2 with a count of 5, plus is off but minus still works.
  const up = canIncrease(line.count, limit, busy);
  // A count of 2 can go down to 1, and at 1 the button is off, so `onCount` is never called with
  // 0.
  const down = canDecrease(line.count, busy);
  // A refused row is faded and outlined, but its buttons stay live, so the user can lower the
  // count or remove the line. Both steppers pass on the stock the quote reported, or undefined
  // when it gave none, together with the new count.
  return (
    <View
      testID={`basket-row-${line.key}`}
      style={[
        styles.rowCard,
        rtlView,
        { borderRadius: r(16), padding: w(12) },
        problem ? { borderColor: PROBLEM_RED, opacity: 0.6 } : null,
      ]}
    >
      <View style={[styles.row, rtlView, styles.top]}>
        <Thumb uri={line.imageUrl} icon="bag" size={w(72)} />
        <View style={[styles.fill, { marginRight: w(12) }]}>
          <View style={[styles.row, rtlView, styles.top]}>
            <AppText
              weight={700}
              size={14}
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.fill, { lineHeight: w(22) }]}
            >
              {line.title}
            </AppText>
            <IconButton
              icon="close"
              label="حذف از سبد"
              onPress={onRemove}
              disabled={busy}
              size={w(32)}
              color={palette.slate}
            />
          </View>
          {line.variantTitle !== null || line.swatch !== null ? (
            <View style={[styles.row, rtlView, { marginTop: w(4) }]}>
              {dot ? (
                <View
                  testID="basket-row-swatch"
                  style={[
                    styles.dot,
                    {
                      width: w(12),
                      height: w(12),
                      borderRadius: w(6),
                      backgroundColor: dot,
                      marginLeft: w(6),
                    },
                  ]}
                />
              ) : null}
              <AppText size={12} color={palette.slate}>
                {line.variantTitle ?? ''}
              </AppText>
            </View>
          ) : null}
        </View>
      </View>
      <View style={[styles.row, rtlView, { marginTop: w(10) }]}>
        <View style={[styles.stepper, styles.row, rtlView, { borderRadius: r(12), height: w(36) }]}>
          <IconButton
            icon="plus"
            label="افزایش تعداد"
            onPress={() => onCount(line.count + 1, stock)}
            disabled={!up}
            size={w(36)}
          />
          <AppText
            weight={800}
            size={15}
            align="center"
            style={{ minWidth: w(28) }}
            testID="basket-row-count"
          >
            {toPersianDigits(String(line.count))}
          </AppText>
          <IconButton
            icon="minus"
            label="کاهش تعداد"
            onPress={() => onCount(line.count - 1, stock)}
            disabled={!down}
            size={w(36)}
          />
        </View>
        <View style={styles.fill} />
        <View style={styles.amount}>
          {priceChanged ? (
            <AppText testID="basket-row-old-price" size={11} color={palette.slate} style={styles.struck}>
              {formatRial(line.unitFinalPrice * line.count)}
            </AppText>
          ) : null}
          <AppText weight={900} size={15}>
            {formatRial(amount)}
          </AppText>
        </View>
      </View>
      {priceChanged ? (
        <View testID="basket-row-price-changed" style={[styles.row, rtlView, { marginTop: w(6) }]}>
          <AppIcon name="info-circle" size={w(16)} color={palette.gold} />
          <AppText
            size={12}
            weight={700}
            color={palette.darkSlate}
            style={[styles.fill, { marginRight: w(6) }]}
          >
            {PRICE_CHANGED}
          </AppText>
        </View>
      ) : null}
      {problem ? (
        <View style={[styles.row, rtlView, { marginTop: w(8) }]}>
          <AppIcon name="alert-circle" size={w(18)} color={PROBLEM_RED} />
          <AppText size={12} weight={700} color={PROBLEM_RED} style={[styles.fill, { marginRight: w(6) }]}>
            {problemRowMessage(quoteLine)}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the quote's totals as they come and adds nothing up itself, so the sums stay those of the
 * backend. The discount row is left out when the discount is zero.
 */
function Summary({
  totals,
  enabled,
  refreshing,
  onContinue,
}: {
  totals: BasketTotals;
  /**
   * Alone decides whether the button can be pressed, and its colour.
   */
  enabled: boolean;
  /**
   * Swaps the button's text for a spinner and marks it busy, but does not disable it; that is left
   * to `enabled`.
   */
  refreshing: boolean;
  onContinue: () => void;
}) {
  const { w, r, touch } = useScaler();
  // A snack bar still showing from the product page rises above the continue button.
  const barClearance = useSnackBarClearance();
  // The button carries its own accessibility label because its text is gone while the spinner
  // shows. The minus sign before the discount is written by hand, as the quote's discount is a
  // positive number here.
  return (
    <View
      {...barClearance}
      style={[styles.summary, rtlView, { paddingHorizontal: w(20), paddingTop: w(12), paddingBottom: w(14) }]}
    >
      <SummaryRow label="مجموع کالاها" value={formatRial(totals.originalPrice)} />
      {totals.discount > 0 ? (
        <SummaryRow label="تخفیف" value={`- ${formatRial(totals.discount)}`} valueColor={palette.green} />
      ) : null}
      <Divider />
      <SummaryRow label="قابل پرداخت" value={formatRial(totals.amount)} bold />
      <Pressable
        testID="basket-continue"
        accessibilityLabel="ادامه و پرداخت"
        {...a11yControl('button', { disabled: !enabled, busy: refreshing })}
        disabled={!enabled}
        onPress={onContinue}
        style={[
          styles.continue,
          {
            minHeight: touch(52),
            borderRadius: r(14),
            marginTop: w(12),
            backgroundColor: enabled ? palette.navy : palette.disabled,
          },
        ]}
      >
        {refreshing ? (
          <ActivityIndicator accessibilityLabel={LOADING_LABEL} size="small" color={palette.white} />
        ) : (
          <AppText weight={800} size={15} color={palette.white}>
            ادامه و پرداخت
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

/**
 * A button with only an icon, used for the bin, the close icon and the stepper. `label` is the
 * only name a screen reader gets, so each use must pass one.
 */
function IconButton({
  icon,
  label,
  onPress,
  disabled = false,
  size,
  color = palette.navy,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Already scaled by the caller with `w`, and not scaled again here.
   */
  size: number;
  color?: string;
}) {
  // The icon takes 58% of the box, up to 22: a size of 36 gives about 20.9, while 44 would give
  // 25.5 and is held at 22.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.center, touchBox(size), { opacity: disabled ? 0.35 : 1 }]}
    >
      <AppIcon name={icon} size={Math.min(size * 0.58, 22)} color={color} />
    </Pressable>
  );
}

/**
 * Holds only what does not depend on the screen size. Lengths that scale are set inline, because
 * `w`, `r` and `touch` come from a hook and exist only during a render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  banner: { backgroundColor: palette.codeErrorFill, borderWidth: 1, borderColor: fieldErrorAlpha[25] },
  bannerAction: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  rowCard: { backgroundColor: palette.white, borderWidth: 1, borderColor: SOFT_LINE },
  dot: { borderWidth: 1, borderColor: navyAlpha[15] },
  // Not clipped: the buttons' touch boxes reach past its edges.
  stepper: { backgroundColor: palette.stepperFill },
  summary: { backgroundColor: palette.white, borderTopWidth: 1, borderTopColor: SOFT_LINE },
  continue: { alignItems: 'center', justifyContent: 'center' },
  amount: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
});
