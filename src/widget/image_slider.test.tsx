/*
 * Drives the slider with fake timers, a hand-made layout event and direct calls to the pictures'
 * load and error handlers, since nothing is measured or fetched here. The current page is read
 * from the dots, and what has been asked for from the mounted Image elements. Together the tests
 * tie paging to the interval and to focus, and loading to the page shown and to whether the first
 * picture has settled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { navigation, WithNavigation } from '../../jest/navigation';
import { ImageSlider } from './image_slider';

const URLS = ['https://x.ir/1.png', 'https://x.ir/2.png', 'https://x.ir/3.png'];

function renderSlider(images: string[]) {
  const view = render(<ImageSlider testID="slider" images={images} aspectRatio={2} interval={5000} />);
  // A function, so each call finds the element as it is now and not as it was before a re-render.
  const pager = () => screen.getByTestId('slider').children[0] as never;
  // The pager is measured before it can move.
  if (images.length > 0)
    fireEvent(pager(), 'layout', { nativeEvent: { layout: { width: 300, height: 150 } } });
  return { ...view, pager };
}

/**
 * The pattern matches the current dot as well as the others, so the index is the page number. It
 * throws when there are no dots, and gives -1 when none is current.
 */
const currentDot = () =>
  screen.getAllByTestId(/^slider-dot/).findIndex((d) => d.props.testID === 'slider-dot-current');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows nothing without pictures', () => {
  renderSlider([]);
  expect(screen.queryByTestId('slider')).toBeNull();
});

it('with one picture shows it without dots, stands still and takes no drag', () => {
  const { pager } = renderSlider(URLS.slice(0, 1));
  expect(screen.getAllByTestId('slider-slide')).toHaveLength(1);
  expect(screen.queryAllByTestId(/^slider-dot/)).toHaveLength(0);
  expect((pager() as { props: Record<string, unknown> }).props.onMoveShouldSetResponder).toBeUndefined();
});

it('advances every interval and its dots follow, from the last back to the first', () => {
  renderSlider(URLS);
  expect(screen.getAllByTestId(/^slider-dot/)).toHaveLength(3);
  expect(currentDot()).toBe(0);
  act(() => jest.advanceTimersByTime(4999));
  expect(currentDot()).toBe(0);
  act(() => jest.advanceTimersByTime(1 + 450));
  expect(currentDot()).toBe(1);
  // The extra 450 ms add up, to 5450, 10900 and 16350 ms in all, yet each check still falls after
  // just one more multiple of 5000.
  act(() => jest.advanceTimersByTime(5000 + 450));
  expect(currentDot()).toBe(2);
  act(() => jest.advanceTimersByTime(5000 + 450));
  expect(currentDot()).toBe(0);
});

/**
 * A picture not yet asked for has no Image element; the query form returns an empty list then,
 * where a get would throw.
 */
const requested = () =>
  screen.UNSAFE_queryAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);

it('a picture that loads shows it; one that fails shows the fallback', () => {
  renderSlider(URLS.slice(0, 2));
  expect(screen.getAllByTestId('slider-skeleton')).toHaveLength(2);
  act(() => {
    screen.UNSAFE_getAllByType(Image)[0]!.props.onLoad({});
  });
  // Needs its own act: the second Image is mounted only after the first has settled and that
  // update is flushed. Once it fails its Image goes, which leaves one.
  act(() => {
    screen.UNSAFE_getAllByType(Image)[1]!.props.onError({ error: 'gone' });
  });
  expect(screen.queryAllByTestId('slider-skeleton')).toHaveLength(0);
  expect(screen.getAllByTestId('slider-fallback')).toHaveLength(1);
  expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
});

it.each([
  ['loads', { onLoad: [{}] }],
  ['fails', { onError: [{ error: 'gone' }] }],
] as const)('asks for the picture shown first, and for the others once it %s', (_, settle) => {
  const onFirstSettled = jest.fn();
  render(
    <ImageSlider
      images={URLS}
      aspectRatio={2}
      interval={5000}
      onFirstSettled={onFirstSettled}
      testID="slider"
    />,
  );
  expect(requested()).toEqual([URLS[0]]);
  const [event, args] = Object.entries(settle)[0]!;
  act(() => {
    screen.UNSAFE_getAllByType(Image)[0]!.props[event](...args);
  });
  // A failed first picture drops its Image for the fallback, so only the other two addresses
  // remain; a loaded one stays in the list.
  expect(requested()).toEqual(event === 'onLoad' ? URLS : URLS.slice(1));
  expect(onFirstSettled).toHaveBeenCalledTimes(1);
});

it('a held slider asks for nothing until released', () => {
  const slider = (hold: boolean) => <ImageSlider images={URLS} aspectRatio={2} interval={5000} hold={hold} />;
  const { rerender } = render(slider(true));
  expect(requested()).toEqual([]);
  expect(screen.getAllByTestId('slider-skeleton')).toHaveLength(3);
  rerender(slider(false));
  expect(requested()).toEqual([URLS[0]]);
});

it('a page reached before the first picture settled loads at once, and the first keeps loading', () => {
  renderSlider(URLS);
  act(() => jest.advanceTimersByTime(5000 + 450));
  expect(currentDot()).toBe(1);
  // The first picture never settles in this test, so the third, not yet reached, is still not
  // asked for.
  expect(requested()).toEqual(URLS.slice(0, 2));
});

it('a new number of pictures goes back to the first page', () => {
  const { rerender } = renderSlider(URLS);
  act(() => jest.advanceTimersByTime(5000 + 450));
  expect(currentDot()).toBe(1);
  // The list grows, so page 1 would still exist; landing on 0 shows a real reset and not an index
  // forced back into range.
  rerender(
    <ImageSlider testID="slider" images={[...URLS, 'https://x.ir/4.png']} aspectRatio={2} interval={5000} />,
  );
  expect(screen.getAllByTestId(/^slider-dot/)).toHaveLength(4);
  expect(currentDot()).toBe(0);
});

it('stops while its page is not focused and starts a whole interval afresh on return', () => {
  render(
    <WithNavigation>
      <ImageSlider testID="slider" images={URLS} aspectRatio={2} interval={5000} />
    </WithNavigation>,
  );
  fireEvent(screen.getByTestId('slider').children[0] as never, 'layout', {
    nativeEvent: { layout: { width: 300, height: 150 } },
  });
  act(() => jest.advanceTimersByTime(3000));
  navigation.emit('blur');
  act(() => jest.advanceTimersByTime(20_000));
  expect(currentDot()).toBe(0);
  navigation.emit('focus');
  // Of the first interval 3000 ms had passed before the blur. Had the remaining 2000 been resumed,
  // the page would have moved by now; it takes the full 5000 from the focus event.
  act(() => jest.advanceTimersByTime(4999));
  expect(currentDot()).toBe(0);
  act(() => jest.advanceTimersByTime(1 + 450));
  expect(currentDot()).toBe(1);
});
