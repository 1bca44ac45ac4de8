/*
 * Draws the shop directory: a search bar, two filter fields and an endless list of shop cards.
 * Search text, filters, paging and navigation come from one state hook; the components here pass
 * its values down and its callbacks back up. A press on a card hands its shop to the hook's
 * `openShop`. Row lengths come from one shared scaled style set, and cards are memoized to keep
 * scrolling cheap. Only the thumbnail keeps state of its own, the progress of its picture.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { scaledStyles, useScaler } from '@/core/platform/scaler';
import type { Shop } from '@/models/shop';
import { areaStateOf, type Paging, pagingOf } from '@/screens/paged_area';
import { LOADING_LABEL } from '@/utils/constants';
import { toPersianDigits } from '@/utils/persian_utils';
import { navyAlpha, palette, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import type { IconName } from '@/widget/icons';
import { NetworkImage } from '@/widget/network_image';
import { PagedList, PagedListArea } from '@/widget/paged_list';
import type { SearchBarLook } from '@/widget/search_bar';
import { SelectInput } from '@/widget/select_input';

import { shopCardLabel } from './shop_card_label';
import { ShopsPage } from './shops_page';
import { useShopsListScreenState } from './use_shops_list_screen_state';

/**
 * Exported because the tests find the search field by this text.
 */
export const SEARCH_HINT = 'جستجوی نام فروشگاه...';

/**
 * Kept outside the components, like the label and look below, so its identity stays the same
 * across renders.
 */
const _shopKey = (shop: Shop) => shop.id;
const _resultLabel = (total: number) => `${toPersianDigits(String(total))} فروشگاه`;
const _searchLook: SearchBarLook = {
  fill: palette.lightGrey,
  height: 48,
  inset: spacing.md,
  icon: 20,
  textGap: spacing.sm,
  textPad: spacing.smPlus,
  clearBox: 28,
  clearGap: spacing.xxs,
};

/** The directory of acceptor shops: search, province and city filters, and the endless list. */
export function ShopsListScreen() {
  // The one source of state for the screen: `list` feeds both the area around the list, through
  // `areaStateOf`, and the list itself, through `pagingOf`.
  const state = useShopsListScreenState();
  const { list } = state;
  return (
    <ShopsPage title="فروشگاه‌ها" subtitle="پذیرندگان کارت نیسوا من" testID="screen-shopsListScreen">
      <PagedListArea
        search={{ ...state.search, hint: SEARCH_HINT, look: _searchLook }}
        filters={<FilterRow {...state.filters} />}
        {...areaStateOf(list)}
        resultLabel={_resultLabel}
        resultColor={navyAlpha[60]}
        resultTestID="shops-result"
        loadingTestID="shops-loading"
        emptyIcon="storefront"
        emptyTitle="فروشگاهی یافت نشد"
      >
        <ShopList paging={pagingOf(list)} onOpen={state.openShop} />
      </PagedListArea>
    </ShopsPage>
  );
}

/**
 * The two filter fields side by side, sharing the width equally. Null means no choice: the field
 * then shows its hint and gets no clear action. The city field is enabled only while a province is
 * set, as cities belong to a province.
 */
function FilterRow({
  province,
  city,
  onPickProvince,
  onPickCity,
  onClearProvince,
  onClearCity,
}: {
  province: string | null;
  city: string | null;
  /**
   * Both pickers are async, but the fields drop the promise with `void`. Nothing here catches a
   * rejection, so a picker has to handle its own failures.
   */
  onPickProvince: () => Promise<void>;
  onPickCity: () => Promise<void>;
  onClearProvince: () => void;
  onClearCity: () => void;
}) {
  const { w } = useScaler();
  return (
    <View style={[styles.row, rtlView, { marginTop: w(spacing.mdPlus), gap: w(spacing.md) }]}>
      <View style={styles.fill}>
        <SelectInput
          testID="shops-province"
          label="استان"
          hint="همه استان‌ها"
          icon="home"
          value={province}
          onTap={() => void onPickProvince()}
          onClear={province !== null ? onClearProvince : undefined}
        />
      </View>
      <View style={styles.fill}>
        <SelectInput
          testID="shops-city"
          label="شهر"
          hint="همه شهرها"
          icon="home"
          value={city}
          onTap={() => void onPickCity()}
          onClear={city !== null ? onClearCity : undefined}
          enabled={province !== null}
        />
      </View>
    </View>
  );
}

/**
 * `onOpen` should keep its identity between renders: a new one makes a new `renderItem` and
 * defeats the memo on the cards.
 */
function ShopList({ paging, onOpen }: { paging: Paging<Shop>; onOpen: (shop: Shop) => void }) {
  const { w } = useScaler();
  // One renderItem for the list's life, so cells render again only for their own shop.
  const renderItem = useCallback((shop: Shop) => <ShopCard shop={shop} onTap={onOpen} />, [onOpen]);
  return (
    <PagedList
      {...paging}
      testID="shops-list"
      keyExtractor={_shopKey}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={{ paddingHorizontal: w(spacing.xl), paddingTop: w(spacing.xs) }}
    />
  );
}

/**
 * The space between rows as a component of its own, since the list takes a component here. Defined
 * at module level, it keeps its type across renders and is not remounted.
 */
function Gap() {
  return <View style={useRowStyles().gap} />;
}

// A row's lengths, made once per window size and shared by every row.
const useRowStyles = scaledStyles(({ w, r }) =>
  StyleSheet.create({
    gap: { height: w(spacing.smPlus) },
    card: { borderRadius: r(18), padding: w(12) },
    body: { marginRight: w(12) },
    chevron: { marginRight: w(8) },
    line: { marginTop: w(6) },
    lineText: { marginRight: w(6) },
    thumb: { width: w(64), height: w(64), borderRadius: r(14) },
  }),
);

/**
 * Drawn in the foreground so that the ripple also covers children with a background of their own,
 * such as the thumbnail. One object serves all cards.
 */
const RIPPLE = { color: navyAlpha[8], foreground: true };

/**
 * An icon with one line of text. The text takes the width left over and ends in an ellipsis when
 * too long, so a line keeps its height. Callers leave the whole line out when there is nothing to
 * show.
 */
function InfoLine({ icon, text }: { icon: IconName; text: string }) {
  const { w } = useScaler();
  const scaled = useRowStyles();
  return (
    <View style={[styles.row, rtlView, scaled.line]}>
      <AppIcon name={icon} size={w(15)} color={palette.gold} />
      <AppText
        size={12}
        color={palette.slate}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.fill, scaled.lineText]}
      >
        {text}
      </AppText>
    </View>
  );
}

/** One shop: thumbnail, name, place and hours; opens the shop's detail. */
export const ShopCard = memo(function ShopCard({ shop, onTap }: { shop: Shop; onTap: (shop: Shop) => void }) {
  // The memo compares `shop` and `onTap` by identity, so a changed shop must arrive as a new
  // object; one changed in place would not be drawn again.
  const { w } = useScaler();
  const scaled = useRowStyles();
  // An empty string means no place is known, while missing hours are null; hence the two different
  // checks below.
  const location = shop.locationLabel;
  // Binds this card's shop, so the list can hand the same `onTap` to every card.
  const open = useCallback(() => onTap(shop), [onTap, shop]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shopCardLabel(shop)}
      onPress={open}
      android_ripple={RIPPLE}
      style={[styles.card, rtlView, scaled.card]}
    >
      <ShopThumb imageUrl={shop.imageUrl} />
      <View style={[styles.fill, scaled.body]}>
        <AppText weight={800} size={15} numberOfLines={1} ellipsizeMode="tail">
          {shop.name}
        </AppText>
        {location !== '' ? <InfoLine icon="location" text={location} /> : null}
        {shop.workingHour !== null ? <InfoLine icon="clock" text={`ساعت کاری: ${shop.workingHour}`} /> : null}
      </View>
      <AppIcon name="chevron-left" size={w(20)} color={palette.slate} style={scaled.chevron} />
    </Pressable>
  );
});

type ImageState = 'loading' | 'loaded' | 'failed';

/** The shop's picture in a small rounded square; the storefront placeholder without one or when it fails. */
export function ShopThumb({ imageUrl }: { imageUrl: string | null }) {
  const { w } = useScaler();
  const scaled = useRowStyles();
  // The state is stored with the address it belongs to. When a cell that loaded picture A is given
  // B, the addresses differ and the state reads as 'loading' in that same render, with no effect
  // needed to reset it.
  const [status, setStatus] = useState<{ url: string | null; state: ImageState }>({
    url: imageUrl,
    state: 'loading',
  });
  // A recycled cell may show another shop: its picture starts loading afresh.
  const current = status.url === imageUrl ? status.state : 'loading';
  // Stable props: the picture draws again only for a new address, not when its spinner goes.
  const source = useMemo(() => ({ uri: imageUrl ?? '' }), [imageUrl]);
  // Each callback records the address it was made for, so the result counts only while that
  // address is still shown.
  const loaded = useCallback(() => setStatus({ url: imageUrl, state: 'loaded' }), [imageUrl]);
  const failed = useCallback(() => setStatus({ url: imageUrl, state: 'failed' }), [imageUrl]);
  // No address and a failed picture lead to the same placeholder. Failure also removes the image,
  // so it is not requested again while the cell keeps that address.
  const showImage = imageUrl !== null && current !== 'failed';
  return (
    <View testID="shop-thumb" style={[styles.thumb, scaled.thumb]}>
      {showImage && current === 'loading' ? (
        <ActivityIndicator
          accessibilityLabel={LOADING_LABEL}
          testID="shop-thumb-loading"
          size="small"
          color={palette.slate}
        />
      ) : null}
      {!showImage ? <AppIcon name="storefront" size={w(28)} color={palette.slate} /> : null}
      {showImage ? (
        <NetworkImage
          testID="shop-thumb-image"
          source={source}
          contentFit="cover"
          contentPosition="center"
          recyclingKey={imageUrl}
          transition={150}
          onLoad={loaded}
          onError={failed}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds what does not depend on the window size; scaled lengths and radii come from
 * `useRowStyles`. `overflow: 'hidden'` on the thumbnail clips the picture, which fills it
 * absolutely, to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: navyAlpha[8],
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
