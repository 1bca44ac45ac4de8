/*
 * The area of a paged list (see '@/queries/paged'), for the shops and the store:
 * the search bar and the filters, the result bar, then the first that applies of a
 * centred spinner (page 1 loading, unless it is a pull-to-refresh), the error with
 * "تلاش مجدد", the empty message, and the list itself (`children`, a PagedList).
 *
 * PagedList: a FlashList under pull-to-refresh, the next page asked for within 300 px
 * of the end, and a small navy spinner as the last item while more pages exist.
 * numColumns gives a grid (the store's two columns). Give it a stable renderItem
 * (useCallback): every cell renders again when it changes.
 *
 * In the browser a page below another has no box: its list loses its scroll offset
 * and reports an empty viewport. The list keeps the last offset it had while shown
 * and goes back to it when its box returns.
 */
import type { FlashListProps, ListRenderItemInfo } from '@shopify/flash-list';
import React, {
  type ComponentType,
  lazy,
  type ReactElement,
  type ReactNode,
  Suspense,
  useCallback,
  useRef,
} from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { rtlView } from '@/core/platform/direction_style';
import { PullToRefresh } from '@/core/platform/refresh';
import { useScaler } from '@/core/platform/scaler';
import { LOADING_LABEL } from '@/utils/constants';
import { palette, spacing } from '@/utils/theme';

import { AppText } from './app_text';
import type { IconName } from './icons';
import { LoadingView } from './loading_view';
import { SearchBar, type SearchBarProps } from './search_bar';
import { StateMessage } from './state_message';

export const EMPTY_LIST_HINT = 'با تغییر جستجو یا فیلترها دوباره امتحان کنید.';

export interface PagedListAreaProps {
  search: SearchBarProps;
  /** The filter row under the search bar. */
  filters: ReactNode;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  empty: boolean;
  /** None: no reply gave a count yet (a first page that failed), and none is shown. */
  total: number | null;
  /** The result bar's text for a count. */
  resultLabel: (total: number) => string;
  resultColor: string;
  resultTestID: string;
  loadingTestID: string;
  emptyIcon: IconName;
  emptyTitle: string;
  onRetry: () => void;
  /** The list, shown when none of the states above applies. */
  children: ReactNode;
}

export function PagedListArea({
  search,
  filters,
  loading,
  refreshing,
  error,
  empty,
  total,
  resultLabel,
  resultColor,
  resultTestID,
  loadingTestID,
  emptyIcon,
  emptyTitle,
  onRetry,
  children,
}: PagedListAreaProps) {
  const { w } = useScaler();
  let body: ReactNode = children;
  // A pull-to-refresh keeps the list shown under its own spinner.
  if (loading && !refreshing) body = <LoadingView testID={loadingTestID} />;
  else if (error !== null) {
    body = <StateMessage icon="wifi-off" title="خطا در دریافت اطلاعات" message={error} onRetry={onRetry} />;
  } else if (empty) body = <StateMessage icon={emptyIcon} title={emptyTitle} message={EMPTY_LIST_HINT} />;
  return (
    <>
      <View style={[rtlView, { paddingHorizontal: w(spacing.xl), paddingTop: w(spacing.xs) }]}>
        <SearchBar {...search} />
        {filters}
      </View>
      <AppText
        testID={resultTestID}
        size={12}
        color={resultColor}
        style={{ marginHorizontal: w(spacing.xl), marginTop: w(spacing.md), marginBottom: w(spacing.xs) }}
      >
        {loading ? 'در حال بارگذاری...' : total === null ? '' : resultLabel(total)}
      </AppText>
      {body}
    </>
  );
}

export interface PagedListProps<T> {
  items: readonly T[];
  hasMore: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  renderItem: (item: T, index: number) => ReactElement | null;
  // These go to the list view as they are.
  keyExtractor: (item: T, index: number) => string;
  numColumns?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ItemSeparatorComponent?: ComponentType;
  testID?: string;
}

export const END_SPINNER_TEST_ID = 'paged-list-end-spinner';

/** Frames over which a list back in view goes back to its offset (its cells lay out meanwhile). */
const RESTORE_FRAMES = 10;

// The list code loads with the first list shown, not with the app: both list
// areas share it, and what areas share would otherwise load at start.
// EXPO_PUBLIC_LIST_VIEW=flatlist (the benchmark's comparison build) shows a FlatList instead.
const FlashList = lazy(async () => ({
  default:
    process.env.EXPO_PUBLIC_LIST_VIEW === 'flatlist'
      ? (await import('react-native')).FlatList
      : (await import('@shopify/flash-list')).FlashList,
})) as unknown as <T>(props: FlashListProps<T> & { ref?: React.Ref<ScrollableList> }) => ReactElement;

/** What the view asks of the list it shows. */
interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

function ListLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={palette.navy} />
    </View>
  );
}

export function PagedList<T>({
  items,
  hasMore,
  refreshing,
  onRefresh,
  onScroll,
  renderItem,
  ...shape
}: PagedListProps<T>) {
  const { w } = useScaler();
  const renderCell = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );

  const listRef = useRef<ScrollableList>(null);
  // The offset while the list was last shown, and whether its box is gone.
  const offset = useRef(0);
  const hidden = useRef(false);
  // The offset being restored; scrolls on the way there are not recorded.
  const restoring = useRef<number | null>(null);

  /** Back in view: the browser has reset the offset; over the next frames the list goes back to its own. */
  const reshown = useCallback(() => {
    if (!hidden.current) return;
    hidden.current = false;
    const target = offset.current;
    if (target <= 0) return;
    restoring.current = target;
    let frames = 0;
    const step = () => {
      if (restoring.current !== target) return;
      listRef.current?.scrollToOffset({ offset: target, animated: false });
      frames += 1;
      if (frames < RESTORE_FRAMES) requestAnimationFrame(step);
      else restoring.current = null;
    };
    requestAnimationFrame(step);
  }, []);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      if (e.nativeEvent.layout.height <= 0) hidden.current = true;
      else reshown();
    },
    [reshown],
  );

  /** False for scrolls that are not the user's: while hidden, and on the way back to the kept offset. */
  const ownScroll = useCallback(
    ({ layoutMeasurement, contentOffset }: NativeScrollEvent): boolean => {
      if (layoutMeasurement.height <= 0) {
        hidden.current = true;
        return false;
      }
      reshown();
      if (restoring.current !== null) {
        if (Math.abs(contentOffset.y - restoring.current) > 1) return false;
        restoring.current = null;
      }
      offset.current = contentOffset.y;
      return true;
    },
    [reshown],
  );

  const footer = hasMore ? (
    <View style={[styles.footer, { paddingVertical: w(spacing.lg) }]} testID={END_SPINNER_TEST_ID}>
      <ActivityIndicator accessibilityLabel={LOADING_LABEL} size="small" color={palette.navy} />
    </View>
  ) : (
    <View style={{ height: w(spacing.lg) }} />
  );

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      {(scrollProps) => (
        <View style={styles.fill} onLayout={onLayout}>
          <Suspense fallback={<ListLoading />}>
            <FlashList
              {...shape}
              ref={listRef}
              data={items}
              renderItem={renderCell}
              ListFooterComponent={footer}
              keyboardShouldPersistTaps="handled"
              alwaysBounceVertical
              refreshControl={scrollProps.refreshControl as ReactElement<RefreshControlProps> | undefined}
              scrollEventThrottle={scrollProps.scrollEventThrottle ?? 16}
              onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
                if (!ownScroll(e.nativeEvent)) return;
                scrollProps.onScroll?.(e);
                onScroll(e);
              }}
            />
          </Suspense>
        </View>
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
});
