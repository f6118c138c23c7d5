import type { AppEnv } from './app_env';
import { AuthenticationController } from './controllers/authentication_controller';
import { Screens } from './state/screens';

/**
 * Shows the splash screen. Its controller is registered before any screen exists, so it belongs
 * to no screen and lives as long as the process; its start-up hook runs the start routing.
 */
export function showSplash(env: AppEnv): void {
  env.registry.put(new AuthenticationController(env));
  env.navigator.replaceAll(Screens.splash);
}
