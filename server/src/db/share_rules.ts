import type { ShareToCount } from './store.ts';

/** As many shares of one template as a person sharing can make from one network in a minute. */
export const shareLimit = { count: 30, windowMs: 60_000 } as const;

/** How long a share's id is remembered, so that a device sending it again is not counted twice. */
export const sharesKeptForMs = 30 * 24 * 3600_000;

export type ShareJudgement = 'new' | 'again' | 'too many';

/**
 * Judges shares of one template in the order they came: a share whose id was counted before (or
 * earlier in the same list) is counted again as nothing; a new one is refused once its client has
 * had `shareLimit.count` shares of the template within the window.
 */
export function judgeShares(
  shares: readonly ShareToCount[],
  countedIds: ReadonlySet<string>,
  recentByClient: ReadonlyMap<string, number>,
): ShareJudgement[] {
  const seen = new Set(countedIds);
  const recent = new Map(recentByClient);
  return shares.map((share) => {
    if (seen.has(share.shareId)) return 'again';
    const made = recent.get(share.client) ?? 0;
    if (made >= shareLimit.count) return 'too many';
    seen.add(share.shareId);
    recent.set(share.client, made + 1);
    return 'new';
  });
}
