// One navigation stand-in for screen and widget tests. A test mocks the package with
//   jest.mock('@react-navigation/native', () => jest.requireActual('<path>/jest/navigation').navigationModule());
// and drives focus with `navigation.emit('blur')` / `navigation.emit('focus')`.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import type { RootStackParamList } from '../src/routes/params';

type Listener = () => void;

export interface FakeNavigation {
  isFocused(): boolean;
  addListener(event: string, listener: Listener): () => void;
  /** Fires the event's listeners; focus and blur also set isFocused. */
  emit(event: string): void;
  /** Listeners of an event still attached. */
  listenerCount(event: string): number;
  navigate: jest.Mock;
  goBack: jest.Mock;
  setOptions: jest.Mock;
}

export function fakeNavigation(): FakeNavigation {
  const listeners = new Map<string, Set<Listener>>();
  let focused = true;
  return {
    isFocused: () => focused,
    addListener(event, listener) {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      return () => void set.delete(listener);
    },
    emit(event) {
      act(() => {
        if (event === 'focus' || event === 'blur') focused = event === 'focus';
        for (const listener of [...(listeners.get(event) ?? [])]) listener();
      });
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
    navigate: jest.fn(),
    goBack: jest.fn(),
    setOptions: jest.fn(),
  };
}

/** The navigation every mocked `useNavigation` returns; fresh for each test. */
export let navigation: FakeNavigation = fakeNavigation();
beforeEach(() => {
  navigation = fakeNavigation();
});

/** A page coming back to the top of the stack. */
export const returnToScreen = () => {
  navigation.emit('blur');
  navigation.emit('focus');
};

/** The package with `useNavigation` and `useIsFocused` reading the stand-in above. */
export function navigationModule() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => navigation,
    useIsFocused: () => navigation.isFocused(),
  };
}

/** Gives `children` the stand-in as their navigation context, without mocking the package. */
export function WithNavigation({ children }: { children: ReactNode }) {
  const { NavigationContext } = jest.requireActual('@react-navigation/native');
  return <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
}

/** A screen's props for a route: `<ShopDetailScreen {...routeProps('ShopDetailScreen', { shopId: '1' })} />`. */
export function routeProps<Name extends keyof RootStackParamList>(
  name: Name,
  params: RootStackParamList[Name],
): NativeStackScreenProps<RootStackParamList, Name> {
  return { route: { key: `${name}-key`, name, params }, navigation } as unknown as NativeStackScreenProps<
    RootStackParamList,
    Name
  >;
}
