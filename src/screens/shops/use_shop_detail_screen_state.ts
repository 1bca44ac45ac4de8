/*
 * Turns the shop query into what the detail page draws, and supplies the actions that lead out of
 * it: full-screen map, phone call, directions and copying the address. The query result passes
 * through `useOpenedRead` and then `readState`, which yield loading, error and the detail. A call
 * or map that cannot be opened ends in a snack bar here, so the page needs no error handling for
 * either.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback } from 'react';
import { Linking, Platform } from 'react-native';

import { useOpenedRead } from '@/queries/opened_read';
import { readState } from '@/queries/read_state';
import { useShopQuery } from '@/queries/shops';
import { push } from '@/routes/navigation';
import { snackBar } from '@/widget/snack_bar';

import { geoAddress, webDirectionsAddress } from './shop_reach';

export const ADDRESS_COPIED = 'آدرس کپی شد';
export const CANNOT_DIAL = 'این دستگاه امکان برقراری تماس ندارد';
export const CANNOT_OPEN_MAP = 'برنامه‌ای برای نمایش مسیر پیدا نشد';

/** Opens the place in the phone's map app; the map site's directions page on the web or without one. */
async function _openDirections(latitude: number, longitude: number, name: string): Promise<boolean> {
  const web = webDirectionsAddress(latitude, longitude);
  const app = Platform.OS === 'web' ? null : geoAddress(latitude, longitude, name);
  // The first address that opens ends the loop. On a phone the web page is tried only after
  // opening the geo address rejects; on the web `app` is null, so there is one attempt.
  for (const address of [app, web]) {
    if (address === null) continue;
    try {
      // Without the await, a rejection would escape the catch and the function would return true
      // at once.
      await Linking.openURL(address);
      return true;
    } catch {
      // The next address, if any.
    }
  }
  return false;
}

export function useShopDetailScreenState(shopId: string) {
  const query = useShopQuery(shopId);
  const { loading, error, data: detail } = readState(useOpenedRead(query));
  const { refetch } = query;

  // The refetch promise is dropped; its outcome reaches the page through the query's state.
  const load = useCallback(() => void refetch(), [refetch]);

  const openFullScreen = useCallback(
    (place: { latitude: number; longitude: number; title: string }) => push('FullScreenMap', place),
    [],
  );

  /** `address`: a `tel:` address from `dialAddress`. */
  const dial = useCallback((address: string) => {
    Linking.openURL(address).catch(() => snackBar.show({ text: CANNOT_DIAL, variant: 'error' }));
  }, []);

  const directions = useCallback((place: { latitude: number; longitude: number; title: string }) => {
    void _openDirections(place.latitude, place.longitude, place.title).then((opened) => {
      if (!opened) snackBar.show({ text: CANNOT_OPEN_MAP, variant: 'error' });
    });
  }, []);

  const copyAddress = useCallback((address: string) => {
    // The clipboard is not waited for; the message shows at once.
    Clipboard.setStringAsync(address).catch(() => undefined);
    snackBar.show({ text: ADDRESS_COPIED, variant: 'info', placement: 'floating' });
  }, []);

  return { detail, loading, error, load, openFullScreen, dial, directions, copyAddress };
}
