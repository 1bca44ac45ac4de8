import React, { memo, useCallback } from 'react';
import { Pressable, TextInput as RNTextInput, StyleSheet, View } from 'react-native';

import { rtlField, rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import type { Merchandise } from '@/models/merchandise';
import { pop } from '@/routes/navigation';
import { AppTextStyles, palette } from '@/utils/constants';
import { formatRial, toPersianDigits } from '@/utils/persian_utils';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { NavyPage } from '@/widget/navy_page';
import { PagedList } from '@/widget/paged_list';
import { ScreenHeader } from '@/widget/screen_header';
import { SelectInput } from '@/widget/select_input';
import { StackedPanels } from '@/widget/stacked_panels';
import { StateMessage } from '@/widget/state_message';
import { BasketButton, ProductPicture } from './store_list_widgets';
import { useStoreListScreenState, type StoreListScreenState } from './use_store_list_screen_state';
import { a11yControl } from '@/core/platform/a11y_state';
import { LoadingView } from '@/widget/loading_view';
import { touchBox } from '@/widget/touch_box';

/** Width to height of a grid card. */
export const CARD_RATIO = 0.62;

const GREY_TEXT = '#8A93A3';
const SEARCH_FIELD = '#F3F5F9';
const FAINT = 'rgba(30,45,72,0.16)';

// The grid lays its cells out from the left; mirrored twice, its first column is on the right.
const MIRROR = { transform: [{ scaleX: -1 }] } as const;

/** The catalogue: search, category and stock filters, and a two-column grid that pages as it scrolls. */
export function StoreListScreen() {
  const state = useStoreListScreenState();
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
        <View style={[rtlView, { paddingHorizontal: w(20), paddingTop: w(6) }]}>
          <SearchBar state={state} />
          <Filters state={state} />
          <ResultBar state={state} />
        </View>
        <Grid state={state} />
      </StackedPanels>
    </NavyPage>
  );
}

function SearchBar({ state }: { state: StoreListScreenState }) {
  const { w, r, sp } = useScaler();
  const { search } = state;
  return (
    <View
      style={[
        styles.row,
        rtlView,
        { backgroundColor: SEARCH_FIELD, borderRadius: r(14), paddingHorizontal: w(14), minHeight: w(50) },
      ]}
    >
      <AppIcon name="search" size={w(22)} color={palette.slate} />
      <RNTextInput
        value={search.text}
        onChangeText={search.onChangeText}
        placeholder="جستجوی نام کالا..."
        placeholderTextColor={palette.slate}
        returnKeyType="search"
        autoCorrect={false}
        accessibilityLabel="جستجوی نام کالا..."
        style={[
          AppTextStyles.text(palette.navy, { fontSize: sp(14) }),
          rtlField,
          styles.input,
          { marginRight: w(10), paddingVertical: w(12) },
        ]}
      />
      {search.text !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="پاک کردن جستجو"
          onPress={state._clearSearch}
          style={touchBox(w(20), w(20), { right: w(8) })}
        >
          <AppIcon name="close" size={w(20)} color={palette.slate} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Filters({ state }: { state: StoreListScreenState }) {
  const { w } = useScaler();
  return (
    <View style={[styles.row, rtlView, { marginTop: w(10), gap: w(10) }]}>
      <View style={styles.fill}>
        <SelectInput
          label="دسته‌بندی"
          hint="همه دسته‌ها"
          icon="bill-list"
          value={state.category}
          onTap={() => void state._pickCategory()}
          onClear={state.category !== null ? state._clearCategory : undefined}
          enabled
        />
      </View>
      <StockToggle on={state.inStock} onToggle={state._toggleInStock} />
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
          paddingHorizontal: w(12),
          borderRadius: r(12),
          borderWidth: 1,
          borderColor: on ? palette.navy : FAINT,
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
      <AppText size={13} weight={700} color={on ? palette.white : palette.navy} style={{ marginRight: w(6) }}>
        فقط موجود
      </AppText>
    </Pressable>
  );
}

function ResultBar({ state }: { state: StoreListScreenState }) {
  const { w } = useScaler();
  const { loading, total } = state.list;
  return (
    <AppText size={12} color={GREY_TEXT} style={{ marginTop: w(12), marginBottom: w(6) }} testID="result-bar">
      {loading ? 'در حال بارگذاری...' : `${toPersianDigits(String(total))} کالا`}
    </AppText>
  );
}

const _productKey = (m: Merchandise, i: number) => `${i}:${m.id}`;

function Grid({ state }: { state: StoreListScreenState }) {
  const { w } = useScaler();
  const { list, _openProduct } = state;
  const pad = w(6);
  const renderItem = useCallback(
    (m: Merchandise) => (
      <View style={[MIRROR, { padding: pad }]}>
        <ProductCard m={m} onOpen={_openProduct} />
      </View>
    ),
    [pad, _openProduct],
  );
  if (list.loading && !list.refreshing) return <LoadingView testID="store-progress" />;
  if (list.error !== null) {
    return (
      <StateMessage
        icon="wifi-off"
        title="خطا در دریافت اطلاعات"
        message={list.error}
        onRetry={() => void list.reload()}
      />
    );
  }
  if (list.items.length === 0) {
    return (
      <StateMessage
        icon="bag"
        title="کالایی یافت نشد"
        message="با تغییر جستجو یا فیلترها دوباره امتحان کنید."
      />
    );
  }
  return (
    <View style={[styles.fill, MIRROR]}>
      <PagedList
        testID="store-grid"
        list={list}
        numColumns={2}
        keyExtractor={_productKey}
        contentContainerStyle={{ paddingHorizontal: w(14), paddingTop: w(4) }}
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
      android_ripple={{ color: 'rgba(30,45,72,0.06)' }}
      style={[rtlView, styles.card, { aspectRatio: CARD_RATIO, borderRadius: r(16), padding: w(8) }]}
    >
      <View style={{ aspectRatio: 1, borderRadius: r(12), overflow: 'hidden' }}>
        <ProductPicture uri={m.imageUrl} style={styles.fill} />
        {p.unavailable ? (
          <View style={[StyleSheet.absoluteFill, styles.veil]} testID="card-veil">
            <View
              style={[
                styles.veilLabel,
                { borderRadius: r(10), paddingHorizontal: w(10), paddingVertical: w(4) },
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
              { top: w(6), left: w(6), borderRadius: r(8), paddingHorizontal: w(7), paddingVertical: w(2) },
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
        style={{ marginTop: w(8), lineHeight: w(21) }}
      >
        {m.title}
      </AppText>
      <View style={[styles.fill, styles.prices]}>
        {p.purchasable ? (
          <>
            {p.hasDiscount && p.fromPrice !== null ? (
              <AppText size={11} color={GREY_TEXT} align="left" style={styles.struck}>
                {formatRial(p.fromPrice)}
              </AppText>
            ) : null}
            <AppText size={14} weight={900} align="left" numberOfLines={1}>
              {formatRial(p.fromFinalPrice)}
            </AppText>
          </>
        ) : (
          <AppText size={12} color={GREY_TEXT} align="left">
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
    borderColor: 'rgba(30,45,72,0.08)',
    shadowColor: '#1E2D48',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  veil: { backgroundColor: 'rgba(255,255,255,0.72)', alignItems: 'center', justifyContent: 'center' },
  veilLabel: { backgroundColor: 'rgba(255,255,255,0.9)' },
  offBadge: { position: 'absolute', backgroundColor: palette.gold },
  prices: { justifyContent: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
});
