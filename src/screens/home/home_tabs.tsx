/*
 * Draws the home page's banner slider and the card that previews its three tabs. HomeSliderBlock
 * shows the slider once there are addresses, and until then a placeholder frame that folds away
 * when it is no longer reserved. HomeTabs turns the selected tab's list state into a body with
 * tabBody, and Body renders that as a skeleton, a message or rows built by the tab's row function.
 * The selected tab and the lists come from the caller, and taps go back out through callbacks or
 * the router. State kept here is visual: the frame's fold, the pill's highlight and each picture's
 * load result.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { useScaler } from '@/core/platform/scaler';
import { useToggleProgress } from '@/hooks/use_toggle_progress';
import type { Loan } from '@/models/loan';
import type { Merchandise } from '@/models/merchandise';
import type { Shop } from '@/models/shop';
import { push as pushPage } from '@/routes/navigation';
import type { RouteName } from '@/routes/params';
import { goldAlpha, navyAlpha, palette, radius, spacing, whiteAlpha } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import type { IconName } from '@/widget/icons';
import { ImageSlider, ImageSliderPlaceholder } from '@/widget/image_slider';
import { NetworkImage } from '@/widget/network_image';
import { touchBox } from '@/widget/touch_box';

import {
  HOME_TABS,
  type HomeListRow,
  planRow,
  productRow,
  type RowActions,
  shopRow,
  type TabBody,
  tabBody,
  type TabListState,
} from './home_tab_rows';

export const RETRY_TEXT = 'تلاش دوباره';
/**
 * Both slider blocks and the animation lengths here are in unscaled milliseconds.
 */
const SLIDER_INTERVAL_MS = 5000;
/** How long a held banner frame takes to fold away when no banners come. */
export const FRAME_FOLD_MS = 250;
const PILL_MS = 180;

/**
 * Muted text: unselected pills, row subtitles and messages.
 */
const _dim = navyAlpha[55];
const _faintGold = goldAlpha[16];
/**
 * Shared by the card's border and the dividers between rows, so the two stay the same shade.
 */
const _line = navyAlpha[8];
const _bone = palette.bone;

/** A banner slider of the home page; nothing without banners. */
export function HomeSliderBlock({
  addresses,
  reserve = false,
  hold,
  onFirstSettled,
  gap = 0,
  testID,
}: {
  addresses: readonly string[] | null | undefined;
  /** Keep the slider's frame, with its skeleton, while there are no addresses yet. */
  reserve?: boolean;
  /** Load no picture yet: another slider's goes first. */
  hold?: boolean;
  /**
   * Handed to ImageSlider alone. Without addresses this block doesn't call it, so a caller that
   * waits for it before releasing another slider's hold must cover that case itself.
   */
  onFirstSettled?: () => void;
  /** The gap the parent puts between its children, which goes with the frame. */
  gap?: number;
  testID?: string;
}) {
  // Null, undefined and an empty list take the same path; reserve alone decides whether space is
  // kept. Once addresses arrive the frame is replaced by the slider at the same aspect ratio,
  // without a fold.
  if (!addresses || addresses.length === 0) {
    // HeldFrame is rendered even when reserve is false, because it must stay mounted to play its
    // fold. The && leaves a missing testID undefined instead of building a name from it.
    return <HeldFrame held={reserve} gap={gap} testID={testID && `${testID}-placeholder`} />;
  }
  return (
    <ImageSlider
      testID={testID}
      images={addresses}
      aspectRatio={2}
      interval={SLIDER_INTERVAL_MS}
      hold={hold}
      onFirstSettled={onFirstSettled}
    />
  );
}

/**
 * The slider's frame while it is held; let go, it folds away (its gap with it) over
 * FRAME_FOLD_MS, so what lies below moves up smoothly instead of jumping.
 */
function HeldFrame({ held, gap, testID }: { held: boolean; gap: number; testID?: string }) {
  // The frame's last height measured while held, null before the first layout. The fold needs a
  // number to shrink from.
  const [height, setHeight] = useState<number | null>(null);
  // A frame that starts out not held is gone from the first render, so nothing flashes and nothing
  // folds.
  const [gone, setGone] = useState(!held);
  // 1 is the full frame, 0 the folded one. The lazy initialiser creates a single Animated.Value
  // that lasts as long as the component.
  const [progress] = useState(() => new Animated.Value(held ? 1 : 0));
  // Held again after folding away: setting state during render makes React render again before it
  // commits, so the frame returns at once. The check on gone keeps this from looping.
  if (held && gone) setGone(false);
  useEffect(() => {
    // A fold cut short leaves progress somewhere between 0 and 1, so holding again puts it back to
    // full size without animating.
    if (held) {
      progress.setValue(1);
      return;
    }
    // The native driver can't animate layout properties such as height and margin, so this runs on
    // the JavaScript side.
    const fold = Animated.timing(progress, {
      toValue: 0,
      duration: FRAME_FOLD_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    // A stopped fold also calls back, with finished false. Marking the frame gone then would hide
    // one that has just been held again.
    fold.start(({ finished }) => {
      if (finished) setGone(true);
    });
    // Runs when held changes and on unmount, so no fold outlives the state it was started for.
    return () => fold.stop();
  }, [held, progress]);
  if (gone) return null;
  // If the frame is let go before it was measured, it keeps its natural size until the fold's time
  // is up and then disappears in one step.
  const folding = !held && height !== null;
  // Layout is measured only while held; during the fold it would report shrinking heights and
  // overwrite the starting one. With a height of 200 and a gap of 16, progress 0.5 gives height
  // 100 and margin -8, and progress 0 gives 0 and -16. The negative margin has then cancelled the
  // parent's gap, so removing the frame moves nothing, provided gap matches the parent's.
  return (
    <Animated.View
      testID={testID}
      onLayout={held ? (e) => setHeight(e.nativeEvent.layout.height) : undefined}
      style={
        folding
          ? {
              height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }),
              marginBottom: progress.interpolate({ inputRange: [0, 1], outputRange: [-gap, 0] }),
              opacity: progress,
              overflow: 'hidden',
            }
          : undefined
      }
    >
      <ImageSliderPlaceholder aspectRatio={2} />
    </Animated.View>
  );
}

export interface HomeTabsProps {
  /**
   * Index into HOME_TABS, 0 to 2. The lookups below assert that an entry exists.
   */
  tab: number;
  loans: TabListState<Loan>;
  shops: TabListState<Shop>;
  products: TabListState<Merchandise>;
  onSelectTab: (index: number) => void;
  /** Loads the tab again after its failure. */
  onRetry: (index: number) => void;
  /** The home page's own push: it reloads the home page on return. */
  push: (route: RouteName) => void;
}

/** The strip of the three tabs with the see-all button, and the card previewing the selected tab. */
export function HomeTabs({ tab, loans, shops, products, onSelectTab, onRetry, push }: HomeTabsProps) {
  const { w } = useScaler();
  // Plan rows carry no id and open the same page as that tab's see-all button, through the page's
  // own push. Shop and product pages need an id, which push has no parameter for, so they go to
  // the router directly.
  const actions: RowActions = {
    openPlans: () => push('creditPlansScreen'),
    openShop: (shopId) => pushPage('ShopDetailScreen', { shopId }),
    openProduct: (productId) => pushPage('ProductDetailScreen', { productId }),
  };
  const retry = () => onRetry(tab);
  const empty = HOME_TABS[tab]!.empty;
  // Each branch pairs a list with its own row function, so the item type is checked per tab. Body
  // sits in the same place in all three, so React keeps its instance, and the rows in it, when the
  // tab changes between two loaded lists.
  return (
    <View style={{ gap: w(spacing.md) }}>
      <TabsStrip tab={tab} onSelect={onSelectTab} onSeeAll={() => push(HOME_TABS[tab]!.seeAll)} />
      <ListCard>
        {tab === 0 ? (
          <Body body={tabBody(loans, empty)} toRow={(l) => planRow(l, actions)} onRetry={retry} />
        ) : tab === 1 ? (
          <Body body={tabBody(shops, empty)} toRow={(s) => shopRow(s, actions)} onRetry={retry} />
        ) : (
          <Body body={tabBody(products, empty)} toRow={(p) => productRow(p, actions)} onRetry={retry} />
        )}
      </ListCard>
    </View>
  );
}

function TabsStrip({
  tab,
  onSelect,
  onSeeAll,
}: {
  tab: number;
  onSelect: (index: number) => void;
  onSeeAll: () => void;
}) {
  const { w, r } = useScaler();
  // The pills scroll sideways inside the flexible part, while the see-all button stays outside the
  // ScrollView and remains in view.
  return (
    <View
      style={[
        styles.strip,
        { borderRadius: r(radius.lg), paddingHorizontal: w(spacing.xxs), gap: w(spacing.xxs) },
      ]}
    >
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        style={[styles.fill, rtlView]}
        contentContainerStyle={[styles.pills, rtlView, { gap: w(spacing.xxxs) }]}
      >
        {HOME_TABS.map((pill, index) => (
          <TabPill
            key={pill.label}
            label={pill.label}
            selected={tab === index}
            onTap={() => onSelect(index)}
          />
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="مشاهده همه"
        testID="home-see-all"
        onPress={onSeeAll}
        style={touchBox(w(40))}
      >
        {({ pressed }) => (
          <View
            style={[
              styles.seeAll,
              { width: w(40), height: w(40), borderRadius: r(radius.md), opacity: pressed ? 0.7 : 1 },
            ]}
          >
            <AppIcon name="arrow-left" size={w(20)} color={palette.navy} />
          </View>
        )}
      </Pressable>
    </View>
  );
}

function TabPill({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const { w, r, touch } = useScaler();
  // Drives only the background's fade; the text weight, text colour and shadow switch at once with
  // selected. The selected pill has no press handler, so tapping it doesn't select the tab again.
  const progress = useToggleProgress(selected, PILL_MS);
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      // The strip's vertical padding, inside the pill's touch box: the box is the touch length.
      style={{ paddingVertical: (touch(40 + 2 * spacing.xxs) - w(40)) / 2 }}
      onPress={selected ? undefined : onTap}
    >
      <Animated.View
        style={[
          styles.pill,
          selected ? styles.pillShadow : null,
          {
            height: w(40),
            borderRadius: r(radius.md),
            paddingHorizontal: w(spacing.md),
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [whiteAlpha[0], palette.white],
            }),
          },
        ]}
      >
        <AppText
          size={13}
          weight={selected ? 700 : 400}
          color={selected ? palette.navy : _dim}
          numberOfLines={1}
        >
          {label}
        </AppText>
      </Animated.View>
    </Pressable>
  );
}

function ListCard({ children }: { children: React.ReactNode }) {
  const { w, r } = useScaler();
  return (
    <View
      testID="home-list-card"
      style={[
        styles.card,
        { borderRadius: r(radius.xl), paddingHorizontal: w(spacing.mdPlus), paddingVertical: w(spacing.xs) },
      ]}
    >
      {children}
    </View>
  );
}

function Body<T>({
  body,
  toRow,
  onRetry,
}: {
  body: TabBody<T>;
  toRow: (item: T) => HomeListRow;
  onRetry: () => void;
}) {
  const { w } = useScaler();
  if (body.kind === 'skeleton') return <ListSkeleton />;
  // ListMessage draws its button when it receives a handler, so body.retry becomes the presence of
  // onRetry: a failed load offers it, an empty list doesn't.
  if (body.kind === 'message')
    return <ListMessage text={body.text} onRetry={body.retry ? onRetry : undefined} />;
  // The divider goes before every row but the first, so four items get three. Keys are positions,
  // so a row component can be handed a different item; RowPicture allows for that.
  return (
    <View>
      {body.items.map((item, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { marginHorizontal: w(spacing.xxs) }]} /> : null}
          <ListRow {...toRow(item)} />
        </React.Fragment>
      ))}
    </View>
  );
}

/** One preview row: the picture, the title and subtitle, the amounts at the end, then the arrow. */
export function ListRow({ icon, title, subtitle, imageUrl, trailing, trailingSub, onTap }: HomeListRow) {
  const { w } = useScaler();
  // trailingSub is drawn inside the trailing block, so a row whose trailing is null shows neither.
  return (
    <Pressable
      accessibilityRole="button"
      testID="home-list-row"
      onPress={onTap}
      style={({ pressed }) => [
        styles.row,
        { paddingVertical: w(spacing.smPlus), gap: w(spacing.md), opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <RowPicture icon={icon} imageUrl={imageUrl} />
      <View style={[styles.fill, { gap: w(3) }]}>
        <AppText weight={700} size={14} numberOfLines={1}>
          {title}
        </AppText>
        <AppText size={12} color={_dim} numberOfLines={1}>
          {subtitle}
        </AppText>
      </View>
      {trailing !== null ? (
        <View style={[styles.trailing, { gap: w(3) }]}>
          <AppText weight={700} size={13} align="left" numberOfLines={1}>
            {trailing}
          </AppText>
          {trailingSub !== null ? (
            <AppText weight={600} size={11} color={palette.gold} align="left" numberOfLines={1}>
              {trailingSub}
            </AppText>
          ) : null}
        </View>
      ) : null}
      <AppIcon name="leftArrow" size={w(18)} color={palette.slate} />
    </Pressable>
  );
}

type PictureState = 'loading' | 'loaded' | 'failed';

/** The row's picture over its icon box; the box shows while the picture loads and when it fails. */
function RowPicture({ icon, imageUrl }: { icon: IconName; imageUrl: string | null }) {
  const { w, r } = useScaler();
  // The result is stored with the url it belongs to, because a reused row may receive another
  // picture.
  const [status, setStatus] = useState<{ url: string | null; state: PictureState }>({
    url: imageUrl,
    state: 'loading',
  });
  // After picture A has loaded, a switch to B still finds A's url in status, so B reads as
  // 'loading' at once, with no effect needed to reset it.
  const state = status.url === imageUrl ? status.state : 'loading';
  const set = (next: PictureState) => setStatus({ url: imageUrl, state: next });
  const size = w(48);
  // A null or empty url never mounts an image. A failure unmounts it, leaving the icon.
  const withPicture = imageUrl !== null && imageUrl !== '' && state !== 'failed';
  // The icon is removed once the picture has loaded, so it can't show through transparent parts.
  return (
    <View style={[styles.iconBox, { width: size, height: size, borderRadius: r(radius.mdPlus) }]}>
      {state !== 'loaded' || !withPicture ? <AppIcon name={icon} size={w(22)} color={palette.gold} /> : null}
      {withPicture ? (
        <NetworkImage
          testID="home-row-image"
          source={{ uri: imageUrl }}
          contentFit="cover"
          recyclingKey={imageUrl}
          transition={150}
          onLoad={() => set('loaded')}
          onError={() => set('failed')}
          style={[StyleSheet.absoluteFill, { borderRadius: r(radius.mdPlus) }]}
        />
      ) : null}
    </View>
  );
}

/** The tab's message, with the retry under it when given. */
export function ListMessage({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const { w } = useScaler();
  return (
    <View
      testID="home-list-message"
      style={[styles.message, { paddingVertical: w(spacing.xxl), gap: w(spacing.smPlus) }]}
    >
      <AppText size={13} color={_dim} align="center">
        {text}
      </AppText>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RETRY_TEXT}
          style={touchBox(w(48), w(20), { left: w(16), right: w(16) })}
          onPress={onRetry}
        >
          <AppText weight={700} size={13} color={palette.gold} align="center">
            {RETRY_TEXT}
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Three grey rows standing in for the list while it first loads. */
export function ListSkeleton() {
  const { w, r } = useScaler();
  // Box size, padding and gap repeat those of ListRow and RowPicture, so loaded rows land where
  // the grey ones stood; change them together.
  return (
    <View testID="home-list-skeleton" accessibilityLabel="در حال بارگذاری">
      {[0, 1, 2].map((i) => (
        <View key={i} style={[styles.row, { paddingVertical: w(spacing.smPlus), gap: w(spacing.md) }]}>
          <View style={[styles.bone, { width: w(48), height: w(48), borderRadius: r(radius.mdPlus) }]} />
          <View style={[styles.fill, { gap: w(spacing.sm) }]}>
            <View style={[styles.bone, { width: '70%', height: w(12), borderRadius: r(radius.xs) }]} />
            <View style={[styles.bone, { width: '45%', height: w(10), borderRadius: r(5) }]} />
          </View>
          <View style={[styles.bone, { width: w(56), height: w(12), borderRadius: r(radius.xs) }]} />
        </View>
      ))}
    </View>
  );
}

/**
 * Holds what doesn't depend on the scaler. Scaled sizes come from a hook, so the components add
 * them inline.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { flexDirection: 'row', alignItems: 'center', backgroundColor: navyAlpha[5], ...rtlView },
  pills: { flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  pill: { alignItems: 'center', justifyContent: 'center' },
  pillShadow: {
    shadowColor: palette.navy,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  seeAll: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: _line,
    shadowColor: palette.navy,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'center', ...rtlView },
  trailing: { alignItems: 'flex-end', maxWidth: '40%' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: _line },
  iconBox: {
    backgroundColor: _faintGold,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  message: { alignItems: 'center', justifyContent: 'center' },
  bone: { backgroundColor: _bone },
});
