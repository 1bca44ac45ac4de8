/*
 * Starts the real app on a fake clock, then drives it through the navigation operations and reads
 * the outcome from the root navigation state. It covers which page start-up ends on, how the stack
 * changes, what a caller waiting for a result receives, and what happens to open sheets and
 * dialogs when their page goes. The last group mounts a small navigator on the same `navigatorKey`
 * to test the back guard alone. The secure store and the snack bar are shared between tests, so a
 * test has to reset what it relies on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { fireEvent } from '@testing-library/react-native';
import { useCallback } from 'react';
import { Text } from 'react-native';

import { secureStore } from '@/core/platform/memory_secure_store';
import { onSessionExpired, SESSION_ENDED_MESSAGE } from '@/main';
import { PaymentResult, PaymentStatus } from '@/models/payment_result';
import { MyApp } from '@/my_app';
import { SPLASH_DELAY_MS } from '@/screens/splash/splash_screen';
import { AuthService } from '@/services/auth_service';
import { showBottomSheet } from '@/widget/bottom_sheet';
import { showConfirmDialog } from '@/widget/dialog';
import { snackBar } from '@/widget/snack_bar';

import {
  navigatorKey,
  pop,
  popUntil,
  popWithResult,
  pushForResult,
  pushNamed,
  useBackGuard,
} from './navigation';

// The payment page needs a web view, which has no native side under Jest, so a plain View takes
// its place. `View` is required inside the factory because Jest hoists this call above the
// imports.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

/**
 * Route names from the bottom of the stack to the top; undefined until a navigator is mounted.
 */
const stack = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

async function startApp(token: string | null) {
  // The store outlives a test, so a token left by an earlier one would sign this start in.
  secureStore.values.clear();
  // Only null means no token: an empty string is stored as it is, and start-up must still treat it
  // as signed in.
  if (token !== null) secureStore.values.set('auth_token', token);
  render(<MyApp />);
  // The splash has to be on screen before the clock moves, or the advance could pass before its
  // delay has begun.
  await screen.findByTestId('splash');
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
  });
  // A second, empty `act` lets promises released by the clock step settle and their renders finish
  // before the stack is read.
  await act(async () => {});
}

/**
 * `act` flushes the state updates and promise callbacks an operation causes. It also awaits
 * whatever `fn` returns, so a callback that opens something long-lived must not return its
 * promise.
 */
const run = async (fn: () => void) => {
  await act(async () => fn());
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it.each([
    { name: 'a stored token', token: 'abc', route: 'homeScreen' },
    { name: 'an empty stored token', token: '', route: 'homeScreen' },
    { name: 'no token', token: null, route: 'loginScreen' },
  ])('with $name ends on $route without the splash', async ({ token, route }) => {
    await startApp(token);
    expect(stack()).toEqual([route]);
  });
});

describe('navigation operations', () => {
  it('shows the fallback page for a name off the table, letter case included', async () => {
    await startApp('t');
    await run(() => pushNamed('HomeScreen'));
    expect(await screen.findByText('No route defined for HomeScreen')).toBeTruthy();
  });

  it('pops until the named route wherever it stands, and never empties the stack', async () => {
    await startApp('t');
    await run(() => pushNamed('creditListScreen'));
    await run(() => pushNamed('storeListScreen'));
    await run(() => pushNamed('basketScreen'));
    // The target lies two pages down, and both pages above it go.
    await run(() => popUntil('creditListScreen'));
    expect(stack()).toEqual(['homeScreen', 'creditListScreen']);

    // This name is not in the stack, so everything above the first page is popped and the route is
    // opened there, giving home and orders rather than an empty stack.
    await run(() => popUntil('storeOrdersScreen'));
    expect(stack()).toEqual(['homeScreen', 'storeOrdersScreen']);
  });

  it('a 401 with a deep stack leaves only the login page', async () => {
    await startApp('t');
    await run(() => pushNamed('creditListScreen'));
    await run(() => pushNamed('myCardScreen'));
    await run(() => onSessionExpired());
    expect(stack()).toEqual(['loginScreen']);
    expect(snackBar.currentText).toBe(SESSION_ENDED_MESSAGE);
  });

  it('a late 401 leaves the login page and its code step as they are', async () => {
    // Answers the code request locally, so the login page moves to its code step without a server.
    jest.spyOn(AuthService.instance, 'requestOtp').mockResolvedValue({ data: { sent: true } } as never);
    await startApp(null);
    // The key identifies this very page: a reset to a new login page would have the same name but
    // another key, and would lose the code step.
    const login = navigatorKey.getCurrentRoute()?.key;
    fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل خود را وارد کنید'), '09123456789');
    await run(() => fireEvent.press(screen.getByText('دریافت کد تایید')));
    expect(await screen.findByText('تایید ورود به حساب')).toBeTruthy();
    // Empties the snack bar first, so the final check proves that the late 401 itself showed no
    // message.
    act(() => snackBar.clear());

    await run(() => onSessionExpired());
    expect(navigatorKey.getCurrentRoute()?.key).toBe(login);
    expect(screen.getByText('تایید ورود به حساب')).toBeTruthy();
    expect(snackBar.currentText).toBeUndefined();
  });

  it('pushForResult resolves with the closing value, or none when the page goes otherwise', async () => {
    await startApp('t');
    // The marker separates a promise that has not settled from one that resolved with undefined,
    // which is a valid outcome further down.
    let result: unknown = 'pending';
    // The block body and `void` keep `act` from waiting on a promise that settles only when the
    // page closes.
    await run(() => {
      void pushForResult('PaymentGatewayPage', {
        url: 'about:blank',
        title: 't',
        resultPath: 'payment-result',
      }).then((v) => (result = v));
    });
    const paid = new PaymentResult(PaymentStatus.success, 'success');
    await run(() => popWithResult(paid));
    expect(result).toBe(paid);
    expect(stack()).toEqual(['homeScreen']);

    result = 'pending';
    await run(() => {
      void pushForResult('PaymentGatewayPage', {
        url: 'about:blank',
        title: 't',
        resultPath: 'payment-result',
      }).then((v) => (result = v));
    });
    // The reset removes the page without a closing value; the waiting caller must still be
    // released, with undefined, rather than left hanging.
    await run(() => onSessionExpired());
    expect(result).toBeUndefined();
  });
});

describe('the result page', () => {
  it('closes with the action taken, and its route state stays plain data', async () => {
    await startApp('t');
    let action: unknown = 'pending';
    await run(() => {
      void pushForResult('PaymentResultScreen', {
        success: false,
        message: 'پرداخت شما تکمیل نشد',
        actionLabel: 'تلاش مجدد',
        secondaryLabel: 'بازگشت به خانه',
      }).then((v) => (action = v));
    });
    await screen.findByText('پرداخت شما تکمیل نشد');
    const state = navigatorKey.getRootState();
    // A callback or other non-JSON value in the route's params would be lost in the round trip and
    // break the equality.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);

    // The secondary button reports which action was taken through the closing value, so no handler
    // has to travel in the params.
    await run(() => fireEvent.press(screen.getByText('بازگشت به خانه')));
    expect(action).toBe('secondary');
    expect(stack()).toEqual(['homeScreen']);
  });
});

describe('overlays belong to the page that opened them', () => {
  const dialog = () =>
    showConfirmDialog({
      title: 'انصراف از پرداخت',
      message: 'm',
      confirmLabel: 'انصراف',
      confirmColor: 'red',
      cancelLabel: 'ادامه پرداخت',
      cancelColor: 'navy',
    });

  it('a 401 with a sheet open leaves only the login page', async () => {
    await startApp('t');
    await run(() => pushNamed('creditListScreen'));
    let answer: unknown = 'pending';
    await run(() => {
      void showBottomSheet(() => <Text>sheet body</Text>).then((v) => (answer = v));
    });
    // Confirms that the sheet was really open; otherwise its absence after the 401 would prove
    // nothing.
    expect(screen.getByText('sheet body')).toBeTruthy();
    await run(() => onSessionExpired());
    expect(stack()).toEqual(['loginScreen']);
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(answer).toBeUndefined();
  });

  it('a dialog stays while its page is in the stack and closes when the page goes', async () => {
    await startApp('t');
    await run(() => pushNamed('creditListScreen'));
    let answer: unknown = 'pending';
    await run(() => {
      void dialog().then((v) => (answer = v));
    });
    // A page opened and closed above the owner leaves the owner in the stack, so the dialog must
    // survive both steps.
    await run(() => pushNamed('storeListScreen'));
    await run(() => pop());
    expect(screen.getByText('ادامه پرداخت')).toBeTruthy();

    // This pop removes the owner itself. The dialog then closes with false, the same as not
    // confirming, whereas a sheet in that position gives undefined.
    await run(() => pop());
    expect(screen.queryByText('ادامه پرداخت')).toBeNull();
    expect(answer).toBe(false);
  });
});

/**
 * Minimal pages for the guard test; what counts is the route names they are registered under,
 * since the session-expiry handler goes to `loginScreen`.
 */
const Home = () => <Text>home</Text>;
const Login = () => <Text>login</Text>;

describe('useBackGuard', () => {
  function Guarded({ onBack }: { onBack: () => void }) {
    // Keeps the same function while `onBack` is unchanged, so a re-render does not hand the guard
    // a new handler.
    useBackGuard(useCallback(() => onBack(), [onBack]));
    return <Text>guarded</Text>;
  }

  it('turns the back gesture into the page action but lets our own operations through', async () => {
    const onBack = jest.fn();
    const { NavigationContainer } = jest.requireActual('@react-navigation/native');
    const { createNativeStackNavigator } = jest.requireActual('@react-navigation/native-stack');
    const Stack = createNativeStackNavigator();
    // Attaching `navigatorKey` to this container makes the app's navigation operations act on this
    // small stack instead of `MyApp`.
    render(
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator>
          <Stack.Screen name="homeScreen" component={Home} />
          <Stack.Screen name="guarded">{() => <Guarded onBack={onBack} />}</Stack.Screen>
          <Stack.Screen name="loginScreen" component={Login} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await run(() => navigatorKey.navigate('guarded' as never));
    // A plain back action on the container, not the app's own `pop`, so it takes the route a back
    // gesture takes: the guard stops it and calls `onBack`, and the stack stays as it was.
    await run(() => navigatorKey.goBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['homeScreen', 'guarded']);

    // The expiry reset must pass the guard, or a guarded page would stay open after the session
    // has ended.
    await run(() => onSessionExpired());
    expect(stack()).toEqual(['loginScreen']);
  });
});
