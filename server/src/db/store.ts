import type { TagGroup } from '@orvel/contract/layout_fields';
import type { TimedRateCard } from '@orvel/contract/rate_card';
import type { NewTag, TemplateLayout } from '@orvel/contract/schemas';
import type { Ready } from '../ready.ts';

export interface TagRow {
  readonly id: number;
  readonly name: string;
  readonly type: TagGroup;
}

export interface CatalogueEntry {
  readonly id: number;
  readonly imageFile: string;
  readonly shareCount: number;
  readonly tagIds: readonly number[];
}

/** A template's layout, as every call and both databases carry it. */
export type { NewTag, TemplateLayout };

export interface TemplateRecord extends TemplateLayout {
  readonly id: number;
  readonly code: string;
  readonly imageFile: string;
}

export interface NewTemplate extends TemplateLayout {
  readonly code: string;
  readonly imageFile: string;
  readonly tags: readonly NewTag[];
}

/** A template's row as the studio lists it. */
export interface StudioRow extends TemplateRecord {
  readonly shareCount: number;
  readonly published: number;
  readonly version: number;
}

/** The day a time falls on, as shares per day count them: days since 1970-01-01 UTC. */
export const dayOf = (time: number): number => Math.floor(time / (24 * 3600_000));

/** A template as the operator's studio sees it: published or not, with its shares per day. */
export interface StudioTemplate extends TemplateRecord {
  readonly shareCount: number;
  readonly published: boolean;
  /** Moves at every edit: an edit made on an older one is refused. */
  readonly version: number;
  readonly tagIds: readonly number[];
  /** Shares counted on each day (days since 1970-01-01 UTC) that had any, oldest first. */
  readonly sharesByDay: readonly { readonly day: number; readonly shares: number }[];
}

export interface ShareToCount {
  readonly templateId: number;
  /** Made by the device for this one share, or by the backend for a device that sent none. */
  readonly shareId: string;
  /** The address (or IPv6 network) it came from. */
  readonly client: string;
  readonly now: number;
}

/** Two counters that only grow: one for the templates listed and their tags, one for their share counts. */
export interface CatalogueVersion {
  readonly catalogue: number;
  readonly counts: number;
}

/** A share counted now or before under the same id, with the template's count after it; or why not. */
export type ShareOutcome =
  | { readonly counted: true; readonly shareCount: number }
  | { readonly counted: false; readonly reason: 'no template' | 'too many' };

/**
 * The catalogue, newest first: its order is the grid's and the editor's. Only published templates
 * are in it; the studio's calls see every template.
 */
export interface TemplatesRepository {
  /**
   * Moves whenever anything a catalogue answer shows has changed, on whichever instance it changed;
   * asked after the call that made a change has answered, it shows that change. Answered at once
   * where it is known without asking the database.
   */
  version(): Ready<CatalogueVersion>;
  /** Templates with any of the given tags; every template when no tag is given. */
  list(tagIds?: readonly number[]): Promise<CatalogueEntry[]>;
  /** Every tag; with `inUse`, only those some published template has. */
  tags(options?: { readonly inUse: boolean }): Promise<TagRow[]>;
  /** Renames a tag; refused when its group has another tag of that name (ignoring case). */
  renameTag(id: number, name: string): Promise<'renamed' | 'taken' | 'no tag'>;
  /** Gives every template of tag `from` the tag `into` instead, and removes `from`. */
  mergeTags(from: number, into: number): Promise<'merged' | 'no tag'>;
  /** Takes a tag off every template and removes it; false when there is no such tag. */
  removeTag(id: number): Promise<boolean>;
  find(id: number): Promise<TemplateRecord | undefined>;
  /** The older neighbour comes after `id` in the catalogue, the newer one before it; 0 for none. */
  neighbours(id: number, tagIds: readonly number[]): Promise<{ older: number; newer: number }>;
  /**
   * Counts one share, once per share id on every instance, within the limit of shares a client may
   * make of one template (`shareLimit`). A template never published counts as no template: no
   * phone has had it. One unpublished after it was published still counts.
   */
  addShare(share: ShareToCount): Promise<ShareOutcome>;
  /** Adds published templates, in their order, each once (by its code) with its tags. */
  add(templates: readonly NewTemplate[]): Promise<void>;
  /** Adds a template the shops do not see yet, and answers its id. */
  addDraft(template: NewTemplate): Promise<number>;
  /** Every template, published or not, with its shares per day from `sinceDay` on. */
  studioList(sinceDay: number): Promise<StudioTemplate[]>;
  /** Replaces a template's layout and tags, if it is still at `version`; the version moves on. */
  edit(id: number, version: number, layout: TemplateLayout, tags: readonly NewTag[]): Promise<'edited' | 'outdated' | 'no template'>;
  /** Forgets up to `batch` share ids counted at `before` or earlier; answers how many. */
  pruneShares(before: number, batch: number): Promise<number>;
  /** Forgets up to `batch` days of shares before `beforeDay`; answers how many. */
  pruneShareDays(beforeDay: number, batch: number): Promise<number>;
  /** Puts a template in the catalogue or takes it out, its counts kept; false when there is no such template. */
  setPublished(id: number, published: boolean): Promise<boolean>;
  /** Gives a template another image, its layout, tags and counts kept, and answers the image it had. */
  replaceImage(id: number, imageFile: string): Promise<{ readonly imageFile: string } | 'no template'>;
  /** Removes a template nobody has shared, and answers its image file; why not otherwise. */
  remove(id: number): Promise<{ readonly imageFile: string } | 'no template' | 'shared'>;
}

export interface Customer {
  readonly id: number;
  readonly customerKey: string;
  readonly phone: string;
  readonly name: string;
  readonly companyName: string;
  readonly logoFile: string | null;
  /** Its lines joined by "\n"; empty when none was given. */
  readonly address: string;
  /** Whether the company name heads the address on the poster. */
  readonly showCompany: boolean;
  readonly hasProfile: boolean;
  readonly deleted: boolean;
}

export interface Profile {
  readonly name: string;
  readonly companyName: string;
  readonly logoFile: string | null;
  /** Kept as stored when not given: apps that do not send them keep the shop's. */
  readonly address: string | undefined;
  readonly showCompany: boolean | undefined;
}

export interface CustomersRepository {
  findByKey(customerKey: string): Promise<Customer | undefined>;
  findByPhone(phone: string): Promise<Customer | undefined>;
  create(phone: string, customerKey: string): Promise<Customer>;
  /**
   * Stores the profile (and a new logo, when given) while the account still has `customerKey`;
   * re-activates a deleted account. Answers the logo file it replaced, for the caller to remove,
   * or false when the key no longer opens the account (deleted meanwhile). Atomic, so that of
   * uploads racing each other every replaced file is handed back exactly once.
   */
  saveProfile(id: number, customerKey: string, profile: Profile): Promise<{ replaced: string | null } | false>;
  /** Empties the account and gives it a new key, so that the old key opens nothing; answers its logo file. */
  markDeleted(id: number, customerKey: string, newCustomerKey: string): Promise<{ logoFile: string | null } | false>;
}

export interface OtpRecord {
  readonly otpKey: string;
  readonly phone: string;
  readonly otpHash: string;
  readonly expiresAt: number;
  readonly wrongTries: number;
  readonly ended: boolean;
}

export interface PhoneLock {
  readonly wrongInRow: number;
  readonly lockedUntil: number;
}

export interface NewOtp {
  readonly otpKey: string;
  readonly phone: string;
  readonly otpHash: string;
  readonly expiresAt: number;
}

export interface OtpsRepository {
  sendsSince(phone: string, since: number): Promise<number>;
  sendsFromClientSince(client: string, since: number): Promise<number>;
  /** Ends every earlier OTP of the number and keeps the new one, counted for the number and for the client. */
  issue(otp: NewOtp, client: string, now: number): Promise<void>;
  find(otpKey: string): Promise<OtpRecord | undefined>;
  /** Counts a wrong try; the OTP ends once it has had `limit` of them. */
  addWrongTry(otpKey: string, limit: number): Promise<void>;
  end(otpKey: string): Promise<void>;
  lockOf(phone: string): Promise<PhoneLock>;
  saveLock(phone: string, lock: PhoneLock): Promise<void>;
}

/** A push message as the operator sends it: a notification part (or none: a data-only message) and a data map. */
export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data: Readonly<Record<string, string>>;
}

/** Carries push messages to every instance's open streams. */
export interface MessageRelay {
  publish(message: PushMessage): Promise<void>;
  /** Answers the way to stop. */
  subscribe(listener: (message: PushMessage) => void): () => void;
}

/** The operator's cards of the day's rates, each kept with the time it was set. */
export interface RatesRepository {
  /** The card set last. */
  latest(): Promise<TimedRateCard | undefined>;
  save(card: TimedRateCard): Promise<void>;
}

/** A studio session as kept: never its token, nor the operator key, only what checks them. */
export interface StudioSession {
  readonly tokenHash: string;
  /** Made from the token and the operator key it was opened with: a new key ends the session. */
  readonly keyProof: string;
  readonly expiresAt: number;
}

/** The operator's studio sessions and its guard against guessed keys. */
export interface StudioRepository {
  /** Keeps a session; past `limit` open sessions, the oldest end. */
  openSession(session: StudioSession, now: number, limit: number): Promise<void>;
  /** Whether the session is open at `now`, opened with the key `keyProof` proves. */
  hasSession(tokenHash: string, keyProof: string, now: number): Promise<boolean>;
  endSession(tokenHash: string): Promise<void>;
  endAllSessions(): Promise<void>;
  /** Until when the client may not give the operator key; 0 when it may. */
  lockedUntil(client: string, now: number): Promise<number>;
  /** Counts a wrong key; past `rule.tries` within `rule.windowMs`, the client is locked out for `rule.lockMs`. */
  wrongKey(client: string, now: number, rule: KeyTriesRule): Promise<void>;
  /** Removes ended sessions and lock-outs, and wrong keys older than `triesSince`. */
  prune(now: number, triesSince: number): Promise<void>;
}

export interface KeyTriesRule {
  readonly tries: number;
  readonly windowMs: number;
  readonly lockMs: number;
}

/** What rules about who may sign in read and write: kept under `Store.exclusive`. */
export interface Accounts {
  readonly otps: OtpsRepository;
  readonly customers: CustomersRepository;
  readonly studio: StudioRepository;
}

/** The backend's data, whichever database holds it. */
export interface Store extends Accounts {
  readonly templates: TemplatesRepository;
  readonly rates: RatesRepository;
  readonly relay: MessageRelay;
  /**
   * Runs `work` while no other caller, on any instance sharing the database, runs work for any of
   * `keys`, so that nothing changes between what it checks and what it writes. The sign-in rules
   * are checked and kept this way.
   */
  exclusive<T>(keys: readonly string[], work: (accounts: Accounts) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
