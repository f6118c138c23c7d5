import type { LocksPort } from '../../platform/locks';
import { TemplateServices, type PendingShare } from '../services/template_services';
import { PrefKeys } from './preference_keys';

/** Shares kept for counting at the most; past it the oldest are dropped. */
export const pendingShareLimit = 500;

/** How long the queue waits before it tries again after a share could not be counted now: doubling from the first to the last. */
export const retryDelaysMs = { first: 5_000, last: 300_000 } as const;

type Env = ConstructorParameters<typeof TemplateServices>[0] & { readonly locks: LocksPort };

export type CountedListener = (templateId: bigint, shareCount: bigint | undefined) => void;

/** Runs `run` after `ms`; the function it returns cancels that. */
export type Scheduler = (run: () => void, ms: number) => () => void;

const timerScheduler: Scheduler = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/** The lock every page takes to change the kept queue, and the one a page takes to send it. */
const queueLock = 'orvel-share-queue';
const sendLock = 'orvel-share-send';

/**
 * The shares the backend has still to count, kept on the device under the preference
 * "pendingCounts" until the backend says it counted each. The device's copy is the queue: every
 * page of the app (two tabs, say) reads it afresh and changes it in turn, so that no page's shares
 * overwrite another's, and one page sends at a time. Each share carries an id of its own, so that
 * one sent twice (an answer lost on the way) is counted once.
 *
 * A template the backend cannot take now (too many of its shares a minute) waits alone, while the
 * others are sent; no answer or a failing server stops the send. Either way the queue tries again
 * on its own, sooner at first and then less often, while the app is open.
 */
export class ShareCountQueue {
  private sending: Promise<void> | undefined;
  private sendAgain = false;
  private readonly listeners = new Set<CountedListener>();
  private retryDelayMs: number = retryDelaysMs.first;
  private cancelRetry: (() => void) | undefined;

  constructor(
    private readonly env: Env,
    private readonly schedule: Scheduler = timerScheduler,
  ) {}

  /** Keeps a share to count and starts sending without waiting; resolves once the share is kept. */
  async add(templateId: bigint, customerKey: string): Promise<void> {
    const share = { shareId: newShareId(), templateId, customerKey };
    await this.change((pending) => [...pending, share].slice(-pendingShareLimit));
    void this.send();
  }

  /**
   * Sends the kept shares, unless a send is on its way already (then that one goes on to the shares
   * kept meanwhile). Resolves when the send has ended.
   */
  send(): Promise<void> {
    this.sendAgain = true;
    this.sending ??= this.env.locks.exclusive(sendLock, () => this.sendKept()).finally(() => (this.sending = undefined));
    return this.sending;
  }

  /** Tells `listener` of every share the backend counts, with the template's count when it said it. */
  onCounted(listener: CountedListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private async sendKept(): Promise<void> {
    let waiting = false;
    while (this.sendAgain) {
      this.sendAgain = false;
      waiting = false;
      const heldBack = new Set<bigint>();
      for (const share of await this.readForSending()) {
        if (heldBack.has(share.templateId)) continue;
        const outcome = await new TemplateServices(this.env).countShare(share);
        if (outcome.kind === 'unreachable') {
          waiting = true;
          break;
        }
        if (outcome.kind === 'later') {
          heldBack.add(share.templateId);
          waiting = true;
          continue;
        }
        await this.change((pending) => pending.filter((other) => other.shareId !== share.shareId));
        if (outcome.kind === 'counted') for (const listener of [...this.listeners]) listener(share.templateId, outcome.shareCount);
      }
    }
    this.retryLater(waiting);
  }

  /** After a send that left shares waiting, another on its own, each wait twice the last; after one that did not, none. */
  private retryLater(waiting: boolean): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
    if (!waiting) {
      this.retryDelayMs = retryDelaysMs.first;
      return;
    }
    this.cancelRetry = this.schedule(() => {
      this.cancelRetry = undefined;
      void this.send();
    }, this.retryDelayMs);
    this.retryDelayMs = Math.min(this.retryDelayMs * 2, retryDelaysMs.last);
  }

  /** The queue as the device keeps it now; pairs an earlier version kept are written back with the ids they got. */
  private readForSending(): Promise<PendingShare[]> {
    return this.env.locks.exclusive(queueLock, async () => {
      const { shares, givenIds } = await this.read();
      if (givenIds) await this.write(shares);
      return shares;
    });
  }

  /** The device's queue; one that cannot be read is removed, and counts as empty. */
  private async read(): Promise<{ shares: PendingShare[]; givenIds: boolean }> {
    const stored = await this.env.prefs.reread(PrefKeys.pendingCounts).catch(() => undefined);
    if (stored === undefined) return { shares: [], givenIds: false };
    const read = readPending(stored);
    if (read === undefined) await this.env.prefs.remove(PrefKeys.pendingCounts);
    return read ?? { shares: [], givenIds: false };
  }

  /** Changes the device's queue in turn with every other page: read afresh, changed, written back. */
  private change(update: (pending: PendingShare[]) => PendingShare[]): Promise<void> {
    return this.env.locks.exclusive(queueLock, async () => this.write(update((await this.read()).shares)));
  }

  /** An empty queue leaves nothing on the device. */
  private write(shares: readonly PendingShare[]): Promise<void> {
    if (shares.length === 0) return this.env.prefs.remove(PrefKeys.pendingCounts);
    const entries = shares.map((share) => [share.shareId, share.templateId.toString(), share.customerKey]);
    return this.env.prefs.setString(PrefKeys.pendingCounts, JSON.stringify(entries));
  }
}

/**
 * The kept queue: [share id, template id, customer key] triples, and whether some of them got ids
 * just now. Nothing when the text is not such a list, so that a queue tampered with or half
 * written is cleared rather than sent.
 */
function readPending(text: string): { shares: PendingShare[]; givenIds: boolean } | undefined {
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(entries)) return undefined;
  const kept = entries.slice(-pendingShareLimit);
  const shares = kept.map(readShare);
  if (!shares.every((share) => share !== undefined)) return undefined;
  return { shares, givenIds: kept.some((entry) => Array.isArray(entry) && entry.length === 2) };
}

/** Pairs without an id, as earlier versions of the app kept them, get one now. */
function readShare(entry: unknown): PendingShare | undefined {
  if (!Array.isArray(entry) || entry.length < 2 || entry.length > 3 || !entry.every((part) => typeof part === 'string')) return undefined;
  const [shareId, templateId, customerKey] = (entry.length === 2 ? [newShareId(), ...entry] : entry) as [string, string, string];
  if (!/^[A-Za-z0-9-]{8,64}$/.test(shareId) || !/^\d{1,15}$/.test(templateId)) return undefined;
  return { shareId, templateId: BigInt(templateId), customerKey };
}

/** A random (version 4) UUID; `crypto.randomUUID` is missing where the page is not a secure context. */
export function newShareId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
