/*
 * Draws the home page from the state that one hook, useHomeScreenState, gathers, and sends taps
 * back through that hook's functions. HomeScreen delays HomePage by one drawing; HomePage then
 * lays out the header, the scrolled panels and the navigator bar over them. Three separate gates
 * decide what appears when: the banner frames wait for the finger to lift, the bottom banners for
 * the top picture, and the parts below the fold for the first drawing. The scrolled parts are
 * memoized, so the callbacks passed to them must keep their identity between drawings.
 */
import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { PullToRefresh } from '@/core/platform/refresh';
import { useScaler } from '@/core/platform/scaler';
import { palette, spacing } from '@/utils/theme';
import { AppIcon } from '@/widget/app_icon';
import { AppText } from '@/widget/app_text';
import { BasketBadge } from '@/widget/basket_badge';
import { BottomNavigator, useBottomNavigatorSpace } from '@/widget/bottom_navigator';
import type { IconName } from '@/widget/icons';
import { NavyPage } from '@/widget/navy_page';
import { StackedPanels } from '@/widget/stacked_panels';
import { touchBox } from '@/widget/touch_box';

import { ActionsGrid } from './actions_grid';
import { HomeSliderBlock, HomeTabs } from './home_tabs';
import { useHoldWhileTouched } from './use_hold_while_touched';
import { showHomeSnack, useHomeScreenState } from './use_home_screen_state';
import { WelcomeCard } from './welcome_card';

export const NO_NOTIFICATION_TEXT = 'اعلان جدیدی ندارید';

// The page draws again on every read that settles; each part only when its own props change.
const Welcome = memo(WelcomeCard);
/**
 * memo compares props one by one by identity. An arrow function written straight into the JSX of
 * one of these parts would be new on each drawing and undo the saving, which is why HomePage wraps
 * its handlers in useCallback.
 */
const Slider = memo(HomeSliderBlock);
const Actions = memo(ActionsGrid);
const Tabs = memo(HomeTabs);
const Navigator = memo(BottomNavigator);

/** False for the page's first drawing, then true: what lies below the first screenful comes after it. */
function useBelowFold(): boolean {
  const [shown, setShown] = useState(false);
  // The effect runs once, after the first drawing is committed. As a transition the update has low
  // priority and can be interrupted, so a touch that arrives meanwhile is handled first.
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}

/**
 * The signed-in user's landing page: the journey, the shortcuts and the previews.
 * A page that has just loaded mounts in small steps, each frame paying for the time it
 * gives back; this one mounts empty and draws its parts at once, before the first paint.
 */
export function HomeScreen() {
  // Starts false, so the first drawing returns null. A state change in a layout effect is drawn
  // synchronously before the screen is painted, so the empty drawing is not seen; with a plain
  // effect it could show as a blank frame.
  const [mounted, setMounted] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second drawing, at once, is the point
  useLayoutEffect(() => setMounted(true), []);
  // HomePage is a component of its own so that its hooks, and the reads they start, begin with the
  // second drawing and not with the empty one.
  return mounted ? <HomePage /> : null;
}

/**
 * Joins the page state to the layout and holds the flags that concern drawing alone: the held
 * banner space, the top picture and the fold.
 */
function HomePage() {
  const state = useHomeScreenState();
  const { w } = useScaler();
  const navigatorSpace = useBottomNavigatorSpace();
  // The banners' space stays while they load; when none come it goes only once no finger is down.
  const bannerSpace = useHoldWhileTouched(state.tabs.slidersPending);
  // The bottom banners load once the top slider's first picture has come (or failed).
  const [topPictureDone, setTopPictureDone] = useState(false);
  // Nothing here sets the flag back to false. Once a top picture has settled, a later reload with
  // other top banners does not hold the bottom slider again while the page stays mounted.
  const onTopPicture = useCallback(() => setTopPictureDone(true), []);
  // With two top banners and no picture yet, 2 > 0 and true makes the bottom wait; onTopPicture
  // then ends the wait. With no top banners, or before the reply, the length counts as 0 and
  // nothing is held, since no top picture would ever come to release it.
  const bottomWaits = (state.tabs.sliders?.top.length ?? 0) > 0 && !topPictureDone;
  const belowFold = useBelowFold();
  // Taken out of state so that the callback below depends on push itself; depending on the whole
  // state object would renew it whenever that object changed.
  const { push } = state;
  const onBasket = useCallback(() => push('basketScreen'), [push]);
  const { loadTab } = state.tabs;
  const onRetryTab = useCallback((index: number) => void loadTab(index), [loadTab]);

  // The touch handlers sit on the outermost view, so a finger on the header or the navigator holds
  // the banner space too. The navigator comes last, to be drawn over the scrolled content, and
  // box-none lets touches beside the bar through to the page. The content's bottom padding
  // includes navigatorSpace, so its last part can be scrolled clear of the bar.
  return (
    <View style={styles.fill} testID="screen-homeScreen" {...bannerSpace.handlers}>
      <NavyPage safeTop>
        <Header onBasket={onBasket} onMenu={state.openMenu} />
        <StackedPanels style={styles.fill}>
          <PullToRefresh refreshing={state.refreshing} onRefresh={() => void state.onPullRefresh()}>
            {(scrollProps) => (
              <ScrollView
                {...scrollProps}
                testID="home-scroll"
                style={styles.fill}
                contentContainerStyle={[
                  rtlView,
                  styles.noSelect,
                  {
                    paddingHorizontal: w(spacing.lg),
                    paddingTop: w(spacing.sm),
                    paddingBottom: navigatorSpace + w(spacing.lg),
                    gap: w(spacing.xl),
                  },
                ]}
              >
                <Welcome
                  subtitle={state.journeySubtitle}
                  stepsDone={state.stepsDone}
                  loading={state.journeyLoading}
                  ctaLabel={state.cta.label}
                  onCta={state.onCta}
                />
                <Slider
                  addresses={state.tabs.sliders?.top}
                  reserve={bannerSpace.held}
                  gap={w(spacing.xl)}
                  onFirstSettled={onTopPicture}
                  testID="home-slider-top"
                />
                <Actions push={push} openMenu={state.openMenu} />
                {belowFold ? (
                  <>
                    <Slider
                      addresses={state.tabs.sliders?.bottom}
                      reserve={bannerSpace.held}
                      gap={w(spacing.xl)}
                      hold={bottomWaits}
                      testID="home-slider-bottom"
                    />
                    <Tabs
                      tab={state.tabs.tab}
                      loans={state.tabs.loans}
                      shops={state.tabs.shops}
                      products={state.tabs.products}
                      onSelectTab={state.tabs.selectTab}
                      onRetry={onRetryTab}
                      push={push}
                    />
                  </>
                ) : null}
              </ScrollView>
            )}
          </PullToRefresh>
        </StackedPanels>
      </NavyPage>
      <View style={styles.navigator} pointerEvents="box-none">
        <Navigator onProfile={state.openMenu} />
      </View>
    </View>
  );
}

/**
 * Redrawn when onBasket or onMenu changes, not on each settled read. The bell opens no page; it
 * shows a snack bar, and so needs nothing from the page state.
 */
const Header = memo(function HomeHeader({ onBasket, onMenu }: { onBasket: () => void; onMenu: () => void }) {
  const { w } = useScaler();
  return (
    <View style={[styles.header, { paddingHorizontal: w(spacing.xl), height: w(56), gap: w(spacing.lg) }]}>
      <AppText color={palette.white} size={20} weight={900} style={styles.fill} numberOfLines={1}>
        نیسوا من
        <AppText color={palette.gold} size={20} weight={900}>
          .
        </AppText>
      </AppText>
      <BasketButton onTap={onBasket} />
      <HeaderIcon icon="tabler-bell" label="اعلان‌ها" onTap={() => showHomeSnack(NO_NOTIFICATION_TEXT)} />
      <HeaderIcon icon="menu-right" label="منو" onTap={onMenu} />
    </View>
  );
});

/**
 * The button shows no text of its own, so label is what a screen reader announces.
 */
function HeaderIcon({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  const { w } = useScaler();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} style={touchBox(w(24))} onPress={onTap}>
      <AppIcon name={icon} size={w(24)} color={palette.white} />
    </Pressable>
  );
}

/**
 * The inner View wraps the icon and the badge together, and the negative offsets move the badge
 * out past the icon's top left corner. With persianDigits off, a total of five shows as 5 and not
 * as ۵.
 */
function BasketButton({ onTap }: { onTap: () => void }) {
  const { w } = useScaler();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="سبد خرید"
      style={touchBox(w(24))}
      onPress={onTap}
    >
      <View>
        <AppIcon name="bag" size={w(24)} color={palette.white} />
        <BasketBadge at={{ top: -w(6), left: -w(8) }} weight={700} persianDigits={false} />
      </View>
    </Pressable>
  );
}

/**
 * The navigator is placed absolutely and takes no room in the layout, so the panels run the full
 * height beneath it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A mouse pull on the web would otherwise select the texts it passes over.
  noSelect: (Platform.OS === 'web' ? { userSelect: 'none' } : {}) as ViewStyle,
  header: { flexDirection: 'row', alignItems: 'center', ...rtlView },
  navigator: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
