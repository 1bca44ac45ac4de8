import { endSession } from '@/core/session_end';
import { registerRootComponent } from 'expo';
import { ApiClient } from './core/network/api_client';
import { BasketService } from './core/basket/basket_service';
import { clearStackAndOpen } from './routes/navigation';
import { MyApp } from './my_app';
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
