/*
 * Carries the AppEnv down the component tree; useEnv throws where no provider stands above.
 */
import { createContext, useContext } from 'react';
import type { AppEnv } from '../core/app_env';

export const EnvContext = createContext<AppEnv | null>(null);

export function useEnv(): AppEnv {
  const env = useContext(EnvContext);
  if (!env) throw new Error('useEnv is used outside MyApp');
  return env;
}
