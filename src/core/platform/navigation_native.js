// The navigation members that the app, the stack navigator and the elements read: the package's
// entry brings its static and server containers, links and every core member besides.
/* eslint-disable no-restricted-imports -- the bundler's entry for the package, not a page's import */
export { NavigationContainer } from '@react-navigation/native/lib/module/NavigationContainer.js';
export { DefaultTheme } from '@react-navigation/native/lib/module/theming/DefaultTheme.js';
export { useLinkBuilder } from '@react-navigation/native/lib/module/useLinkBuilder.js';
export { useLinkProps } from '@react-navigation/native/lib/module/useLinkProps.js';
export { useLocale } from '@react-navigation/native/lib/module/useLocale.js';
export {
  CommonActions,
  NavigationContext,
  NavigationProvider,
  StackActions,
  StackRouter,
  createNavigationContainerRef,
  createNavigatorFactory,
  createScreenFactory,
  useIsFocused,
  useNavigation,
  useNavigationBuilder,
  useNavigationState,
  usePreventRemove,
  usePreventRemoveContext,
  useTheme,
} from '@react-navigation/core';
