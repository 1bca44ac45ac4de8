/*
 * Draws the detail page of one shop, from the id in the route down to its contract rows.
 * useShopDetailScreenState supplies the loading flag, the error, the shop and the actions; the
 * screen picks one body from them and passes the same state object down as the controls' actions.
 * Below that, the optional blocks look at the shop's null or empty fields and leave themselves
 * out, so a sparse shop needs no layout of its own. The controls only call an action with a value,
 * and the one piece of state kept here is whether the banner picture failed.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, type TextStyle, View } from 'react-native';

import { ltrView, rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import Svg, { Defs, LinearGradient, Rect, Stop } from '@/core/platform/vector';
import type { ShopDetail } from '@/models/shop';
import type { RootStackParamList } from '@/routes/params';
import { goldAlpha, navyAlpha, palette, whiteAlpha } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { GrabHandle } from '@/widget/grab_handle';
import type { IconName } from '@/widget/icons';
import { LoadingView } from '@/widget/loading_view';
import { MapPreview } from '@/widget/map_preview';
import { NetworkImage } from '@/widget/network_image';
import { SectionTitle } from '@/widget/section_title';
import { StateMessage } from '@/widget/state_message';

import { dialAddress, webDirectionsAddress } from './shop_reach';
import { ShopsPage } from './shops_page';
import { useShopDetailScreenState } from './use_shop_detail_screen_state';

type Props = NativeStackScreenProps<RootStackParamList, 'ShopDetailScreen'>;

const DIM_NAVY = navyAlpha[72];
const FAINT_BORDER = navyAlpha[10];

/** Everything known about one acceptor shop. */
export function ShopDetailScreen({ route }: Props) {
  const state = useShopDetailScreenState(route.params.shopId);
  let body: React.ReactNode;
  // The order of the cases matters. Loading comes first, and an error wins over a shop that is
  // still held from an earlier visit. The null check also narrows the type, so Body always gets a
  // real shop.
  if (state.loading) body = <LoadingView testID="shop-detail-loading" />;
  else if (state.error !== null || state.detail === null) {
    // When there is neither a shop nor an error the message is empty, but the retry is still
    // offered.
    body = <StateMessage icon="alert-circle" message={state.error ?? ''} onRetry={state.load} />;
  } else body = <Body shop={state.detail} actions={state} />;
  return (
    <ShopsPage title="جزئیات فروشگاه" handle={false} testID="screen-ShopDetailScreen">
      {body}
    </ShopsPage>
  );
}

/**
 * Both coordinates are plain numbers, so a shop without a usable location cannot be turned into
 * one of these.
 */
type Place = { latitude: number; longitude: number; title: string };

/** What the page's controls do with the shop. */
interface Actions {
  openFullScreen: (place: Place) => void;
  /**
   * Takes what dialAddress returned, not the number as the shop wrote it.
   */
  dial: (address: string) => void;
  directions: (place: Place) => void;
  /**
   * Takes the address text unchanged, the same text the page shows.
   */
  copyAddress: (address: string) => void;
}

/**
 * The grab handle sits outside the scroll view, so it stays in place while the content moves; the
 * page around it is given `handle={false}`. The comments and features blocks disappear when their
 * field is null. The two row cards keep their headings for any shop, because an empty card shows a
 * hint instead.
 */
function Body({ shop, actions }: { shop: ShopDetail; actions: Actions }) {
  const { w } = useScaler();
  return (
    <View style={styles.fill}>
      <View style={{ paddingTop: w(10), paddingBottom: w(6) }}>
        <GrabHandle />
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[rtlView, { padding: w(20), paddingTop: w(8), paddingBottom: w(32) }]}
      >
        <Hero shop={shop} />
        <Chips shop={shop} />
        {shop.comments !== null ? (
          <>
            <SectionTitle icon="info-circle" title="درباره فروشگاه" />
            <AppText size={13} color={DIM_NAVY} align="justify" style={{ lineHeight: w(24) }}>
              {shop.comments}
            </AppText>
          </>
        ) : null}
        {shop.atributies !== null ? <Features text={shop.atributies} /> : null}
        <LocationBlock shop={shop} actions={actions} />
        <SectionTitle icon="call" title="اطلاعات تماس" />
        <RowsCard
          rows={[
            { icon: 'smartphone', label: 'موبایل', value: shop.mobile, ltr: true, dial: true },
            { icon: 'call', label: 'تلفن', value: shop.tel, ltr: true, dial: true },
            { icon: 'printer', label: 'فکس', value: shop.fax, ltr: true },
          ]}
          empty="اطلاعات تماسی ثبت نشده است"
          onDial={actions.dial}
        />
        <SectionTitle icon="bill-list" title="اطلاعات تکمیلی" />
        <RowsCard
          rows={[
            { icon: 'mailbox', label: 'کد پستی', value: shop.zipCode, ltr: true },
            { icon: 'clock', label: 'ساعت کاری', value: shop.workingHour },
            { icon: 'calendar', label: 'شروع قرارداد', value: shop.startContract },
            { icon: 'calendar-off', label: 'پایان قرارداد', value: shop.endContract },
          ]}
          empty="اطلاعات تکمیلی ثبت نشده است"
        />
      </ScrollView>
    </View>
  );
}

/** The picture banner with the name and, when known, the place. */
function Hero({ shop }: { shop: ShopDetail }) {
  const { w, r } = useScaler();
  // A picture that fails to load is taken out, and the gradient with the storefront glyph behind
  // it shows again. The flag lasts as long as this banner stays mounted.
  const [failed, setFailed] = useState(false);
  // The pill has room for one name, so the province comes first and the city only stands in for a
  // missing one: تهران with ری shows تهران, while یزد alone shows یزد. The chip further down shows
  // both.
  const place = shop.provinceName ?? shop.cityName;
  // Later siblings paint over earlier ones, so the order here is the stacking: placeholder
  // gradient, glyph, picture, shade, then name and pill. The shade is clear down to 45% of the
  // height, which is 85.5 of 190, and then darkens to 0.85 at the bottom, so the white name stays
  // readable on a bright picture. It ignores touches.
  return (
    <View testID="shop-hero" style={[styles.hero, { height: w(190), borderRadius: r(22) }]}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="shopHeroPlaceholder" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={palette.darkSlate} />
            <Stop offset="1" stopColor={palette.navy} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#shopHeroPlaceholder)" />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <AppIcon name="storefront" size={w(64)} color={whiteAlpha[22]} />
      </View>
      {shop.imageUrl !== null && !failed ? (
        <NetworkImage
          testID="shop-hero-image"
          source={{ uri: shop.imageUrl }}
          contentFit="cover"
          contentPosition="center"
          transition={200}
          onError={() => setFailed(true)}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Svg
        style={StyleSheet.absoluteFill}
        width="100%"
        height="100%"
        preserveAspectRatio="none"
        pointerEvents="none"
      >
        <Defs>
          <LinearGradient id="shopHeroShade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0.45" stopColor={palette.navy} stopOpacity={0} />
            <Stop offset="1" stopColor={palette.navy} stopOpacity={0.85} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#shopHeroShade)" />
      </Svg>
      <View style={[styles.heroRow, rtlView, { padding: w(14), gap: w(10) }]}>
        <AppText
          color={palette.white}
          weight={900}
          size={18}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.fill}
        >
          {shop.name}
        </AppText>
        {shop.locationLabel !== '' && place !== null ? (
          <View
            testID="shop-hero-place"
            style={[
              styles.row,
              rtlView,
              styles.heroPill,
              { borderRadius: r(20), paddingHorizontal: w(10), paddingVertical: w(5) },
            ]}
          >
            <AppIcon name="location" size={w(14)} color={palette.white} />
            <AppText size={12} weight={700} color={palette.white} style={{ marginRight: w(4) }}>
              {place}
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function Chip({ icon, text }: { icon: IconName; text: string }) {
  const { w, r } = useScaler();
  // The row runs right to left with the icon first, so the right margin on the text is the gap
  // between the two.
  return (
    <View
      style={[
        styles.row,
        rtlView,
        styles.chip,
        { borderRadius: r(12), paddingHorizontal: w(10), paddingVertical: w(7) },
      ]}
    >
      <AppIcon name={icon} size={w(16)} color={palette.gold} />
      <AppText size={12} style={{ marginRight: w(6) }}>
        {text}
      </AppText>
    </View>
  );
}

function Chips({ shop }: { shop: ShopDetail }) {
  const { w } = useScaler();
  const location = shop.locationLabel;
  // An unknown place is an empty string while unknown hours are null, hence the two different
  // tests. Returning early leaves no empty row with its top margin behind.
  if (location === '' && shop.workingHour === null) return null;
  return (
    <View testID="shop-chips" style={[styles.wrap, rtlView, { gap: w(8), marginTop: w(14) }]}>
      {location !== '' ? <Chip icon="location" text={location} /> : null}
      {shop.workingHour !== null ? <Chip icon="clock" text={shop.workingHour} /> : null}
    </View>
  );
}

function Features({ text }: { text: string }) {
  const { w, r } = useScaler();
  // The style aligns to the top, so the star stays beside the heading when the text runs over
  // several lines.
  return (
    <View
      style={[
        styles.features,
        rtlView,
        { borderRadius: r(16), padding: w(14), marginTop: w(16), gap: w(10) },
      ]}
    >
      <AppIcon name="star" size={w(22)} color={palette.gold} />
      <View style={styles.fill}>
        <AppText weight={800} size={14}>
          ویژگی‌ها
        </AppText>
        <AppText size={13} color={DIM_NAVY} style={{ marginTop: w(4), lineHeight: w(22) }}>
          {text}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Shared by both forms of LocationBlock: under the map when there are coordinates, or alone under
 * its own heading.
 */
function AddressBox({ address }: { address: string }) {
  const { w, r } = useScaler();
  return (
    <View
      testID="shop-address"
      style={[styles.address, rtlView, { borderRadius: r(14), padding: w(12), gap: w(8) }]}
    >
      <AppIcon name="location" size={w(18)} color={palette.gold} />
      <AppText size={13} color={DIM_NAVY} align="justify" style={[styles.fill, { lineHeight: w(22) }]}>
        {address}
      </AppText>
    </View>
  );
}

/** Directions to the place (with coordinates) and a copy of the address (with one). */
function ReachRow({ shop, actions }: { shop: ShopDetail; actions: Actions }) {
  const { w } = useScaler();
  const location = shop.location;
  // Kept in a constant so that the null check below still holds inside the button's press handler;
  // TypeScript would forget it there for a property read.
  const address = shop.address;
  // Holds either the press handler or null, so one value decides both whether the button shows and
  // what it does. webDirectionsAddress serves only as a test here: when it gives null for the
  // coordinates, the button is left out. The shop's name is added to the coordinates as the title.
  const directions =
    location !== null && webDirectionsAddress(location.latitude, location.longitude) !== null
      ? () => actions.directions({ ...location, title: shop.name })
      : null;
  if (directions === null && address === null) return null;
  // The buttons flex equally, so two of them share the row in halves and a single one takes the
  // full width.
  return (
    <View style={[styles.row, rtlView, { marginTop: w(10), gap: w(10) }]}>
      {directions !== null ? (
        <ReachButton testID="shop-directions" icon="map" label="مسیریابی" onPress={directions} />
      ) : null}
      {address !== null ? (
        <ReachButton
          testID="shop-copy-address"
          icon="copy"
          label="کپی آدرس"
          onPress={() => actions.copyAddress(address)}
        />
      ) : null}
    </View>
  );
}

/**
 * The label is both the visible text and the name a screen reader speaks. The text is held to one
 * line, since two of these can stand side by side on a narrow screen.
 */
function ReachButton({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  const { w, r, touch } = useScaler();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: navyAlpha[8] }}
      style={[
        styles.fill,
        styles.row,
        styles.center,
        rtlView,
        styles.reach,
        { minHeight: touch(48), borderRadius: r(14), paddingHorizontal: w(12), gap: w(6) },
      ]}
    >
      <AppIcon name={icon} size={w(18)} color={palette.gold} />
      <AppText size={13} weight={700} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Chooses between three cases. With a location it shows the map, and the address under it when
 * known. Without one it shows the address under its own heading, and ReachRow can then offer only
 * the copy. With neither it returns null, so no heading stands over an empty block.
 */
function LocationBlock({ shop, actions }: { shop: ShopDetail; actions: Actions }) {
  const { w } = useScaler();
  const location = shop.location;
  if (location !== null) {
    return (
      <>
        <SectionTitle icon="home" title="موقعیت مکانی" />
        <MapPreview
          latitude={location.latitude}
          longitude={location.longitude}
          title={shop.name}
          height={180}
          onOpenFullScreen={actions.openFullScreen}
        />
        {shop.address !== null ? (
          <View style={{ marginTop: w(10) }}>
            <AddressBox address={shop.address} />
          </View>
        ) : null}
        <ReachRow shop={shop} actions={actions} />
      </>
    );
  }
  if (shop.address === null) return null;
  return (
    <>
      <SectionTitle icon="home" title="آدرس" />
      <AddressBox address={shop.address} />
      <ReachRow shop={shop} actions={actions} />
    </>
  );
}

/**
 * One line of a card. The label is also the React key and part of the dial control's testID, so
 * labels must differ within a card.
 */
interface Row {
  icon: IconName;
  label: string;
  /**
   * Null leaves the row out. Any other text is shown, even one that cannot be dialled.
   */
  value: string | null;
  /** Numbers read left to right. */
  ltr?: boolean;
  /** A number the row dials. */
  dial?: boolean;
}

/**
 * Keeps a value made of several number groups in its written order, where right-to-left layout
 * could swap groups parted by spaces. The cast lets the view style be spread into a text style.
 */
const ltrText: TextStyle = { ...(ltrView as TextStyle), writingDirection: 'ltr', textAlign: 'left' };

/** A card with one row per present value, or the empty hint when none is. */
function RowsCard({
  rows,
  empty,
  onDial,
}: {
  rows: Row[];
  empty: string;
  onDial?: (address: string) => void;
}) {
  const { w, r, touch } = useScaler();
  // The type predicate tells the compiler that `value` is a string from here on. Filtering before
  // drawing also keeps the dividers right, because the index below counts only the rows that show:
  // with just a mobile number there is one row and no divider.
  const present = rows.filter((row): row is Row & { value: string } => row.value !== null);
  // Without this case a shop with no values would show a bordered card with nothing in it.
  if (present.length === 0) {
    return (
      <View style={[styles.hint, { borderRadius: r(14), padding: w(16) }]}>
        <AppText size={13} color={palette.slate} align="center">
          {empty}
        </AppText>
      </View>
    );
  }
  return (
    <View style={[styles.card, { borderRadius: r(16), paddingHorizontal: w(14) }]}>
      {present.map((row, i) => {
        // Non-null only when the row asks for dialling, the card was given onDial and dialAddress
        // finds something to dial. The number 021-88776655 passes; ندارد has no digits, gives null
        // and stays plain text. The fax row has no `dial` flag, so it is not even tried.
        const address = row.dial && onDial ? dialAddress(row.value) : null;
        // Built once, because the pressable row and the plain one show the same icon, label and
        // value; the pressable one only adds the call mark after it.
        const content = (
          <>
            <AppIcon name={row.icon} size={w(18)} color={palette.gold} />
            <AppText size={13} color={DIM_NAVY}>
              {row.label}
            </AppText>
            <View style={[styles.fill, row.ltr ? ltrView : rtlView]}>
              <AppText weight={700} size={13} align="left" numberOfLines={2} style={row.ltr ? ltrText : null}>
                {row.value}
              </AppText>
            </View>
          </>
        );
        const rowStyle = [styles.row, rtlView, { paddingVertical: w(12), gap: w(8) }];
        // A non-null address already implies onDial, but TypeScript does not connect the two, so
        // the condition names both. The spoken name joins label and value, as in "موبایل
        // 09121234567", so the link says whom and what it dials. The divider goes above each row
        // except the first.
        return (
          <Fragment key={row.label}>
            {i > 0 ? <View style={styles.divider} /> : null}
            {address !== null && onDial ? (
              <Pressable
                testID={`shop-dial-${row.label}`}
                accessibilityRole="link"
                accessibilityLabel={`${row.label} ${row.value}`}
                accessibilityHint="تماس"
                onPress={() => onDial(address)}
                android_ripple={{ color: navyAlpha[8] }}
                style={[rowStyle, { minHeight: touch(48) }]}
              >
                {content}
                <View
                  style={[
                    styles.center,
                    styles.callMark,
                    { width: w(30), height: w(30), borderRadius: w(15) },
                  ]}
                >
                  <AppIcon name="call" size={w(16)} color={palette.navy} />
                </View>
              </Pressable>
            ) : (
              <View style={rowStyle}>{content}</View>
            )}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * Only fixed values live here. Sizes that go through the scaler are set inline, because a hook can
 * be read only during rendering. `hero` hides its overflow so that the absolutely placed picture
 * and gradients follow the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  center: { alignItems: 'center', justifyContent: 'center' },
  hero: { width: '100%', overflow: 'hidden', backgroundColor: palette.navy },
  heroRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  heroPill: { backgroundColor: palette.gold },
  chip: { backgroundColor: palette.mist },
  features: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: goldAlpha[12],
    borderWidth: 1,
    borderColor: palette.gold,
  },
  address: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: palette.mist },
  card: { borderWidth: 1, borderColor: FAINT_BORDER, backgroundColor: palette.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: FAINT_BORDER },
  hint: { width: '100%', backgroundColor: palette.mist },
  reach: { borderWidth: 1, borderColor: palette.gold, backgroundColor: palette.white },
  callMark: { backgroundColor: palette.mist },
});
