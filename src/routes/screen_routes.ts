import { type RouteName, routeNames } from './params';

export type ResolvedRoute =
  { screen: RouteName; params: undefined } | { screen: 'unknownRoute'; params: { name: string } };

const known: ReadonlySet<string> = new Set(routeNames);

export function isRouteName(name: string): name is RouteName {
  return known.has(name);
}

/** Turns a route name into the page that shows it; names compare exactly. */
export const ScreenRoutes = {
  generateRoute(name: string): ResolvedRoute {
    return isRouteName(name)
      ? { screen: name, params: undefined }
      : { screen: 'unknownRoute', params: { name } };
  },
  unknownRouteText(name: string): string {
    return 'No route defined for ' + name;
  },
};
