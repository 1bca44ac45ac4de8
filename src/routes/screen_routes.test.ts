/*
 * Checks that route names resolve by exact match and that anything else goes to the fallback page
 * with its name kept.
 */
import { ScreenRoutes } from './screen_routes';

describe('ScreenRoutes.generateRoute', () => {
  it.each(['/', 'homeScreen', 'loginScreen', 'storeOrdersScreen', 'creditListScreen'])(
    'resolves %s to itself',
    (name) => {
      expect(ScreenRoutes.generateRoute(name)).toEqual({ screen: name, params: undefined });
    },
  );

  // 'constructor' and '__proto__' would be found by a lookup on a plain object; 'unknownRoute' is
  // a page but not a name the table resolves.
  it.each(['HomeScreen', 'homescreen', 'home', '', 'constructor', '__proto__', 'unknownRoute'])(
    'sends %p to the fallback page',
    (name) => {
      expect(ScreenRoutes.generateRoute(name)).toEqual({ screen: 'unknownRoute', params: { name } });
    },
  );

  it('names the missing route on the fallback page', () => {
    expect(ScreenRoutes.unknownRouteText('fooScreen')).toBe('No route defined for fooScreen');
  });
});
