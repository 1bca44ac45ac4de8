/*
 * Tests how the home page keeps room for its banners and in what order their pictures are asked
 * for. The slider reply is a promise that each test settles by hand, so the page can be examined
 * both before and after the banners arrive. Timers are faked, and the frame tests therefore settle
 * the reply, flush the query notices and then run the fold, in that order. The card and profile
 * calls answer at once, so the journey button serves as the sign that the page is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { myCardResultFromJson } from '@/models/bank_card';
import { AuthService } from '@/services/auth_service';
import { CardService } from '@/services/card_service';
import { type HomeSliders, SliderService } from '@/services/slider_service';

import { deferred } from '../../../jest/deferred';
import { renderScreen } from '../../../jest/render_screen';
import { HomeScreen } from './home_screen';
import { FRAME_FOLD_MS } from './home_tabs';

let reply: ReturnType<typeof deferred<HomeSliders>>;

// Replies reach the page through the query cache's batched notices.
const flush = () => act(() => jest.runOnlyPendingTimersAsync());
// A frame let go folds away over FRAME_FOLD_MS.
const fold = (ms = FRAME_FOLD_MS) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(CardService.instance, 'getMyCard').mockResolvedValue(myCardResultFromJson({}));
  jest.spyOn(AuthService.instance, 'getProfile').mockResolvedValue({});
  reply = deferred<HomeSliders>();
  jest.spyOn(SliderService.instance, 'getSliders').mockReturnValue(reply.promise);
});

afterEach(() => jest.useRealTimers());

/**
 * Reads the top and bottom blocks, in that order, as one word each; a drawn slider wins over its
 * placeholder. The placeholder is hidden from accessibility queries, so without
 * includeHiddenElements a held frame would read as 'none'.
 */
const frames = () =>
  ['home-slider-top', 'home-slider-bottom'].map((id) =>
    screen.queryByTestId(id)
      ? 'slider'
      : screen.queryByTestId(`${id}-placeholder`, { includeHiddenElements: true })
        ? 'frame'
        : 'none',
  );

async function renderHome() {
  renderScreen(<HomeScreen />);
  await screen.findByTestId('journey-cta');
}

const page = () => screen.getByTestId('screen-homeScreen');

it('holds both banner frames while the banners load; the banners take them', async () => {
  await renderHome();
  expect(frames()).toEqual(['frame', 'frame']);
  reply.resolve({ top: ['https://cdn.example/a.png', 'https://cdn.example/b.png'], bottom: [] });
  await flush();
  await fold();
  expect(frames()).toEqual(['slider', 'none']);
});

it.each<[string, () => void]>([
  ['no banners', () => reply.resolve({ top: [], bottom: [] })],
  ['a failed load', () => reply.reject(new Error('offline'))],
])('%s: the frames go, but only once the finger on the page lifts', async (_name, settle) => {
  await renderHome();
  fireEvent(page(), 'touchStart');
  // The reply settles while the finger is still down, so the frames must outlast it; touchEnd is
  // what lets them fold.
  settle();
  await flush();
  expect(frames()).toEqual(['frame', 'frame']);
  fireEvent(page(), 'touchEnd');
  await fold();
  expect(frames()).toEqual(['none', 'none']);
});

it('with no finger down the frames go as the empty reply arrives', async () => {
  await renderHome();
  reply.resolve({ top: [], bottom: [] });
  await flush();
  await fold();
  expect(frames()).toEqual(['none', 'none']);
});

it('a frame let go folds away, its gap with it, instead of jumping', async () => {
  await renderHome();
  const frame = () => screen.getByTestId('home-slider-top-placeholder', { includeHiddenElements: true });
  // The test renderer measures nothing, so the height the fold starts from is supplied by hand.
  // Half of FRAME_FOLD_MS later the height must lie strictly between 0 and 190.
  fireEvent(frame(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 361, height: 190 } } });
  reply.resolve({ top: [], bottom: [] });
  await flush();
  await fold(FRAME_FOLD_MS / 2);
  const { height, marginBottom } = StyleSheet.flatten(frame().props.style) as {
    height: number;
    marginBottom: number;
  };
  expect(height).toBeGreaterThan(0);
  expect(height).toBeLessThan(190);
  // The negative margin eats into the gap the scroll content puts between its children; left
  // alone, that gap would vanish in one jump when the frame is removed.
  expect(marginBottom).toBeLessThan(0);
  await fold();
  expect(frames()).toEqual(['none', 'none']);
});

/**
 * The addresses of the pictures now mounted, which stand for those the page has asked for.
 */
const requested = () =>
  screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

it.each([
  ['loads', 'onLoad'],
  ['fails', 'onError'],
] as const)(
  'the top banner shown goes first; the hidden ones and the bottom slider once it %s',
  async (_, settle) => {
    await renderHome();
    reply.resolve({
      top: ['https://cdn.example/a.png', 'https://cdn.example/b.png'],
      bottom: ['https://cdn.example/c.png'],
    });
    await flush();
    expect(requested()).toEqual(['https://cdn.example/a.png']);
    act(() => {
      screen.UNSAFE_getAllByType(Image)[0]!.props[settle]({});
    });
    await flush();
    // A loaded a.png stays beside b and c, giving three addresses; a failed one is dropped,
    // leaving two. Sorting keeps the mount order out of the comparison.
    expect(requested().sort()).toEqual(
      (settle === 'onLoad' ? ['a', 'b', 'c'] : ['b', 'c']).map((n) => `https://cdn.example/${n}.png`),
    );
  },
);

it('without top banners the bottom slider loads at once', async () => {
  await renderHome();
  reply.resolve({ top: [], bottom: ['https://cdn.example/c.png', 'https://cdn.example/d.png'] });
  await flush();
  expect(requested()).toEqual(['https://cdn.example/c.png']);
});
