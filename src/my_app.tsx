import React from 'react';
import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { navigatorKey, onNavigationStateChange } from './routes/navigation';
import type { RootStackParamList } from './routes/params';
import { screens } from './routes/screens';
import { colorScheme } from './utils/theme';
import { SnackBarHost } from './widget/snack_bar';
import { OverlayHost } from './widget/overlay_host';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colorScheme.primary,
    background: colorScheme.background,
    card: colorScheme.background,
    text: colorScheme.onSurface,
    border: colorScheme.outlineVariant,
  },
};

/**
 * The application object: theme, the navigator and the app-wide hosts. Fonts load
 * in groups (core/fonts): the splash waits for the next page's, lazy pages for theirs.
 */
export function MyApp() {
  return (
    <SafeAreaProvider>
      <StatusBar style="auto" />
      <NavigationContainer
        ref={navigatorKey}
        theme={navigationTheme}
        onStateChange={onNavigationStateChange}
        documentTitle={{ formatter: () => 'Bank Nisva' }}
      >
        <Stack.Navigator
          initialRouteName="/"
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
        >
          {screens.map(({ name, component, guarded }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              options={guarded ? { gestureEnabled: false } : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
      <SnackBarHost />
    </SafeAreaProvider>
  );
}
