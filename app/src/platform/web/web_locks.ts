import { pageLocks, type LocksPort } from '../locks';

/** The browser's (and the web view's) Web Locks, shared by every tab of the app; turns within the page where it has none. */
export function webLocks(): LocksPort {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return pageLocks();
  return { exclusive: <T>(name: string, run: () => Promise<T>) => locks.request(name, run) as Promise<T> };
}
