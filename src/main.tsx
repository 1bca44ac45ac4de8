import { registerRootComponent } from 'expo';

import { endSession } from '@/core/session_end';

import { BasketService } from './core/basket/basket_service';
import { ApiClient } from './core/network/api_client';
import { MyApp } from './my_app';
import { clearStackAndOpen } from './routes/navigation';
import { snackBar } from './widget/snack_bar';

/** After a 401: only the login page stays, and no snack bar of the old session. */
export function onSessionExpired() {
  endSession();
  snackBar.clear();
  clearStackAndOpen('loginScreen');
}

/** Wires the process-wide pieces, then starts the app. */
export function main() {
  ApiClient.instance.onSessionExpired = onSessionExpired;
  void BasketService.instance.load();
  registerRootComponent(MyApp);
}
