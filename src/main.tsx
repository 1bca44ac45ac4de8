import { registerRootComponent } from 'expo';

import { endSession } from '@/core/session_end';

import { needsSession } from './app/web_addresses';
import { BasketService } from './core/basket/basket_service';
import { ApiClient } from './core/network/api_client';
import { MyApp } from './my_app';
import { clearStackAndOpen, navigatorKey } from './routes/navigation';
import { snackBar } from './widget/snack_bar';

export const SESSION_ENDED_MESSAGE = 'نشست شما به پایان رسید. لطفا دوباره وارد شوید.';

/**
 * After a 401: only the login page stays, telling why, and no snack bar of the old
 * session. A late one, when no signed-in page is left, leaves the login page as it is.
 */
export function onSessionExpired() {
  endSession();
  const state = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  if (state && !state.routes.some((route) => needsSession(route.name))) return;
  snackBar.clear();
  clearStackAndOpen('loginScreen');
  if (!state) return;
  // Shown once the login page is on top, so that it belongs to it.
  const off = navigatorKey.addListener('state', () => {
    off();
    snackBar.show({ text: SESSION_ENDED_MESSAGE, variant: 'info', placement: 'floating' });
  });
}

/** Wires the process-wide pieces, then starts the app. */
export function main() {
  ApiClient.instance.onSessionExpired = onSessionExpired;
  void BasketService.instance.load();
  registerRootComponent(MyApp);
}
