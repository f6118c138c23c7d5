import { TemplateServices, type PendingShare } from '../services/template_services';
import { PrefKeys } from './preference_keys';

/** Shares kept for counting at the most; past it the oldest are dropped. */
export const pendingShareLimit = 500;

type Env = ConstructorParameters<typeof TemplateServices>[0];

export type CountedListener = (templateId: bigint, shareCount: bigint | undefined) => void;

/**
 * The shares the backend has still to count, kept on the device under the preference
 * "pendingCounts" until the backend says it counted each. One queue for the whole app, sent by one
 * sender at a time, oldest first; each share carries an id of its own, so that one sent twice (an
 * answer lost on the way) is counted once.
 */
export class ShareCountQueue {
  private pending: PendingShare[] | undefined;
  private sending: Promise<void> | undefined;
  private sendAgain = false;
  private readonly listeners = new Set<CountedListener>();

  constructor(private readonly env: Env) {}

  /** Keeps a share to count and starts sending without waiting; resolves once the share is kept. */
  async add(templateId: bigint, customerKey: string): Promise<void> {
    const pending = await this.load();
    pending.push({ shareId: newShareId(), templateId, customerKey });
    pending.splice(0, pending.length - pendingShareLimit);
    const kept = this.keep();
    void this.send();
    await kept;
  }

  /**
   * Sends the kept shares, unless a send is on its way already (then that one goes on to the shares
   * kept meanwhile). Stops at the first share the backend could not take now; it stays for the
   * next send. Resolves when the send has ended.
   */
  send(): Promise<void> {
    this.sendAgain = true;
    this.sending ??= this.sendKept().finally(() => (this.sending = undefined));
    return this.sending;
  }

  /** Tells `listener` of every share the backend counts, with the template's count when it said it. */
  onCounted(listener: CountedListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private async sendKept(): Promise<void> {
    const pending = await this.load();
    while (this.sendAgain) {
      this.sendAgain = false;
      for (const share of [...pending]) {
        const outcome = await new TemplateServices(this.env).countShare(share);
        if (outcome.kind === 'later') return;
        const at = pending.indexOf(share);
        // Dropped meanwhile for the limit: already gone.
        if (at >= 0) pending.splice(at, 1);
        void this.keep();
        if (outcome.kind === 'counted') for (const listener of [...this.listeners]) listener(share.templateId, outcome.shareCount);
      }
    }
  }

  private async load(): Promise<PendingShare[]> {
    if (this.pending) return this.pending;
    const prefs = await this.env.prefs.open();
    const stored = prefs.getString(PrefKeys.pendingCounts);
    const read = stored === undefined ? [] : readPending(stored);
    this.pending ??= read ?? [];
    if (read === undefined) void prefs.remove(PrefKeys.pendingCounts);
    return this.pending;
  }

  private keep(): Promise<void> {
    const entries = (this.pending ?? []).map((share) => [share.shareId, share.templateId.toString(), share.customerKey]);
    return this.env.prefs.setString(PrefKeys.pendingCounts, JSON.stringify(entries));
  }
}

/**
 * The kept queue: [share id, template id, customer key] triples. Nothing when the text is not such
 * a list, so that a queue tampered with or half written is cleared rather than sent.
 */
function readPending(text: string): PendingShare[] | undefined {
  let entries: unknown;
  try {
    entries = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(entries)) return undefined;
  const shares = entries.slice(-pendingShareLimit).map(readShare);
  return shares.every((share) => share !== undefined) ? shares : undefined;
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
