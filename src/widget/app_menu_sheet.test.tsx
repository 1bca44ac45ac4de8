/*
 * Drives the menu sheet through real overlay and snack bar hosts, and the bottom bar on its own,
 * with navigation mocked so that routes can be read from the recorded calls. Sheet tests open the
 * sheet with a profile, and those that press something then settle it: the fake clock runs and the
 * promise of showAppMenuSheet is awaited before the results are read. Hooks reset the mocks,
 * overlays and snack bar around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearStackAndOpen, pushNamed } from '@/routes/navigation';

import { showAppMenuSheet, SUPPORT_SOON_TEXT } from './app_menu_sheet';
import { BottomNavigator } from './bottom_navigator';
import { closeAllOverlays, OverlayHost } from './overlay_host';
import { snackBar, SnackBarHost } from './snack_bar';

/** Lays the sheet out and lets it slide in: only then does a tap outside close it. */
function slideIn() {
  // The test renderer measures nothing, so the layout event is fired by hand; the 300 ms then
  // cover the slide.
  fireEvent(screen.getByTestId('bottom-sheet'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 393, height: 300 } },
  });
  act(() => jest.advanceTimersByTime(300));
}

// babel-jest lifts this call above the imports, so the factory loads its helper through
// jest.requireActual instead of an imported name.
jest.mock('@/routes/navigation', () => jest.requireActual('../../jest/routes').routesModule());

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
// Clearing comes before the return to real timers, so timers started by closing still belong to
// the fake clock.
afterEach(() => {
  act(() => {
    closeAllOverlays();
    snackBar.clear();
  });
  jest.useRealTimers();
});

describe('showAppMenuSheet', () => {
  let onLogout: jest.Mock;
  let closed: Promise<void>;

  // A fresh onLogout on each call keeps its count to one test, and `closed` holds the pending
  // promise for settle.
  const open = (profile: Record<string, unknown> | null) => {
    onLogout = jest.fn();
    render(
      <>
        <OverlayHost />
        <SnackBarHost />
      </>,
    );
    act(() => {
      closed = showAppMenuSheet(onLogout, profile);
    });
  };
  // Lets the sheet slide away and the choice run.
  const settle = async () => {
    // Awaiting `closed` also covers the chosen action, since showAppMenuSheet starts it before its
    // promise settles. If the sheet stayed open, the test would time out here.
    await act(async () => {
      jest.advanceTimersByTime(500);
      await closed;
    });
  };

  it.each([
    ['no profile yet', null, '؟', 'کاربر نیسوا من', 'شماره موبایل ثبت نشده'],
    [
      'a full profile',
      { first_name: 'سارا', last_name: 'محمدی', mobile: '09120000000' },
      'س',
      'سارا محمدی',
      '09120000000',
    ],
    ['only a last name', { last_name: ' کریمی ', mobile: null }, 'ک', 'کریمی', 'شماره موبایل ثبت نشده'],
    [
      'a letter with a combining mark',
      { first_name: 'e\u0301lise' },
      'e\u0301',
      'e\u0301lise',
      'شماره موبایل ثبت نشده',
    ],
  ])('header with %s', (_, profile, letter, name, mobile) => {
    open(profile);
    // The exact match matters for the combining mark: that letter is two code units, and an avatar
    // with a bare "e" or the whole name must fail.
    expect(screen.getByTestId('menu-avatar')).toHaveTextContent(letter, { exact: true });
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(mobile)).toBeTruthy();
  });

  it('lists the eight rows, a divider and sign-out, in order', () => {
    open(null);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual([
      'کارت اعتباری من',
      'اعتبار و تسهیلات',
      'طرح‌های اعتباری',
      'پذیرندگان',
      'محصولات',
      'سبد خرید',
      'سفارش‌های من',
      'پشتیبانی',
      'خروج از حساب',
    ]);
  });

  it.each([
    ['کارت اعتباری من', 'myCardScreen'],
    ['اعتبار و تسهیلات', 'creditListScreen'],
    ['طرح‌های اعتباری', 'creditPlansScreen'],
    ['پذیرندگان', 'shopsListScreen'],
    ['محصولات', 'storeListScreen'],
    ['سبد خرید', 'basketScreen'],
    ['سفارش‌های من', 'storeOrdersScreen'],
  ])('"%s" closes the sheet, then opens %s', async (label, route) => {
    open(null);
    fireEvent.press(screen.getByText(label));
    // Read before settle, because the press alone must not navigate.
    expect(pushNamed).not.toHaveBeenCalled();
    await settle();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(pushNamed).toHaveBeenCalledWith(route);
  });

  it('support closes the sheet and shows its snack bar, opening nothing', async () => {
    open(null);
    fireEvent.press(screen.getByText('پشتیبانی'));
    await settle();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(screen.getByText(SUPPORT_SOON_TEXT)).toBeTruthy();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('sign-out closes the sheet first, then signs out', async () => {
    open(null);
    fireEvent.press(screen.getByText('خروج از حساب'));
    expect(onLogout).not.toHaveBeenCalled();
    await settle();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  // A backdrop press yields no choice, so the promise settles without running an action.
  it('closing the sheet otherwise does nothing', async () => {
    open(null);
    slideIn();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await settle();
    expect(onLogout).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });
});

describe('BottomNavigator', () => {
  it('pushes its pages, runs onProfile, and the home button opens a fresh home alone', () => {
    const onProfile = jest.fn();
    render(<BottomNavigator onProfile={onProfile} />);
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['کارت من', 'اعتبار', 'پذیرندگان', 'پروفایل', 'خانه']);

    fireEvent.press(screen.getByText('کارت من'));
    fireEvent.press(screen.getByText('اعتبار'));
    fireEvent.press(screen.getByText('پذیرندگان'));
    // Comparing the whole call list checks the order and that nothing else was pushed; the bar
    // navigates at once, so no clock has to run.
    expect((pushNamed as jest.Mock).mock.calls).toEqual([
      ['myCardScreen'],
      ['creditListScreen'],
      ['shopsListScreen'],
    ]);

    fireEvent.press(screen.getByText('پروفایل'));
    expect(onProfile).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('خانه'));
    expect(clearStackAndOpen).toHaveBeenCalledWith('homeScreen');
  });
});
