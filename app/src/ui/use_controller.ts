import { useSyncExternalStore } from 'react';
import type { ControllerType } from '../core/state/controller_registry';
import type { Controller, Listenable } from '../core/state/listenable';
import { useEnv } from './env_context';

/** Redraws the calling view whenever `listenable` changes. */
export function useWatch(listenable: Listenable): void {
  useSyncExternalStore(listenable.subscribe, () => listenable.version);
}

/** The registered controller of `type` (registered from `create` if there is none), watched. */
export function useController<T extends Controller>(type: ControllerType<T>, create: () => T): T {
  const controller = useEnv().registry.findOrPut(type, create);
  useWatch(controller);
  return controller;
}
