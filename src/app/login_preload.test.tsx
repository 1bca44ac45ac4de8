import { screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { navigation, WithNavigation } from '../../jest/navigation';
import { renderScreen } from '../../jest/render_screen';
import { screens } from './screens';

jest.mock('@/routes/navigation', () =>
  jest.requireActual('../../jest/routes').routesModule({ useBackGuard: jest.fn() }),
);

const Login = screens.find((entry) => entry.name === 'loginScreen')!.component;
const page = () => (
  <WithNavigation>
    <Login />
  </WithNavigation>
);
// What the renderer draws: a hidden part is left out of it.
const phoneField = () =>
  JSON.stringify(screen.toJSON()).includes('شماره موبایل خود را وارد کنید') ? 'drawn' : null;

test('the login page preloaded under the splash stays hidden and inert until it first comes to the top', () => {
  const listen = jest.spyOn(Keyboard, 'addListener');
  navigation.emit('blur');
  renderScreen(page());
  expect(phoneField()).toBeNull();
  expect(listen).not.toHaveBeenCalled();

  navigation.emit('focus');
  expect(phoneField()).not.toBeNull();
  expect(listen).toHaveBeenCalled();

  // Once shown, a page pushed above does not hide it again.
  navigation.emit('blur');
  expect(phoneField()).not.toBeNull();
});
