import { registerRootComponent } from 'expo';
import { ApiClient } from './core/network/api_client';
import { BasketService } from './core/basket/basket_service';
import { clearStackAndOpen } from './routes/navigation';
import { MyApp } from './my_app';

/** After a 401: only the login page stays. Does nothing while no navigator exists. */
export function onSessionExpired() {
  clearStackAndOpen('loginScreen');
}

/** Wires the process-wide pieces, then starts the app. */
export function main() {
  ApiClient.instance.onSessionExpired = onSessionExpired;
  void BasketService.instance.load();
  registerRootComponent(MyApp);
}
