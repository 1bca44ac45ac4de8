/*
 * Lays out the product page: a scrolling body of gallery, title, prices, variant picker, stock
 * notice and details above a fixed add-to-basket bar. The hook owns the loaded detail, the
 * selection and the picture index; they flow down as props, and taps and swipes come back through
 * callbacks. Prices and the stock notice are worked out again on each render from the detail and
 * the selection, so choosing a variant updates them together. The pieces below keep little of
 * their own beyond the gallery's measured width and its one-time positioning.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { a11yControl } from '@/core/platform/a11y_state';
import { ltrView, rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { useToggleProgress } from '@/hooks/use_toggle_progress';
import { type MerchandiseDetail, PricingType, stripHtml, type Variant } from '@/models/merchandise';
import { pop } from '@/routes/navigation';
import type { RootStackParamList } from '@/routes/params';
import { formatRial, toPersianDigits } from '@/utils/persian_utils';
import { blackAlpha, navyAlpha, palette } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { Button } from '@/widget/button';
import type { IconName } from '@/widget/icons';
import { NavyPage } from '@/widget/navy_page';
import { ReadState } from '@/widget/read_state';
import { ScreenHeader } from '@/widget/screen_header';
import { useSnackBarClearance, useSnackBarTarget } from '@/widget/snack_bar';
import { StackedPanels } from '@/widget/stacked_panels';

import { chipLabel, effectivePrices, featureValue, stockHint, swatchColor } from './product_detail_rules';
import { BasketButton, PICTURE_FIELD, ProductPicture } from './store_list_widgets';
import { useProductDetailScreenState, VARIANTS_TARGET } from './use_product_detail_screen_state';

/**
 * One line colour for the section rules, the seller card's outline and the bar's top edge.
 */
const LINE = navyAlpha[10];

type Props = NativeStackScreenProps<RootStackParamList, 'ProductDetailScreen'>;

/** One product: gallery, prices, the variant picker, details and the add-to-basket bar. */
export function ProductDetailScreen({ route }: Props) {
  // The same object carries the loading state that ReadState reads and the values for Body. Body
  // is built only once a detail exists, which spares the parts below a null check.
  const state = useProductDetailScreenState(route.params.productId);
  const { detail } = state;
  return (
    <NavyPage>
      <ScreenHeader icon="bag" title="جزئیات کالا" onBack={pop} trailing={<BasketButton />} />
      <StackedPanels style={styles.fill}>
        <ReadState read={state} onRetry={state.load} loadingTestID="product-progress">
          {() =>
            detail !== null ? (
              <Body
                detail={detail}
                selected={state.selected}
                onSelect={state.select}
                pictureIndex={state.pictureIndex}
                onPictureIndex={state.setPictureIndex}
                canAdd={state.canAdd}
                onAdd={state.addToBasket}
              />
            ) : null
          }
        </ReadState>
      </StackedPanels>
    </NavyPage>
  );
}

/**
 * The bar sits beside the ScrollView, not inside it, so it stays in view however long the details
 * are. Blocks that have nothing to show return null by themselves, so this order is simply the
 * order on screen.
 */
function Body({
  detail,
  selected,
  onSelect,
  pictureIndex,
  onPictureIndex,
  canAdd,
  onAdd,
}: {
  detail: MerchandiseDetail;
  /**
   * Null while nothing is chosen; the prices then come from the product as a whole.
   */
  selected: Variant | null;
  onSelect: (v: Variant) => void;
  pictureIndex: number;
  /**
   * Takes an index into detail.images in the order received, not a position in the reversed pager.
   */
  onPictureIndex: (i: number) => void;
  /**
   * Also true when no variant is chosen yet, so the tap can reach onAdd and be answered with a
   * request to choose.
   */
  canAdd: boolean;
  /**
   * Covers the refusal as well as the add, so the bar calls it without checking anything first.
   */
  onAdd: () => Promise<void>;
}) {
  const { w } = useScaler();
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={[rtlView, { padding: w(20), paddingTop: w(8) }]}>
        <Gallery images={detail.images} index={pictureIndex} onIndex={onPictureIndex} />
        <TitleBlock detail={detail} />
        <PriceBlock detail={detail} selected={selected} />
        <VariantPicker detail={detail} selected={selected} onSelect={onSelect} />
        <StockBanner text={stockHint(detail.pricing, selected)} />
        <Features detail={detail} />
        {detail.description !== null ? (
          <>
            <Section title="توضیحات" icon="info-circle" />
            <AppText size={13} color={palette.bodyText} align="justify" style={{ lineHeight: w(24) }}>
              {stripHtml(detail.description)}
            </AppText>
          </>
        ) : null}
        <SellerCard detail={detail} />
      </ScrollView>
      <BottomBar canAdd={canAdd} purchasable={detail.pricing.purchasable} onAdd={onAdd} />
    </View>
  );
}

/**
 * Shows the pictures as full-width pages with a dot for each, or a placeholder when there are
 * none. The parent holds the index; this component measures itself, turns scroll offsets into
 * picture indexes and reports the changes.
 */
function Gallery({
  images,
  index,
  onIndex,
}: {
  images: readonly string[];
  index: number;
  onIndex: (i: number) => void;
}) {
  const { w, r } = useScaler();
  // Zero until the first layout. The pager is not mounted before that, because each page needs the
  // real width to line up with paging.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // A ref and not state, since changing it should not cause a render. It limits the jump to the
  // first picture to one time, so a later change of content size does not pull the reader back.
  const placed = useRef(false);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // A width of 345 gives a height of 300. Before the first layout this is 0, and the frames below
  // use w(300) in its place so they do not open collapsed.
  const height = width / 1.15;
  const frame = { borderRadius: r(18) };

  if (images.length === 0) {
    return (
      <View
        onLayout={onLayout}
        style={[frame, styles.placeholder, { height: height || w(300) }]}
        testID="gallery-empty"
      >
        <AppIcon name="bag" size={w(56)} color={palette.slate} />
      </View>
    );
  }

  // The pager runs left to right with the pictures reversed and starts at its end,
  // so the first picture is on the right and the next one comes in from the left.
  const pages = [...images].reverse();
  // Converts between the two orders: picture i sits on page last - i. The page keys use the same
  // sum, so they carry the original index.
  const last = images.length - 1;
  // Example with three pictures and a width of 300: offset 600 is page 2, hence picture 0; offset
  // 0 is page 0, hence picture 2.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a zero width would give NaN or infinity and pass a useless index to the parent.
    if (width <= 0) return;
    // Rounding switches the dot when a swipe is halfway across, without waiting for it to settle.
    const page = Math.round(e.nativeEvent.contentOffset.x / width);
    // An offset can run past either end when the list bounces. At -160 with a width of 300 the
    // page is -1, which would be picture 3 of three; the clamp keeps it at 2.
    const next = Math.max(0, Math.min(last, last - page));
    // Scroll events come many times per swipe, and this keeps the parent from being updated for
    // each of them.
    if (next !== index) onIndex(next);
  };
  // Runs when the content size is known, because before that there is no end to scroll to. The end
  // of the reversed list is the first picture, and the jump is not animated, so the other pictures
  // do not sweep past on opening.
  const placeAtStart = () => {
    if (placed.current || width <= 0) return;
    placed.current = true;
    pager.current?.scrollToEnd({ animated: false });
  };

  return (
    <View>
      <View onLayout={onLayout} style={[frame, styles.clip, { height: height || w(300) }]}>
        {width > 0 ? (
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            onContentSizeChange={placeAtStart}
            scrollEventThrottle={16}
            // The browser's arrow keys page the pictures once the gallery has focus.
            focusable
            style={ltrView}
            contentContainerStyle={ltrView}
            testID="gallery"
          >
            {pages.map((uri, i) => (
              <ProductPicture key={`${last - i}:${uri}`} uri={uri} iconSize={56} style={{ width, height }} />
            ))}
          </ScrollView>
        ) : null}
      </View>
      {images.length > 1 ? (
        <View style={[styles.row, rtlView, styles.centerRow, { marginTop: w(10), gap: w(6) }]}>
          {images.map((uri, i) => (
            <Dot key={`${i}:${uri}`} active={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

// Animated.timing's own easing.
const dotEasing = Easing.inOut(Easing.ease);

/**
 * Marks one picture's place; the active dot is a longer gold pill.
 */
function Dot({ active }: { active: boolean }) {
  const { w } = useScaler();
  const progress = useToggleProgress(active, 200, dotEasing);
  // Width and colour are both read from the same progress value, so the dot stretches and changes
  // colour in step, and shrinks back the same way.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [w(7), w(20)] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [navyAlpha[25], palette.gold],
  });
  return (
    <Animated.View
      testID={active ? 'gallery-dot-active' : 'gallery-dot'}
      style={{ width, height: w(7), borderRadius: w(4), backgroundColor }}
    />
  );
}

/**
 * The category brings its own top margin, so a product without one leaves no gap under the title.
 */
function TitleBlock({ detail }: { detail: MerchandiseDetail }) {
  const { w } = useScaler();
  return (
    <View style={{ marginTop: w(18) }}>
      <AppText size={18} weight={800} style={{ lineHeight: w(30) }}>
        {detail.title}
      </AppText>
      {detail.category !== null ? (
        <AppText size={13} color={palette.greyText} style={{ marginTop: w(4) }}>
          {detail.category}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Takes both the product and the selection, because either can be the source of the figures shown.
 */
function PriceBlock({ detail, selected }: { detail: MerchandiseDetail; selected: Variant | null }) {
  const { w, r } = useScaler();
  const p = detail.pricing;
  // Without a purchasable price the whole block becomes one sentence, and no number from the
  // pricing is shown.
  if (!p.purchasable) {
    return (
      <AppText size={14} color={palette.greyText} style={{ marginTop: w(14) }}>
        قیمت این کالا ثبت نشده است
      </AppText>
    );
  }
  // With two variants, none chosen, a list price of 2,000,000 and a final price of 1,800,000 at 10
  // percent, this gives the badge, the struck list price and a final price that starts with "از".
  // Choosing a variant switches to its own prices and drops that word.
  const prices = effectivePrices(p, selected);
  return (
    <View style={[styles.row, rtlView, { marginTop: w(14), alignItems: 'flex-end' }]}>
      {prices.showsDiscount ? (
        <View
          style={[styles.goldBadge, { borderRadius: r(10), paddingHorizontal: w(10), paddingVertical: w(4) }]}
        >
          <AppText size={12} weight={800} color={palette.navy}>
            {`${toPersianDigits(String(prices.offPercent))}٪ تخفیف`}
          </AppText>
        </View>
      ) : null}
      <View style={[styles.fill, styles.endColumn]}>
        {prices.listPrice !== null && prices.showsDiscount ? (
          <AppText size={13} color={palette.greyText} align="left" style={styles.struck}>
            {formatRial(prices.listPrice)}
          </AppText>
        ) : null}
        <AppText size={20} weight={900} align="left" testID="product-price">
          {`${prices.from ? 'از ' : ''}${formatRial(prices.finalPrice)}`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Offers the variants as colour swatches or size chips. It holds no selection itself: a tap goes
 * up through onSelect and the new choice returns as a prop.
 */
function VariantPicker({
  detail,
  selected,
  onSelect,
}: {
  detail: MerchandiseDetail;
  selected: Variant | null;
  onSelect: (v: Variant) => void;
}) {
  const { w } = useScaler();
  // Ties this view to the name shared with the state hook, so a snack bar can refer to the picker.
  // The hook must be called before the early return below, as React needs the same hooks in the
  // same order on each render.
  const target = useSnackBarTarget(VARIANTS_TARGET);
  const p = detail.pricing;
  // A simple product has nothing to choose, even if it carries a variant; that variant can still
  // be the selected one and set the price.
  if (p.type === PricingType.simple || p.variants.length === 0) return null;
  // Simple products have already left, so what is not a colour product is treated as a size
  // product.
  const colours = p.type === PricingType.colors;
  return (
    <View {...target} style={{ marginTop: w(20) }}>
      <AppText size={15} weight={800}>
        {colours ? 'انتخاب رنگ' : 'انتخاب سایز'}
      </AppText>
      <View style={[styles.row, rtlView, styles.wrap, { marginTop: w(10), gap: w(10) }]}>
        {p.variants.map((v, i) => {
          // Compares codes and not objects, so the mark survives if the detail is parsed again
          // into new Variant instances. Two entries with one code would both be marked; the index
          // in the keys below still keeps their keys distinct.
          const isSelected = selected !== null && selected.code === v.code;
          return colours ? (
            <ColorSwatch key={`${i}:${v.code}`} variant={v} selected={isSelected} onSelect={onSelect} />
          ) : (
            <SizeChip key={`${i}:${v.code}`} variant={v} selected={isSelected} onSelect={onSelect} />
          );
        })}
      </View>
    </View>
  );
}

/**
 * Shared by both kinds of entry, so the picker can hand either of them the same values.
 */
interface VariantEntryProps {
  variant: Variant;
  selected: boolean;
  /**
   * Receives the whole variant, since the prices, the hint and the basket line are all read from
   * it.
   */
  onSelect: (v: Variant) => void;
}

/**
 * The label falls back to the code when the title is empty, so a chip is not left blank.
 */
function SizeChip({ variant, selected, onSelect }: VariantEntryProps) {
  const { w, r, touch } = useScaler();
  // Stock below 1 fades the chip and blocks its taps. It can still be drawn as selected, because a
  // product's only variant is preselected whatever its stock.
  const enabled = variant.number >= 1;
  return (
    <Pressable
      {...a11yControl('button', { selected, disabled: !enabled })}
      disabled={!enabled}
      onPress={() => onSelect(variant)}
      style={[
        styles.chip,
        {
          opacity: enabled ? 1 : 0.4,
          minWidth: touch(52),
          minHeight: touch(40),
          paddingHorizontal: w(14),
          paddingVertical: w(8),
          borderRadius: r(12),
          backgroundColor: selected ? palette.navy : palette.white,
          borderColor: selected ? palette.navy : navyAlpha[25],
        },
      ]}
    >
      <AppText size={14} weight={700} align="center" color={selected ? palette.white : palette.navy}>
        {chipLabel(variant)}
      </AppText>
    </Pressable>
  );
}

/**
 * Draws a coloured disc inside a ring, with the title underneath. The title is also the spoken
 * label; when it is empty the label is built from the code and the caption is left out.
 */
function ColorSwatch({ variant, selected, onSelect }: VariantEntryProps) {
  const { w } = useScaler();
  const enabled = variant.number >= 1;
  // Null when the swatch, or the code in its absence, is not a hex colour. The disc then gets a
  // neutral fill and a question mark, so the entry can still be recognised and chosen.
  const colour = swatchColor(variant);
  const size = w(40);
  // The border is drawn inside the outer circle, so a thicker ring does not change the layout. At
  // a scale of 1 the outer circle is 48 and the disc 40, which leaves 4 on each side: a selected
  // ring of 3 leaves a gap of 1, an unselected one of 1 leaves 3.
  const ring = selected ? w(3) : w(1);
  return (
    <Pressable
      accessibilityLabel={variant.title || `رنگ ${variant.code}`}
      {...a11yControl('button', { selected, disabled: !enabled })}
      disabled={!enabled}
      onPress={() => onSelect(variant)}
      style={[styles.swatchBox, { opacity: enabled ? 1 : 0.4, width: w(60) }]}
    >
      <View
        style={[
          styles.center,
          {
            width: size + w(8),
            height: size + w(8),
            borderRadius: (size + w(8)) / 2,
            borderWidth: ring,
            borderColor: selected ? palette.navy : navyAlpha[18],
          },
        ]}
      >
        <View
          testID={colour === null ? 'swatch-unknown' : 'swatch'}
          style={[
            styles.center,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              backgroundColor: colour ?? palette.swatchBlank,
              borderWidth: StyleSheet.hairlineWidth,
              borderColor: blackAlpha[12],
            },
          ]}
        >
          {colour === null ? <AppIcon name="question" size={w(20)} color={palette.slate} /> : null}
        </View>
      </View>
      {variant.title !== '' ? (
        <AppText
          size={11}
          weight={selected ? 800 : 400}
          color={selected ? palette.navy : palette.greyText}
          align="center"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ marginTop: w(4), width: w(60) }}
        >
          {variant.title}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * The text is decided by stockHint; null means no notice and takes up no space, margin included.
 */
function StockBanner({ text }: { text: string | null }) {
  const { w, r } = useScaler();
  if (text === null) return null;
  return (
    <View
      testID="stock-hint"
      style={[styles.row, rtlView, styles.banner, { marginTop: w(16), padding: w(12), borderRadius: r(12) }]}
    >
      <AppIcon name="info-circle" size={w(20)} color={palette.navy} />
      <AppText size={13} weight={600} style={[styles.fill, { marginRight: w(8) }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * A heading with its icon; the thin rule takes whatever width the title leaves.
 */
function Section({ title, icon }: { title: string; icon: IconName }) {
  const { w } = useScaler();
  return (
    <View style={[styles.row, rtlView, { marginTop: w(24), marginBottom: w(12) }]}>
      <AppIcon name={icon} size={w(20)} color={palette.gold} />
      <AppText size={15} weight={800} style={{ marginRight: w(8) }}>
        {title}
      </AppText>
      <View style={[styles.fill, { height: 1, backgroundColor: LINE, marginRight: w(10) }]} />
    </View>
  );
}

/**
 * Draws one panel per feature group, with a row for each name and value, in the order the entries
 * come. The names have a fixed width so the values line up in a column, and long values wrap
 * inside the remaining space.
 */
function Features({ detail }: { detail: MerchandiseDetail }) {
  const { w, r } = useScaler();
  // Leaves before the heading is drawn, so an empty feature list does not leave a lone title.
  if (!detail.hasFeatures) return null;
  return (
    <>
      <Section title="مشخصات کالا" icon="bill-list" />
      {[...detail.features.entries()].map(([group, rows], gi) => (
        <View
          key={`${gi}:${group}`}
          style={[styles.panel, { borderRadius: r(14), padding: w(14), marginBottom: w(10) }]}
        >
          <AppText size={14} weight={800} style={{ marginBottom: w(6) }}>
            {group}
          </AppText>
          {[...rows.entries()].map(([name, value], ri) => (
            <View
              key={`${ri}:${name}`}
              style={[styles.row, rtlView, { paddingVertical: w(6), alignItems: 'flex-start' }]}
            >
              <AppText size={13} color={palette.greyText} style={{ width: w(110) }}>
                {name}
              </AppText>
              <AppText size={13} weight={600} style={styles.fill}>
                {featureValue(value)}
              </AppText>
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * Shows the seller's name and, when there is one, the address under its own heading.
 */
function SellerCard({ detail }: { detail: MerchandiseDetail }) {
  const { w, r } = useScaler();
  const seller = detail.seller;
  // The name is what the card hangs on: a seller with an address but an empty name is not shown at
  // all.
  if (seller === null || seller.name === '') return null;
  return (
    <>
      <Section title="فروشنده" icon="network" />
      <View style={[styles.sellerCard, { borderRadius: r(14), padding: w(14) }]}>
        <AppText size={14} weight={800}>
          {seller.name}
        </AppText>
        {seller.address !== null ? (
          <View style={[styles.row, rtlView, { marginTop: w(8), alignItems: 'flex-start' }]}>
            <AppIcon name="location" size={w(18)} color={palette.slate} />
            <AppText
              size={12}
              color={palette.greyText}
              style={[styles.fill, { marginRight: w(6), lineHeight: w(20) }]}
            >
              {seller.address}
            </AppText>
          </View>
        ) : null}
      </View>
    </>
  );
}

/**
 * Swaps between two buttons instead of disabling one. The grey one is given no press handler, so a
 * tap on it does nothing, and its label tells why nothing can be added.
 */
function BottomBar({
  canAdd,
  purchasable,
  onAdd,
}: {
  canAdd: boolean;
  /**
   * Matters only when canAdd is false: it separates "out of stock" from "cannot be ordered".
   */
  purchasable: boolean;
  onAdd: () => Promise<void>;
}) {
  const { w } = useScaler();
  // The bottom inset is added to the bar's own padding, which keeps the button clear of the
  // system's gesture area while the white background still reaches the screen edge.
  const insets = useSafeAreaInsets();
  // Spread onto the bar's outer view, which links the snack bar's clearance to the bar as a whole
  // and not to the button alone.
  const barClearance = useSnackBarClearance();
  return (
    <View
      {...barClearance}
      style={[
        styles.bottomBar,
        { paddingHorizontal: w(20), paddingTop: w(12), paddingBottom: insets.bottom + w(12) },
      ]}
    >
      {canAdd ? (
        <Button
          label="افزودن به سبد خرید"
          icon="bag-add"
          iconColor={palette.gold}
          color={palette.navy}
          onPressed={() => void onAdd()}
        />
      ) : (
        <Button label={purchasable ? 'ناموجود' : 'غیرقابل سفارش'} color={palette.disabledButton} />
      )}
    </View>
  );
}

/**
 * Holds only what does not depend on the screen size. Scaled measures come from useScaler during
 * render, so they are set inline next to these.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  centerRow: { justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden', backgroundColor: PICTURE_FIELD },
  placeholder: { backgroundColor: PICTURE_FIELD, alignItems: 'center', justifyContent: 'center' },
  goldBadge: { backgroundColor: palette.gold, alignSelf: 'center' },
  endColumn: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
  chip: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  swatchBox: { alignItems: 'center' },
  banner: { backgroundColor: palette.bannerFill },
  panel: { backgroundColor: palette.panelFill },
  sellerCard: { borderWidth: 1, borderColor: LINE },
  bottomBar: { backgroundColor: palette.white, borderTopWidth: 1, borderTopColor: LINE },
});
