import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, TextInput as RNTextInput, View } from 'react-native';

import { a11yControl } from '@/core/platform/a11y_state';
import { rtlField, rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import type { Merchandise } from '@/models/merchandise';
import { pop } from '@/routes/navigation';
import { areaStateOf, pagingOf } from '@/screens/paged_area';
import { AppTextStyles } from '@/utils/constants';
import { formatRial, toPersianDigits } from '@/utils/persian_utils';
import { navyAlpha, palette, radius, spacing, whiteAlpha } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { NavyPage } from '@/widget/navy_page';
import { PagedList, PagedListArea, type PagedListProps } from '@/widget/paged_list';
import { ScreenHeader } from '@/widget/screen_header';
import { SelectInput } from '@/widget/select_input';
import { StackedPanels } from '@/widget/stacked_panels';
import { touchBox } from '@/widget/touch_box';

import { BasketButton, ProductPicture } from './store_list_widgets';
import { useStoreListScreenState } from './use_store_list_screen_state';

/** Width to height of a grid card. */
export const CARD_RATIO = 0.62;

// The grid lays its cells out from the left; mirrored twice, its first column is on the right.
const MIRROR = { transform: [{ scaleX: -1 }] } as const;

const _productKey = (m: Merchandise, i: number) => `${i}:${m.id}`;
const _resultLabel = (total: number) => `${toPersianDigits(String(total))} کالا`;

/** The catalogue: search, category and stock filters, and a two-column grid that pages as it scrolls. */
export function StoreListScreen() {
  const state = useStoreListScreenState();
  const { list } = state;
  const { w } = useScaler();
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
        <View style={[rtlView, { paddingHorizontal: w(spacing.xl), paddingTop: w(spacing.xs) }]}>
          <SearchBar
            text={state.searchText}
            onChangeText={state.onSearchChanged}
            onClear={state.clearSearch}
          />
          <Filters
            category={state.category}
            onPickCategory={state.pickCategory}
            onClearCategory={state.clearCategory}
            inStock={state.inStock}
            onToggleInStock={state.toggleInStock}
          />
        </View>
        <PagedListArea
          {...areaStateOf(list)}
          resultLabel={_resultLabel}
          resultColor={palette.greyText}
          resultTestID="result-bar"
          loadingTestID="store-progress"
          emptyIcon="bag"
          emptyTitle="کالایی یافت نشد"
        >
          <Grid {...pagingOf(list)} onOpen={state.openProduct} />
        </PagedListArea>
      </StackedPanels>
    </NavyPage>
  );
}

function SearchBar({
  text,
  onChangeText,
  onClear,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
}) {
  const { w, r, sp } = useScaler();
  return (
    <View
      style={[
        styles.row,
        rtlView,
        {
          backgroundColor: palette.searchFill,
          borderRadius: r(radius.mdPlus),
          paddingHorizontal: w(spacing.mdPlus),
          minHeight: w(50),
        },
      ]}
    >
      <AppIcon name="search" size={w(22)} color={palette.slate} />
      <RNTextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="جستجوی نام کالا..."
        placeholderTextColor={palette.slate}
        returnKeyType="search"
        autoCorrect={false}
        accessibilityLabel="جستجوی نام کالا..."
        style={[
          AppTextStyles.text(palette.navy, { fontSize: sp(14) }),
          rtlField,
          styles.input,
          { marginRight: w(spacing.smPlus), paddingVertical: w(spacing.md) },
        ]}
      />
      {text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="پاک کردن جستجو"
          onPress={onClear}
          style={touchBox(w(20), w(20), { right: w(spacing.sm) })}
        >
          <AppIcon name="close" size={w(20)} color={palette.slate} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Filters({
  category,
  onPickCategory,
  onClearCategory,
  inStock,
  onToggleInStock,
}: {
  category: string | null;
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

function StockToggle({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const { w, r } = useScaler();
  return (
    <Pressable
      {...a11yControl('switch', { checked: on })}
      onPress={onToggle}
      style={[
        styles.row,
        rtlView,
        {
          marginTop: w(9),
          height: w(54),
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

function Grid({
  items,
  hasMore,
  refreshing,
  onRefresh,
  onScroll,
  onOpen,
}: Omit<PagedListProps<Merchandise>, 'renderItem' | 'keyExtractor'> & { onOpen: (m: Merchandise) => void }) {
  const { w } = useScaler();
  const pad = w(spacing.xs);
  const renderItem = useCallback(
    (m: Merchandise) => (
      <View style={[MIRROR, { padding: pad }]}>
        <ProductCard m={m} onOpen={onOpen} />
      </View>
    ),
    [pad, onOpen],
  );
  return (
    <View style={[styles.fill, MIRROR]}>
      <PagedList
        testID="store-grid"
        items={items}
        hasMore={hasMore}
        refreshing={refreshing}
        onRefresh={onRefresh}
        onScroll={onScroll}
        numColumns={2}
        keyExtractor={_productKey}
        contentContainerStyle={{ paddingHorizontal: w(spacing.mdPlus), paddingTop: w(spacing.xxs) }}
        renderItem={renderItem}
      />
    </View>
  );
}

/** One product of the grid (also timed on its own in bench/lists.ts). */
export const ProductCard = memo(function ProductCard({
  m,
  onOpen,
}: {
  m: Merchandise;
  onOpen: (m: Merchandise) => void;
}) {
  const { w, r } = useScaler();
  const p = m.pricing;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={m.title}
      onPress={() => onOpen(m)}
      android_ripple={{ color: navyAlpha[6] }}
      style={[
        rtlView,
        styles.card,
        { aspectRatio: CARD_RATIO, borderRadius: r(radius.lg), padding: w(spacing.sm) },
      ]}
    >
      <View style={{ aspectRatio: 1, borderRadius: r(radius.md), overflow: 'hidden' }}>
        <ProductPicture uri={m.imageUrl} style={styles.fill} />
        {p.unavailable ? (
          <View style={[StyleSheet.absoluteFill, styles.veil]} testID="card-veil">
            <View
              style={[
                styles.veilLabel,
                {
                  borderRadius: r(radius.smPlus),
                  paddingHorizontal: w(spacing.smPlus),
                  paddingVertical: w(spacing.xxs),
                },
              ]}
            >
              <AppText size={12} weight={800} color={palette.navy} align="center">
                {p.purchasable ? 'ناموجود' : 'غیرقابل سفارش'}
              </AppText>
            </View>
          </View>
        ) : p.hasDiscount ? (
          <View
            testID="card-off-badge"
            style={[
              styles.offBadge,
              {
                top: w(spacing.xs),
                left: w(spacing.xs),
                borderRadius: r(radius.sm),
                paddingHorizontal: w(7),
                paddingVertical: w(spacing.xxxs),
              },
            ]}
          >
            <AppText size={11} weight={800} color={palette.navy} align="center">
              {`${toPersianDigits(String(p.offPercent))}٪`}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText
        size={13}
        weight={700}
        numberOfLines={2}
        ellipsizeMode="tail"
        style={{ marginTop: w(spacing.sm), lineHeight: w(21) }}
      >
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, paddingHorizontal: 0, margin: 0 },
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
