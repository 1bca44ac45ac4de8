import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../src/widget/overlay_host';
import { SnackBarHost } from '../src/widget/snack_bar';

/** Renders a screen with the app-wide hosts it relies on (sheets, dialogs, snack bars). */
export function renderScreen(screen: ReactElement) {
  return render(
    <SafeAreaProvider>
      {screen}
      <OverlayHost />
      <SnackBarHost />
    </SafeAreaProvider>,
  );
}
