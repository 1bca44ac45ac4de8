import { registerRootComponent } from 'expo';
import { ApiClient } from './core/network/api_client';
import { BasketService } from './core/basket/basket_service';
import { clearStackAndOpen } from './routes/navigation';
import { MyApp } from './my_app';

/** Wires the process-wide pieces, then starts the app. */
export function main() {
  // Does nothing while no navigator exists.
  ApiClient.instance.onSessionExpired = () => clearStackAndOpen('loginScreen');
  void BasketService.instance.load();
  registerRootComponent(MyApp);
}
