/*
 * Drives the Android back button through the app and through a small navigator, and checks who
 * answers it: the page's guard, the navigator or the system. The first suite starts the whole app
 * signed out and works on the login page; the second mounts a guarded page among plain ones. Both
 * act on the shared navigatorKey and read the resulting route names back from it. Timers are faked
 * for each test, so the splash passes only when the clock is advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { secureStore } from '@/core/platform/memory_secure_store';
import { MyApp } from '@/my_app';
import { SPLASH_DELAY_MS } from '@/screens/splash/splash_screen';
import { AuthService } from '@/services/auth_service';

import {
  clearStackAndOpen,
  navigatorKey,
  onNavigationStateChange,
  popUntil,
  popWithResult,
  pushForResult,
  replaceNamed,
  useBackGuard,
} from './navigation';

// The hardware back button of Android: the tests press it as the system does.

jest.mock('react-native-webview', () => {
  // jest.mock is hoisted above the imports, so the factory has to fetch View itself.
  const { View } = jest.requireActual('react-native');
  return { WebView: View };
});

const stack = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
const run = async (fn: () => void) => {
  await act(async () => fn());
};

let exitApp: jest.SpyInstance;

/**
 * BackHandler asks its listeners newest first and calls exitApp when none returns true, so a spy
 * on exitApp shows whether the press was handled.
 */
function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  exitApp.mockRestore();
  jest.useRealTimers();
});

/**
 * An empty store means no token, which leads start-up to the login page.
 */
async function startSignedOut() {
  secureStore.values.clear();
  render(<MyApp />);
  await screen.findByTestId('splash');
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
  });
  // Lets promises started by the timer settle and their renders finish before a test reads the
  // stack.
  await act(async () => {});
}

describe('the login page as the only page', () => {
  it('back in the code step returns to the phone step and keeps the app open', async () => {
    jest.spyOn(AuthService.instance, 'requestOtp').mockResolvedValue({ data: { sent: true } });
    await startSignedOut();
    expect(stack()).toEqual(['loginScreen']);

    fireEvent.changeText(screen.getByPlaceholderText('شماره موبایل خود را وارد کنید'), '09123456789');
    fireEvent.press(screen.getByText('دریافت کد تایید'));
    await screen.findByText('تایید ورود به حساب');

    // The code step is state inside loginScreen, not a route of its own, so the stack is the same
    // before and after this press.
    pressBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('دریافت کد تایید')).toBeTruthy();
    expect(stack()).toEqual(['loginScreen']);

    // In the phone step back does what it does anywhere else: it leaves the app.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('a guarded page', () => {
  const onBack = jest.fn();
  function Guarded() {
    useBackGuard(onBack);
    return <Text>guarded</Text>;
  }
  const Plain = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

  async function mount(initialRouteName = 'homeScreen') {
    onBack.mockReset();
    // The real navigator is needed here, because the guard relies on its handling of removed
    // pages. onStateChange is wired as well: without it, a pushForResult promise would stay open
    // when its page goes without a value.
    const { NavigationContainer } = jest.requireActual('@react-navigation/native');
    const { createNativeStackNavigator } = jest.requireActual('@react-navigation/native-stack');
    const Stack = createNativeStackNavigator();
    render(
      <NavigationContainer ref={navigatorKey} onStateChange={onNavigationStateChange}>
        <Stack.Navigator initialRouteName={initialRouteName}>
          {['homeScreen', 'creditListScreen', 'loginScreen'].map((name) => (
            <Stack.Screen key={name} name={name} component={Plain} />
          ))}
          <Stack.Screen name="PaymentResultScreen" component={Guarded} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
  }

  it('turns the back button and the back gesture into the page action', async () => {
    await mount();
    await run(
      () => void pushForResult('PaymentResultScreen', { success: true, message: 'm', actionLabel: 'a' }),
    );
    // With homeScreen below, the hook's own listener returns false and the navigator tries to pop;
    // usePreventRemove stops that and runs onBack. One call proves the two paths do not both fire.
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['homeScreen', 'PaymentResultScreen']);

    // A plain goBack lacks the mark of our own operations, so the guard treats it like the
    // gesture.
    await run(() => navigatorKey.goBack());
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['homeScreen', 'PaymentResultScreen']);
  });

  it('handles the back button as the only page, where the app would close', async () => {
    await mount('PaymentResultScreen');
    // There is no page to pop here, so the hook's hardware listener must run onBack and return
    // true.
    pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // Each row holds a label, the operation and the stack expected after it. In the row for a
  // missing name, homeScreen stays as the first route and creditListScreen opens above it.
  it.each([
    ['popWithResult', () => popWithResult('primary'), ['homeScreen']],
    ['replaceNamed', () => replaceNamed('loginScreen'), ['homeScreen', 'loginScreen']],
    ['popUntil', () => popUntil('homeScreen'), ['homeScreen']],
    [
      'popUntil a name not in the stack',
      () => popUntil('creditListScreen'),
      ['homeScreen', 'creditListScreen'],
    ],
    ['clearStackAndOpen', () => clearStackAndOpen('loginScreen'), ['loginScreen']],
  ])('lets our own %s through', async (_name, operation, after) => {
    await mount();
    // A start value other than undefined tells a promise that never settled from one that resolved
    // without a value.
    let result: unknown = 'pending';
    await run(() => {
      void pushForResult('PaymentResultScreen', { success: true, message: 'm', actionLabel: 'a' }).then(
        (value) => (result = value),
      );
    });
    await run(operation);
    expect(stack()).toEqual(after);
    expect(onBack).not.toHaveBeenCalled();
    expect(result).toBe(_name === 'popWithResult' ? 'primary' : undefined);
  });
});
