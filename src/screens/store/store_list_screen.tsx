/*
 * Draws the store list from a single state hook; the components here keep no state of their own.
 * Values go down as props, and presses go back through the hook's callbacks, whose effect returns
 * as new props. The hook's list is used twice: once for the area around the grid, with its
 * loading, error, empty and count displays, and once for the paging of the grid itself. Scrolling
 * stays cheap only while the cell renderer, the shared styles and the open callback keep their
 * identity, because the memoised cards compare props by reference.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { a11yControl } from '@/core/platform/a11y_state';
import { rtlView } from '@/core/platform/direction_style';
import { scaledStyles, useScaler } from '@/core/platform/scaler';
import type { Merchandise } from '@/models/merchandise';
import { pop } from '@/routes/navigation';
import { areaStateOf, type Paging, pagingOf } from '@/screens/paged_area';
import { formatRial, toPersianDigits } from '@/utils/persian_utils';
import { navyAlpha, palette, radius, spacing, whiteAlpha } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { NavyPage } from '@/widget/navy_page';
import { PagedList, PagedListArea } from '@/widget/paged_list';
import { ScreenHeader } from '@/widget/screen_header';
import type { SearchBarLook } from '@/widget/search_bar';
import { SelectInput } from '@/widget/select_input';
import { StackedPanels } from '@/widget/stacked_panels';

import { productCardLabel } from './product_card_label';
import { BasketButton, ProductPicture } from './store_list_widgets';
import { useStoreListScreenState } from './use_store_list_screen_state';

/** Width to height of a grid card. */
export const CARD_RATIO = 0.62;

// The grid lays its cells out from the left; mirrored twice, its first column is on the right.
const MIRROR = { transform: [{ scaleX: -1 }] } as const;
/**
 * Kept outside the component so that every card passes the same object on each render.
 */
const RIPPLE = { color: navyAlpha[6] };

/**
 * The index keeps keys unique even when the same product turns up in two pages, for example '0:a'
 * and '20:a'. Rows added at the end leave earlier keys alone, but a product that changes position
 * gets a new key and is mounted again.
 */
const _productKey = (m: Merchandise, i: number) => `${i}:${m.id}`;
/**
 * A total of 41 becomes '۴۱ کالا'. The total comes from the list state, so it can be larger than
 * the number of rows loaded so far.
 */
const _resultLabel = (total: number) => `${toPersianDigits(String(total))} کالا`;
const SEARCH_HINT = 'جستجوی نام کالا...';
/**
 * Plain numbers, not scaled here: the scaler is a hook and can't be called for a module constant.
 */
const _searchLook: SearchBarLook = {
  fill: palette.searchFill,
  height: 50,
  inset: spacing.mdPlus,
  icon: 22,
  textGap: spacing.smPlus,
  textPad: spacing.md,
  clearBox: 20,
  clearGap: spacing.sm,
};

/** The catalogue: search, category and stock filters, and a two-column grid that pages as it scrolls. */
export function StoreListScreen() {
  const state = useStoreListScreenState();
  // The area and the grid both read this one object, so the count, the error and the rows belong
  // to the same moment.
  const { list } = state;
  return (
    <NavyPage>
      <ScreenHeader
        icon="bag"
        title="فروشگاه"
        subtitle="کالاهای نیسوا من"
        onBack={pop}
        trailing={<BasketButton />}
      />
      <StackedPanels style={styles.fill}>
        <PagedListArea
          search={{ ...state.search, hint: SEARCH_HINT, look: _searchLook }}
          filters={<Filters {...state.filters} />}
          {...areaStateOf(list)}
          resultLabel={_resultLabel}
          resultColor={palette.greyText}
          resultTestID="result-bar"
          loadingTestID="store-progress"
          emptyIcon="bag"
          emptyTitle="کالایی یافت نشد"
        >
          <Grid paging={pagingOf(list)} onOpen={state.openProduct} />
        </PagedListArea>
      </StackedPanels>
    </NavyPage>
  );
}

/**
 * Shows the current filters and reports presses. A change is visible only once the hook passes the
 * new values back.
 */
function Filters({
  category,
  onPickCategory,
  onClearCategory,
  inStock,
  onToggleInStock,
}: {
  /**
   * Null means no category filter. The clear action is then left out too, since there is nothing
   * to clear.
   */
  category: string | null;
  /**
   * Nothing here waits for this promise. The choice arrives later through `category`, so closing
   * the sheet without picking needs no handling in this component.
   */
  onPickCategory: () => Promise<void>;
  onClearCategory: () => void;
  inStock: boolean;
  onToggleInStock: () => void;
}) {
  const { w } = useScaler();
  return (
    <View style={[styles.row, rtlView, { marginTop: w(spacing.smPlus), gap: w(spacing.smPlus) }]}>
      <View style={styles.fill}>
        <SelectInput
          label="دسته‌بندی"
          hint="همه دسته‌ها"
          icon="bill-list"
          value={category}
          onTap={() => void onPickCategory()}
          onClear={category !== null ? onClearCategory : undefined}
          enabled
        />
      </View>
      <StockToggle on={inStock} onToggle={onToggleInStock} />
    </View>
  );
}

/**
 * Fully controlled: a press only calls `onToggle`, and the look follows `on`. The switch role with
 * its checked state tells a screen reader what sighted users get from the fill and the tick. In
 * the off state the empty ring is a box of 18 with a radius of 9, half its side, which makes it
 * round.
 */
function StockToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const { w, r, touch } = useScaler();
  return (
    <Pressable
      {...a11yControl('switch', { checked: on })}
      onPress={onToggle}
      style={[
        styles.row,
        rtlView,
        {
          marginTop: w(9),
          height: touch(54),
          paddingHorizontal: w(spacing.md),
          borderRadius: r(radius.md),
          borderWidth: 1,
          borderColor: on ? palette.navy : navyAlpha[16],
          backgroundColor: on ? palette.navy : palette.white,
        },
      ]}
    >
      {on ? (
        <AppIcon name="check-circle" size={w(20)} color={palette.gold} />
      ) : (
        <View
          style={{
            width: w(18),
            height: w(18),
            borderRadius: w(9),
            borderWidth: 1.5,
            borderColor: palette.slate,
          }}
        />
      )}
      <AppText
        size={13}
        weight={700}
        color={on ? palette.white : palette.navy}
        style={{ marginRight: w(spacing.xs) }}
      >
        فقط موجود
      </AppText>
    </Pressable>
  );
}

/**
 * The whole list is flipped horizontally and each cell is flipped back. Cell 0, laid out on the
 * left, therefore appears on the right, while its text and picture read normally. The two flips
 * depend on each other: without the outer one the columns run from the left, and without the inner
 * one every card is a mirror image.
 */
function Grid({ paging, onOpen }: { paging: Paging<Merchandise>; onOpen: (m: Merchandise) => void }) {
  const { w } = useScaler();
  // Carries the second flip as well as the padding. The object stays the same until the window
  // size changes, so it doesn't disturb the callback below.
  const cell = useCardStyles().cell;
  // A new function here would make the list draw its cells again, so it changes only with the cell
  // style or `onOpen`. The product is handed to the card as it is; wrapping or copying it here
  // would defeat the card's memo.
  const renderItem = useCallback(
    (m: Merchandise) => (
      <View style={cell}>
        <ProductCard m={m} onOpen={onOpen} />
      </View>
    ),
    [cell, onOpen],
  );
  return (
    <View style={[styles.fill, MIRROR]}>
      <PagedList
        {...paging}
        testID="store-grid"
        numColumns={2}
        keyExtractor={_productKey}
        contentContainerStyle={{ paddingHorizontal: w(spacing.mdPlus), paddingTop: w(spacing.xxs) }}
        renderItem={renderItem}
      />
    </View>
  );
}

// A grid cell's lengths, made once per window size and shared by every card.
const useCardStyles = scaledStyles(({ w, r }) =>
  StyleSheet.create({
    cell: { ...MIRROR, padding: w(spacing.xs) },
    card: { aspectRatio: CARD_RATIO, borderRadius: r(radius.lg), padding: w(spacing.sm) },
    picture: { aspectRatio: 1, borderRadius: r(radius.md), overflow: 'hidden' },
    veilLabel: {
      borderRadius: r(radius.smPlus),
      paddingHorizontal: w(spacing.smPlus),
      paddingVertical: w(spacing.xxs),
    },
    offBadge: {
      top: w(spacing.xs),
      left: w(spacing.xs),
      borderRadius: r(radius.sm),
      paddingHorizontal: w(7),
      paddingVertical: w(spacing.xxxs),
    },
    title: { marginTop: w(spacing.sm), lineHeight: w(21) },
  }),
);

/** One product of the grid (also timed on its own in bench/lists.ts). */
export const ProductCard = memo(function ProductCard({
  m,
  onOpen,
}: {
  /**
   * Compared by reference. A new object for the same product draws the card again, while a change
   * made inside the existing object would not show.
   */
  m: Merchandise;
  /**
   * Takes the product as an argument so that one function can serve every card. An inline arrow
   * per card would be new on each render and undo the memo.
   */
  onOpen: (m: Merchandise) => void;
}) {
  // Lengths that depend on the window come from here, and fixed looks from `styles` below. Every
  // card calls the hook but gets the same shared object.
  const scaled = useCardStyles();
  // Drives three separate choices. The veil wins over the discount badge, so a product at 10
  // percent off that is out of stock shows 'ناموجود' and no badge. Prices depend on `purchasable`
  // instead: that same product still shows 2,000 struck through above 1,800, whereas one that
  // can't be ordered shows 'قیمت نامشخص'. The struck price also needs a list price that isn't
  // null.
  const p = m.pricing;
  // Ties the shared handler to this card's product and is rebuilt only when one of the two
  // changes.
  const open = useCallback(() => onOpen(m), [onOpen, m]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={productCardLabel(m)}
      onPress={open}
      android_ripple={RIPPLE}
      style={[rtlView, styles.card, scaled.card]}
    >
      <View style={scaled.picture}>
        <ProductPicture uri={m.imageUrl} style={styles.fill} />
        {p.unavailable ? (
          <View style={[StyleSheet.absoluteFill, styles.veil]} testID="card-veil">
            <View style={[styles.veilLabel, scaled.veilLabel]}>
              <AppText size={12} weight={800} color={palette.navy} align="center">
                {p.purchasable ? 'ناموجود' : 'غیرقابل سفارش'}
              </AppText>
            </View>
          </View>
        ) : p.hasDiscount ? (
          <View testID="card-off-badge" style={[styles.offBadge, scaled.offBadge]}>
            <AppText size={11} weight={800} color={palette.navy} align="center">
              {`${toPersianDigits(String(p.offPercent))}٪`}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText size={13} weight={700} numberOfLines={2} ellipsizeMode="tail" style={scaled.title}>
        {m.title}
      </AppText>
      <View style={[styles.fill, styles.prices]}>
        {p.purchasable ? (
          <>
            {p.hasDiscount && p.fromPrice !== null ? (
              <AppText size={11} color={palette.greyText} align="left" style={styles.struck}>
                {formatRial(p.fromPrice)}
              </AppText>
            ) : null}
            <AppText size={14} weight={900} align="left" numberOfLines={1}>
              {formatRial(p.fromFinalPrice)}
            </AppText>
          </>
        ) : (
          <AppText size={12} color={palette.greyText} align="left">
            قیمت نامشخص
          </AppText>
        )}
      </View>
    </Pressable>
  );
});

/**
 * Only values that don't depend on the window size; the badge is made absolute here but gets its
 * top and left from the scaled styles. The card has a fixed shape, so `fill` with `prices` takes
 * up what the title leaves and pushes the price to the bottom edge. Prices in a row thus line up
 * whether titles take one line or two. The shadow values are for iOS, while Android draws its
 * shadow from `elevation`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: navyAlpha[8],
    shadowColor: palette.navy,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  veil: { backgroundColor: whiteAlpha[72], alignItems: 'center', justifyContent: 'center' },
  veilLabel: { backgroundColor: whiteAlpha[90] },
  offBadge: { position: 'absolute', backgroundColor: palette.gold },
  prices: { justifyContent: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
});
