/*
 * Checks the photo source sheet from opening to answer: a pressed row resolves the promise with
 * its source, a tap outside resolves it with undefined. Each test opens the sheet over an empty
 * screen under fake timers, acts on it, advances the clock by hand and only then awaits the
 * answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { closeAllOverlays } from '@/widget/overlay_host';

import { renderScreen } from '../../jest/render_screen';
import { type ImageSource, showImageSourceSheet } from './image_source_sheet';

/** Lays the sheet out and lets it slide in: only then does a tap outside close it. */
function slideIn() {
  fireEvent(screen.getByTestId('bottom-sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 300 } },
  });
  act(() => jest.advanceTimersByTime(300));
}

beforeEach(() => {
  jest.useFakeTimers();
  renderScreen(<View />);
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.useRealTimers();
});

function open(): Promise<ImageSource | undefined> {
  // The starting value satisfies the compiler, which cannot tell that act runs its callback before
  // the return.
  let answer: Promise<ImageSource | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = showImageSourceSheet();
  });
  return answer;
}

test.each<[string, ImageSource]>([
  ['دوربین', 'camera'],
  ['انتخاب از گالری', 'gallery'],
])('the row %p closes the sheet with %p', async (label, source) => {
  const answer = open();
  // The note shows only where the camera row is disabled, so its absence means both rows can be
  // pressed.
  expect(screen.queryByText('در نسخه وب در دسترس نیست')).toBeNull();
  fireEvent.press(screen.getByText(label));
  act(() => jest.advanceTimersByTime(300));
  await expect(answer).resolves.toBe(source);
});

test('a tap outside closes it without a source', async () => {
  const answer = open();
  slideIn();
  fireEvent.press(screen.getByTestId('sheet-backdrop'));
  act(() => jest.advanceTimersByTime(300));
  await expect(answer).resolves.toBeUndefined();
});
