import { PrefKeys } from './preference_keys';
import type { PreferenceStore } from './preference_store';

/** The template the shop saved or shared last, when, and the address of its template image (absent where an earlier version kept it). */
export interface LastPoster {
  readonly id: string;
  readonly at: number;
  readonly image: string | undefined;
}

/** The last poster as the device keeps it; nothing for none, or for a kept text that is no poster. */
export function readLastPoster(prefs: PreferenceStore): LastPoster | undefined {
  try {
    const kept: unknown = JSON.parse(prefs.getString(PrefKeys.lastPoster) ?? 'null');
    if (typeof kept !== 'object' || kept === null) return undefined;
    const { id, at, image } = kept as Record<string, unknown>;
    if (typeof id !== 'string' || typeof at !== 'number') return undefined;
    return { id, at, image: typeof image === 'string' ? image : undefined };
  } catch {
    return undefined;
  }
}

export function keepLastPoster(prefs: PreferenceStore, poster: LastPoster): Promise<void> {
  return prefs.setString(PrefKeys.lastPoster, JSON.stringify(poster));
}
