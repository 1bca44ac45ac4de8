/*
 * Renders the splash on fake timers and checks where it leads and what it prepares meanwhile.
 * Navigation is mocked, so the outcome is read from the calls to replaceNamed and preloadNamed.
 * The in-memory secure store outlives a single test, so it is emptied before each one, and
 * signedIn fills it where a session is wanted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { secureStore } from '@/core/platform/memory_secure_store';
import { preloadNamed, replaceNamed } from '@/routes/navigation';

import { signedIn } from '../../../jest/session';
import { SPLASH_DELAY_MS, SplashScreen } from './splash_screen';

jest.mock('@/routes/navigation', () =>
  jest.requireActual('../../../jest/routes').routesModule({ preloadNamed: jest.fn() }),
);

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  secureStore.values.clear();
});
afterEach(() => jest.useRealTimers());

test('a logo that fails to load leaves an empty box, and the splash still moves on after one second', async () => {
  render(<SplashScreen />);
  fireEvent(screen.getByLabelText('نیسوا من'), 'error');
  expect(screen.queryByLabelText('نیسوا من')).toBeNull();

  // Stopping 1 ms short and then adding that last one pins the delay exactly. The async act also
  // lets the promises behind the timer settle before the expectations run.
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS - 1);
  });
  expect(replaceNamed).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(replaceNamed).toHaveBeenCalledWith('loginScreen');
});

test('a token that cannot be read opens the login page and deletes nothing', async () => {
  const token = signedIn();
  secureStore.failWith = new Error('keystore unavailable');
  try {
    render(<SplashScreen />);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS);
    });
  } finally {
    // beforeEach clears only the stored values, so a failure left set here would reach the later
    // tests.
    secureStore.failWith = null;
  }
  expect(replaceNamed).toHaveBeenCalledWith('loginScreen');
  expect(secureStore.values.get('auth_token')).toBe(token);
});

test.each([
  ['no session', false, ['loginScreen']],
  ['a session', true, []],
])(
  'with %s, the login page is drawn hidden during the delay only when it comes next',
  async (_name, session, preloaded) => {
    if (session) signedIn();
    render(<SplashScreen />);
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    });
    expect(jest.mocked(preloadNamed).mock.calls.map(([name]) => name)).toEqual(preloaded);
    expect(replaceNamed).not.toHaveBeenCalled();
  },
);

test('a splash closed before the delay, its storage read still pending, neither preloads nor navigates', async () => {
  const { unmount } = render(<SplashScreen />);
  // Closing before anything is awaited means the abort comes ahead of the session's answer.
  unmount();
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
  });
  expect(preloadNamed).not.toHaveBeenCalled();
  expect(replaceNamed).not.toHaveBeenCalled();
});
