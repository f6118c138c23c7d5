import { readLastPoster, type LastPoster } from '../state/last_poster';
import { PrefKeys } from '../state/preference_keys';
import type { PreferenceStore } from '../state/preference_store';

/** What a catalogue answer, a record, an image and a small picture of a saved poster are kept under. */
export const keptKeys = {
  catalogue: (tags: readonly bigint[]) => (tags.length === 0 ? 'catalogue' : `catalogue:${tags.join(',')}`),
  record: (id: bigint, tags: readonly bigint[]) => `record:${id}:${tags.join(',')}`,
  image: (url: string) => `image:${url}`,
  posterPicture: (id: bigint | string) => `poster:${id}`,
};

/**
 * What a start without network needs most, and is kept longest: every catalogue answer, the logo,
 * and the last poster's records, image and picture.
 */
export function isLastingKept(key: string, prefs: PreferenceStore): boolean {
  if (key === keptKeys.catalogue([]) || key.startsWith(`${keptKeys.catalogue([])}:`)) return true;
  let logo: string | undefined;
  let last: LastPoster | undefined;
  try {
    logo = prefs.getString(PrefKeys.logoUrl);
    last = readLastPoster(prefs);
  } catch {
    // The preferences are not loaded yet: nothing else is known to matter more.
    return false;
  }
  if (logo !== undefined && key === keptKeys.image(logo)) return true;
  if (!last) return false;
  return key === keptKeys.posterPicture(last.id) || key.startsWith(`record:${last.id}:`) || (last.image !== undefined && key === keptKeys.image(last.image));
}
