import { NetworkImage } from '@/widget/network_image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, TextInput as RNTextInput, StyleSheet, View } from 'react-native';

import { rtlField, rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import type { Shop } from '@/models/shop';
import { AppTextStyles, palette, LOADING_LABEL } from '@/utils/constants';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import type { IconName } from '@/widget/icons';
import { PagedList } from '@/widget/paged_list';
import { SelectInput } from '@/widget/select_input';
import { StateMessage } from '@/widget/state_message';
import { ShopsPage } from './shops_page';
import { useShopsListScreenState, type ShopsListScreenState } from './use_shops_list_screen_state';
import { LoadingView } from '@/widget/loading_view';
import { touchBox } from '@/widget/touch_box';

export const SEARCH_HINT = 'جستجوی نام فروشگاه...';

/** The directory of acceptor shops: search, province and city filters, and the endless list. */
export function ShopsListScreen() {
  const state = useShopsListScreenState();
  return (
    <ShopsPage title="فروشگاه‌ها" subtitle="پذیرندگان کارت نیسوا من" testID="screen-shopsListScreen">
      <SearchBar state={state} />
      <FilterRow state={state} />
      <ResultBar state={state} />
      <ListArea state={state} />
    </ShopsPage>
  );
}

function SearchBar({ state }: { state: ShopsListScreenState }) {
  const { w, r, sp } = useScaler();
  return (
    <View
      style={[
        styles.search,
        rtlView,
        {
          marginHorizontal: w(20),
          marginTop: w(6),
          borderRadius: r(14),
          paddingHorizontal: w(12),
          minHeight: w(48),
        },
      ]}
    >
      <AppIcon name="search" size={w(20)} color={palette.slate} />
      <RNTextInput
        accessibilityLabel={SEARCH_HINT}
        value={state.searchText}
        onChangeText={state._onSearchChanged}
        placeholder={SEARCH_HINT}
        placeholderTextColor={palette.slate}
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        autoCorrect={false}
        numberOfLines={1}
        style={[
          AppTextStyles.text(palette.navy, { fontSize: sp(14) }),
          rtlField,
          styles.searchField,
          { paddingVertical: w(10), marginRight: w(8) },
        ]}
      />
      {state.searchText !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="پاک کردن جستجو"
          onPress={state._clearSearch}
          style={[styles.center, touchBox(w(28), w(28), { right: w(4) })]}
        >
          <AppIcon name="close" size={w(20)} color={palette.slate} />
        </Pressable>
      ) : null}
    </View>
  );
}

function FilterRow({ state }: { state: ShopsListScreenState }) {
  const { w } = useScaler();
  const province = state._province;
  const city = state._city;
  return (
    <View style={[styles.row, rtlView, { marginHorizontal: w(20), marginTop: w(14), gap: w(12) }]}>
      <View style={styles.fill}>
        <SelectInput
          testID="shops-province"
          label="استان"
          hint="همه استان‌ها"
          icon="home"
          value={province?.name ?? null}
          onTap={() => void state._pickProvince()}
          onClear={province !== null ? state._clearProvince : undefined}
        />
      </View>
      <View style={styles.fill}>
        <SelectInput
          testID="shops-city"
          label="شهر"
          hint="همه شهرها"
          icon="home"
          value={city?.name ?? null}
          onTap={() => void state._pickCity()}
          onClear={city !== null ? state._clearCity : undefined}
          enabled={province !== null}
        />
      </View>
    </View>
  );
}

function ResultBar({ state }: { state: ShopsListScreenState }) {
  const { w } = useScaler();
  const { loading, total } = state.list;
  return (
    <AppText
      testID="shops-result"
      size={12}
      color="rgba(30,45,72,0.6)"
      style={{ marginHorizontal: w(20), marginTop: w(12), marginBottom: w(6) }}
    >
      {loading ? 'در حال بارگذاری...' : `${total} فروشگاه`}
    </AppText>
  );
}

function ListArea({ state }: { state: ShopsListScreenState }) {
  const { w } = useScaler();
  const { list } = state;
  // One renderItem for the list's life, so cells render again only for their own shop.
  const openShop = useRef(state._openShop);
  useEffect(() => {
    openShop.current = state._openShop;
  });
  const renderItem = useCallback((shop: Shop) => <ShopCard shop={shop} onTap={(s) => openShop.current(s)} />, []);
  // A pull-to-refresh keeps the list shown under its own spinner.
  if (list.loading && !list.refreshing) return <LoadingView testID="shops-loading" />;
  if (list.error !== null) {
    return (
      <StateMessage
        icon="wifi-off"
        title="خطا در دریافت اطلاعات"
        message={list.error}
        onRetry={state._retry}
      />
    );
  }
  if (list.items.length === 0) {
    return (
      <StateMessage
        icon="storefront"
        title="فروشگاهی یافت نشد"
        message="با تغییر جستجو یا فیلترها دوباره امتحان کنید."
      />
    );
  }
  return (
    <PagedList
      testID="shops-list"
      list={list}
      keyExtractor={_shopKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={{ paddingHorizontal: w(20), paddingTop: w(6) }}
    />
  );
}

const _shopKey = (shop: Shop) => shop.id;

function Gap() {
  const { w } = useScaler();
  return <View style={{ height: w(10) }} />;
}

function InfoLine({ icon, text }: { icon: IconName; text: string }) {
  const { w } = useScaler();
  return (
    <View style={[styles.row, rtlView, { marginTop: w(6) }]}>
      <AppIcon name={icon} size={w(15)} color={palette.gold} />
      <AppText
        size={12}
        color={palette.slate}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.fill, { marginRight: w(6) }]}
      >
        {text}
      </AppText>
    </View>
  );
}

/** One shop: thumbnail, name, place and hours; opens the shop's detail. */
export function ShopCard({ shop, onTap }: { shop: Shop; onTap: (shop: Shop) => void }) {
  const { w, r } = useScaler();
  const location = shop.locationLabel;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shop.name}
      onPress={() => onTap(shop)}
      android_ripple={{ color: 'rgba(30,45,72,0.08)', foreground: true }}
      style={[styles.card, rtlView, { borderRadius: r(18), padding: w(12) }]}
    >
      <ShopThumb imageUrl={shop.imageUrl} />
      <View style={[styles.fill, { marginRight: w(12) }]}>
        <AppText weight={800} size={15} numberOfLines={1} ellipsizeMode="tail">
          {shop.name}
        </AppText>
        {location !== '' ? <InfoLine icon="location" text={location} /> : null}
        {shop.workingHour !== null ? <InfoLine icon="clock" text={`ساعت کاری: ${shop.workingHour}`} /> : null}
      </View>
      <AppIcon name="chevron-left" size={w(20)} color={palette.slate} style={{ marginRight: w(8) }} />
    </Pressable>
  );
}

type ImageState = 'loading' | 'loaded' | 'failed';

/** The shop's picture in a small rounded square; the storefront placeholder without one or when it fails. */
export function ShopThumb({ imageUrl }: { imageUrl: string | null }) {
  const { w, r } = useScaler();
  const [status, setStatus] = useState<{ url: string | null; state: ImageState }>({
    url: imageUrl,
    state: 'loading',
  });
  // A recycled cell may show another shop: its picture starts loading afresh.
  const current = status.url === imageUrl ? status.state : 'loading';
  const set = (state: ImageState) => setStatus({ url: imageUrl, state });
  const size = w(64);
  const showImage = imageUrl !== null && current !== 'failed';
  return (
    <View testID="shop-thumb" style={[styles.thumb, { width: size, height: size, borderRadius: r(14) }]}>
      {showImage && current === 'loading' ? (
        <ActivityIndicator accessibilityLabel={LOADING_LABEL} testID="shop-thumb-loading" size="small" color={palette.slate} />
      ) : null}
      {!showImage ? <AppIcon name="storefront" size={w(28)} color={palette.slate} /> : null}
      {showImage ? (
        <NetworkImage
          testID="shop-thumb-image"
          source={{ uri: imageUrl }}
          contentFit="cover"
          contentPosition="center"
          recyclingKey={imageUrl}
          transition={150}
          onLoad={() => set('loaded')}
          onError={() => set('failed')}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  search: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.lightGrey },
  searchField: { flex: 1, paddingHorizontal: 0, margin: 0 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: 'rgba(30,45,72,0.08)',
    overflow: 'hidden',
    shadowColor: palette.navy,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  thumb: {
    backgroundColor: palette.mist,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
