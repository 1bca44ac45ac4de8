// The history layer on a browser without the Navigation API (jsdom): the window's own
// history stepped by go(), told by the marks the layer keeps in history.state.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearStackAndOpen, pop, pushNamed } from './navigation';
import { navigatorKey } from './navigator_key';
import { holdBrowserBack, startWebHistory } from './web_back';

const Stack = createNativeStackNavigator();
const names = ['homeScreen', 'myCardScreen', 'requestCardScreen', 'loginScreen'];
const Page = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

const stack = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

/**
 * Waits until history has settled: each of the layer's traversals is one queued task
 * ending on a popstate, so tasks are let run until three in a row change nothing.
 */
async function settle() {
  const seen = () => `${window.location.pathname}|${JSON.stringify(window.history.state)}|${stack()?.join()}`;
  let last = seen();
  for (let quiet = 0, turns = 0; quiet < 3 && turns < 200; turns++) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    const now = seen();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
}

async function browserBack() {
  window.history.back();
  await settle();
}

beforeAll(async () => {
  startWebHistory((routes) => `/${routes.at(-1)!.name}`);
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="homeScreen" screenOptions={{ headerShown: false }}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await settle();
});

test('push, pop, back, a reset and a hold keep history as the stack', async () => {
  const start = window.history.length;
  expect(window.location.pathname).toBe('/homeScreen');

  await act(async () => pushNamed('myCardScreen'));
  await act(async () => pushNamed('requestCardScreen'));
  await settle();
  expect(window.location.pathname).toBe('/requestCardScreen');
  expect(window.history.length).toBe(start + 2);

  await act(async () => pop());
  await settle();
  expect(window.location.pathname).toBe('/myCardScreen');

  // The browser's back is the stack's back.
  await browserBack();
  expect(stack()).toEqual(['homeScreen']);
  expect(window.location.pathname).toBe('/homeScreen');

  // A hold catches the next back; once released, back is the stack's again.
  await act(async () => pushNamed('myCardScreen'));
  await settle();
  const onBack = jest.fn();
  let release = () => {};
  await act(async () => {
    release = holdBrowserBack(onBack);
  });
  await settle();
  await browserBack();
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(stack()).toEqual(['homeScreen', 'myCardScreen']);
  release();
  await settle();
  expect(window.location.pathname).toBe('/myCardScreen');

  // A reset goes back to the first entry and writes the new stack there.
  await act(async () => pushNamed('requestCardScreen'));
  await settle();
  await act(async () => clearStackAndOpen('loginScreen'));
  await settle();
  expect(window.location.pathname).toBe('/loginScreen');
  expect((window.history.state as { __stack: { pos: number } }).__stack.pos).toBe(0);

  // Forward onto a dropped entry is undone; nothing of the old stack comes back.
  window.history.forward();
  await settle();
  expect(stack()).toEqual(['loginScreen']);
  expect(window.location.pathname).toBe('/loginScreen');
});
