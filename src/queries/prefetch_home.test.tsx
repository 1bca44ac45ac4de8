/*
 * Checks that prefetchHome loads the home page's data ahead of time and that the page's hooks then
 * reuse it. The services are stubbed, so results depend only on the replies each test sets. The
 * hooks and the prefetch meet in one shared query client, which is why each test ends the session
 * afterwards.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { endSession } from '@/core/session_end';
import { AuthService } from '@/services/auth_service';
import { CardService } from '@/services/card_service';
import { CreditService } from '@/services/credit_service';
import { SliderService } from '@/services/slider_service';

import { useCreditRequestsQuery, useLoansQuery } from './credit';
import { prefetchHome } from './prefetch_home';

let prefetch: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(AuthService.instance, 'getProfile').mockResolvedValue({ mobile: '09120000000' });
  // With no card, prefetchHome skips the credit requests, so that read needs no stub here.
  jest.spyOn(CardService.instance, 'getMyCard').mockResolvedValue({ card: null, pending: false });
  jest.spyOn(CreditService.instance, 'getLoans').mockResolvedValue([]);
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  endSession();
  jest.restoreAllMocks();
});

test.each([
  ['the first top banner only', { top: ['/t1.png', '/t2.png'], bottom: ['/b1.png'] }, [['/t1.png']]],
  ['nothing without top banners', { top: [], bottom: ['/b1.png'] }, []],
])('the banners reply asks for %s', async (_, sliders, asked) => {
  jest.spyOn(SliderService.instance, 'getSliders').mockResolvedValue(sliders);
  await prefetchHome();
  // Each inner array is one call's arguments: [['/t1.png']] means a single call, [] means none.
  expect(prefetch.mock.calls).toEqual(asked);
});

test('a failed banners reply still lets the other reads finish', async () => {
  jest.spyOn(SliderService.instance, 'getSliders').mockRejectedValue(new Error('offline'));
  // Each read's rejection is swallowed on its own, so the joined promise still resolves.
  await expect(prefetchHome()).resolves.toBeUndefined();
  expect(prefetch).not.toHaveBeenCalled();
});

test.each([
  ['plans', (): { data: unknown } => useLoansQuery(), () => CreditService.instance.getLoans],
  [
    'credit requests',
    (): { data: unknown } => useCreditRequestsQuery(),
    () => CreditService.instance.getMyCreditRequests,
  ],
] as const)('the home page reading the %s takes the prefetched entry', async (_name, useRead, call) => {
  jest.spyOn(CreditService.instance, 'getMyCreditRequests').mockResolvedValue([]);
  // Only the card's truthiness is tested before the credit requests are read, so an empty object
  // is enough.
  jest.spyOn(CardService.instance, 'getMyCard').mockResolvedValue({
    card: {} as never,
    pending: false,
  });
  jest.spyOn(SliderService.instance, 'getSliders').mockResolvedValue({ top: [], bottom: [] });
  await prefetchHome();
  const { result } = renderHook(useRead);
  await waitFor(() => expect(result.current.data).toBeDefined());
  // The row holds a function because the spies are installed after the table is built. The single
  // call is the prefetch's own; a second would mean the hook loaded again.
  expect(call()).toHaveBeenCalledTimes(1);
});
