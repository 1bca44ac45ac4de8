/*
 * Passes a refresh control to the children function for its scrollable; the platform handles the
 * gesture and the caller owns the refreshing state.
 */
import { RefreshControl } from 'react-native';

import { palette } from '@/utils/constants';

import type { PullToRefreshProps } from './refresh_types';

export type { PullToRefreshProps, RefreshScrollProps } from './refresh_types';

/** Pull-to-refresh over any scrollable: the platform's own refresh control. */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  // Android reads colors and iOS reads tintColor.
  return children({
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[palette.navy]}
        tintColor={palette.navy}
      />
    ),
  });
}
