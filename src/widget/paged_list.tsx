/*
 * The view of a paged list (see '@/hooks/use_paged_list'): a FlashList under
 * pull-to-refresh, the next page asked for within 300 px of the end, and a small
 * navy spinner as the last item while more pages exist. The page shows its own
 * loading, error and empty states before it gets here.
 *
 *   const list = usePagedList(fetchPage, params);
 *   if (list.loading && !list.refreshing) return <Spinner />;
 *   if (list.error) return <StateMessage ... onRetry={list.reload} />;
 *   if (list.items.length === 0) return <StateMessage ... />;
 *   return <PagedList list={list} keyExtractor={(p) => p.id} renderItem={(p) => <Card p={p} />} />;
 *
 * numColumns gives a grid (the store's two columns).
 */
import type { FlashListProps } from '@shopify/flash-list';
import React, { Suspense, lazy, useCallback, type ComponentType, type ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PullToRefresh } from '@/core/platform/refresh';
import { useScaler } from '@/core/platform/scaler';
import type { PagedList as PagedListState } from '@/hooks/use_paged_list';
import { palette, LOADING_LABEL } from '@/utils/constants';

/** What the view reads of a paged list. */
export type PagedListView<T> = Pick<
  PagedListState<T, unknown>,
  'items' | 'hasMore' | 'refreshing' | 'refresh' | 'onScroll'
>;

export interface PagedListProps<T> {
  list: PagedListView<T>;
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  numColumns?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  ItemSeparatorComponent?: ComponentType;
  testID?: string;
}

export const END_SPINNER_TEST_ID = 'paged-list-end-spinner';

// The list code loads with the first list shown, not with the app: both list
// areas share it, and what areas share would otherwise load at start.
const FlashList = lazy(async () => ({
  default: (await import('@shopify/flash-list')).FlashList,
})) as unknown as <T>(props: FlashListProps<T>) => ReactElement;

function ListLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel={LOADING_LABEL} color={palette.navy} />
    </View>
  );
}

export function PagedList<T>({
  list,
  renderItem,
  keyExtractor,
  numColumns,
  contentContainerStyle,
  ItemSeparatorComponent,
  testID,
}: PagedListProps<T>) {
  const { w } = useScaler();
  const { onScroll, refresh, hasMore, refreshing, items } = list;
  const onRefresh = useCallback(() => void refresh(), [refresh]);

  const footer = hasMore ? (
    <View style={[styles.footer, { paddingVertical: w(16) }]} testID={END_SPINNER_TEST_ID}>
      <ActivityIndicator accessibilityLabel={LOADING_LABEL} size="small" color={palette.navy} />
    </View>
  ) : (
    <View style={{ height: w(16) }} />
  );

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      {(scrollProps) => (
        <Suspense fallback={<ListLoading />}>
          <FlashList
            testID={testID}
            data={items}
            numColumns={numColumns}
            keyExtractor={keyExtractor}
            renderItem={({ item, index }) => renderItem(item, index)}
            ItemSeparatorComponent={ItemSeparatorComponent}
            ListFooterComponent={footer}
            contentContainerStyle={contentContainerStyle}
            keyboardShouldPersistTaps="handled"
            alwaysBounceVertical
            refreshControl={scrollProps.refreshControl as ReactElement<RefreshControlProps> | undefined}
            scrollEventThrottle={scrollProps.scrollEventThrottle ?? 16}
            onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
              scrollProps.onScroll?.(e);
              onScroll(e);
            }}
          />
        </Suspense>
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
