import { readSentCard, type TimedRateCard } from '@orvel/contract/rate_card';
import type { TodayRate } from '@orvel/contract/schemas';
import type { ServiceEnv } from '../service_env';
import { parseJsonObjectInPieces, readBool, readInt, readObject, readObjects, readObjectsInPieces, readString, type JsonObject } from '../models/json_reader';
import { ListImage } from '../models/image_model1';
import { Tag } from '../models/tag_model';
import { TemplateModel } from '../models/template_model';
import { nextFrameDrawn, yieldEvery, yieldToTasks } from '../state/delay';
import { session } from '../state/session';
import type { HttpPort, HttpRequest } from '../../platform/http';
import { callAddress, failureText, fetchAnswer, IdList, NotTheBackend, notTheBackend, readEnvelope, type Answer } from './backend';
import { forcedSignOut } from './forced_sign_out';
import { keptKeys } from './kept_keys';

export const fetchFailed = "Can't fetch the data";
export const templateGone = 'This template is no longer available';

/** The backend has no such template (any more): taken out since the catalogue was shown. */
export class TemplateGone extends Error {}
/** A count is sent in the background: on a network this slow it is kept for the next try. */
const countTimeoutMs = 15_000;

/** One share the backend has not counted yet, under the id the device made for it. */
export interface PendingShare {
  readonly shareId: string;
  readonly templateId: bigint;
  readonly customerKey: string;
}

export type CountOutcome =
  | { readonly kind: 'counted'; readonly shareCount: bigint | undefined }
  | { readonly kind: 'refused' }
  /** Too many shares of this template for now: its others wait too, other templates' go on. */
  | { readonly kind: 'later' }
  /** No answer, or a failing server: no share would be counted now. */
  | { readonly kind: 'unreachable' };

type Env = Pick<ServiceEnv, 'settings' | 'http' | 'prefs' | 'feedback' | 'navigator' | 'kept'>;

/** The catalogue as the backend answered it, or as it was kept from an earlier answer when none came. */
export interface Catalogue {
  readonly templates: ListImage[];
  readonly saved: boolean;
}

/** A catalogue answer read: its envelope, and its templates when its status says it has them. */
interface CatalogueRead {
  readonly json: JsonObject;
  readonly templates?: ListImage[];
}

/** A catalogue answer asked for ahead, and its reading, made once for whoever needs it first. */
interface Ahead {
  readonly answer: Promise<Answer>;
  /** Nothing for an answer that is not a catalogue, or cannot be read. */
  readonly read: Promise<CatalogueRead | undefined>;
  readonly at: number;
}

/**
 * Catalogue answers asked for ahead, by address, for each app's connection to the backend: taken
 * once by the first call that asks for the same within `aheadMs`; later, a call asks afresh.
 */
const askedAhead = new WeakMap<HttpPort, Map<string, Ahead>>();
const aheadMs = 10_000;

const wholeCatalogue = (settings: Env['settings'], customerKey: string) => ({ path: 'GetTemplate', params: { Key: settings.accessKey, CustomerKey: customerKey } });

/**
 * Asks for the whole catalogue now, for the home screen to take when it asks for it: while the
 * splash screen waits, the network's wait passes under it. An answer nobody takes is forgotten with
 * the app. Answers its templates, for the first screen's images to be asked for ahead too; nothing
 * when the answer is not a catalogue. It is read once, for both.
 */
export function askCatalogueAhead(env: Pick<Env, 'settings' | 'http'>, customerKey: string): Promise<readonly ListImage[] | undefined> {
  const { path, params } = wholeCatalogue(env.settings, customerKey);
  const url = callAddress(env.settings, path, params);
  const answer = fetchAnswer(env.http, { method: 'GET', url });
  const read = answer.then(({ status, text }) => (status === 200 ? readCatalogueAnswer(text) : undefined)).catch(() => undefined);
  const asked = askedAhead.get(env.http) ?? new Map<string, Ahead>();
  const entry = { answer, read, at: Date.now() };
  asked.set(url, entry);
  askedAhead.set(env.http, asked);
  // A call that took it meets its failure as a failure of its own; one that comes later asks afresh.
  answer.catch(() => {
    if (asked.get(url) === entry) asked.delete(url);
  });
  return read.then((done) => done?.templates);
}

function takeAhead(http: HttpPort, url: string): Ahead | undefined {
  const asked = askedAhead.get(http);
  const ahead = asked?.get(url);
  asked?.delete(url);
  return ahead && Date.now() - ahead.at <= aheadMs ? ahead : undefined;
}

/** The catalogue, its tags and one template's layout. Holds no state: make one for every call. */
export class TemplateServices {
  constructor(private readonly env: Env) {}

  /**
   * The whole catalogue; an empty list after a forced sign-out; the kept one when no answer came;
   * nothing when the call failed and none was kept.
   */
  getAllTemplates(): Promise<Catalogue | undefined> {
    const { path, params } = wholeCatalogue(this.env.settings, session.currentCustomerKey);
    return this.catalogue(path, params, []);
  }

  getAllTemplatesByTag(tagIds: readonly bigint[]): Promise<Catalogue | undefined> {
    return this.catalogue(
      'GetTemplateByTag',
      { Key: this.env.settings.accessKey, CustomerKey: session.currentCustomerKey, Tags: new IdList(tagIds) },
      tagIds,
    );
  }

  /** Whether a catalogue answer for these tags was kept, without reading it. */
  hasSavedCatalogue(tags: readonly bigint[]): Promise<boolean> {
    return this.env.kept.has(keptKeys.catalogue(tags)).catch(() => false);
  }

  /** The catalogue as last answered for these tags, read from what was kept; nothing when none was. */
  async savedCatalogue(tags: readonly bigint[]): Promise<ListImage[] | undefined> {
    const text = await this.readKept(keptKeys.catalogue(tags));
    try {
      return text === undefined ? undefined : (await readCatalogueAnswer(text)).templates;
    } catch {
      return undefined;
    }
  }

  /** A template's record as last answered, read from what was kept; nothing when none was. */
  async savedTemplate(id: bigint, tags: readonly bigint[]): Promise<TemplateModel | undefined> {
    const text = await this.readKept(keptKeys.record(id, tags));
    try {
      return text === undefined ? undefined : TemplateModel.fromJson(readEnvelope(text).json);
    } catch {
      return undefined;
    }
  }

  /** The tags, or nothing; a failure says nothing and signs nobody out. */
  async getAllTags(): Promise<Tag[] | undefined> {
    try {
      const answer = await fetchAnswer(this.env.http, {
        method: 'GET',
        url: callAddress(this.env.settings, '/Tags', { Key: this.env.settings.accessKey }),
      });
      if (answer.status !== 200) return undefined;
      const { json, status } = readEnvelope(answer.text);
      return status ? readObjects(json, 'GetTags', Tag.fromjson) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The operator's last card of rates, or nothing (none sent, no answer); a failure says nothing.
   * A backend of before sends one rate, the 22K.
   */
  async getTodayRate(): Promise<TimedRateCard | undefined> {
    try {
      const answer = await fetchAnswer(this.env.http, { method: 'GET', url: callAddress(this.env.settings, 'TodayRate', { Key: this.env.settings.accessKey }) });
      if (answer.status !== 200) return undefined;
      const { json, status } = readEnvelope(answer.text);
      if (!status) return undefined;
      const today = readObject(json, 'TodayRate');
      const setAt = Number(readInt(today, 'SentAt' satisfies keyof TodayRate));
      const rates = 'Rates' in today ? readSentCard(readObject(today, 'Rates' satisfies keyof TodayRate)) : readSentCard({ '22K': readString(today, 'Rate' satisfies keyof TodayRate) });
      return rates && { rates, setAt };
    } catch {
      return undefined;
    }
  }

  /**
   * One template's layout and neighbours. Nothing after a refused status or key, or a web page in
   * place of the answer; an answer that cannot be read, or no connection, rejects, and the caller
   * changes nothing. A template the backend no longer has rejects with `TemplateGone`.
   */
  async getTemplate(id: bigint, tags: readonly bigint[]): Promise<TemplateModel | undefined> {
    let answer;
    try {
      answer = await this.fetchRecord({
      method: 'GET',
      url: callAddress(this.env.settings, 'GetTemplateDetail', {
        Key: this.env.settings.accessKey,
        CustomerKey: session.currentCustomerKey,
        Id: id,
        Tags: new IdList(tags),
        }),
      });
    } catch (error) {
      // No answer: the record as it was kept, when it was.
      const saved = await this.savedTemplate(id, tags);
      if (saved) return saved;
      throw error;
    }
    if (!answer) return undefined;
    if (answer.status === 404) throw new TemplateGone(`Template ${id} is not in the catalogue`);
    if (answer.status !== 200) {
      void this.env.feedback.showToast({ text: fetchFailed });
      return undefined;
    }
    const { json, status } = readEnvelope(answer.text);
    if (status) {
      const model = TemplateModel.fromJson(json);
      this.keep(keptKeys.record(id, tags), answer.text);
      return model;
    }
    await forcedSignOut(this.env, readString(json, 'Message'));
    return undefined;
  }

  /**
   * Counts one share, under the id the device made for it. Only an answer that says the share was
   * counted (now or before) counts; a refusal the backend would repeat drops it; "too many of this
   * template, try later", no answer and a failure of the server keep it for another try.
   */
  async countShare(share: PendingShare): Promise<CountOutcome> {
    let answer;
    try {
      answer = await fetchAnswer(this.env.http, {
        method: 'POST',
        url: callAddress(this.env.settings, 'Count', {
          Key: this.env.settings.accessKey,
          CustomerKey: share.customerKey,
          TemplateId: share.templateId,
          ShareId: share.shareId,
        }),
        timeoutMs: countTimeoutMs,
      });
    } catch {
      return { kind: 'unreachable' };
    }
    if (answer.status === 429) return { kind: 'later' };
    if (answer.status >= 500 || answer.status === 408) return { kind: 'unreachable' };
    if (answer.status !== 200) return { kind: 'refused' };
    let envelope;
    try {
      envelope = readEnvelope(answer.text);
    } catch {
      // Not the backend's answer (a sign-in page of the network, say).
      return { kind: 'unreachable' };
    }
    if (!envelope.status) return { kind: 'refused' };
    return { kind: 'counted', shareCount: optionalInt(envelope.json, 'ShareCount') };
  }

  /** The record's answer; a web page in its place is said as such, and answers nothing. */
  private async fetchRecord(request: HttpRequest) {
    try {
      return await fetchAnswer(this.env.http, request);
    } catch (error) {
      if (!(error instanceof NotTheBackend)) throw error;
      void this.env.feedback.showToast({ text: notTheBackend });
      return undefined;
    }
  }

  private async catalogue(path: string, params: Parameters<typeof callAddress>[2], tags: readonly bigint[]): Promise<Catalogue | undefined> {
    let answer;
    let ahead: Ahead | undefined;
    try {
      await this.env.prefs.open();
      const url = callAddress(this.env.settings, path, params);
      ahead = takeAhead(this.env.http, url);
      answer = await (ahead?.answer ?? fetchAnswer(this.env.http, { method: 'GET', url }));
    } catch (error) {
      // No answer: the catalogue as it was kept, when it was; otherwise the same as a failed status.
      const saved = await this.savedCatalogue(tags);
      if (saved) return { templates: saved, saved: true };
      void this.env.feedback.showToast({ text: failureText(error, fetchFailed) });
      return undefined;
    }
    try {
      if (answer.status !== 200) {
        void this.env.feedback.showToast({ text: fetchFailed });
        return undefined;
      }
      // Read already when it was asked for ahead; read again only where that reading failed, to fail the same way here.
      const { json, templates } = (await ahead?.read) ?? (await readCatalogueAnswer(answer.text));
      if (templates) {
        this.keep(keptKeys.catalogue(tags), answer.text);
        return { templates, saved: false };
      }
      await forcedSignOut(this.env, readString(json, 'Message'));
      return { templates: [], saved: false };
    } catch (error) {
      // An answer that cannot be read: the same as a failed status, and nothing stored changes.
      void this.env.feedback.showToast({ text: failureText(error, fetchFailed) });
      return undefined;
    }
  }

  /** Kept in the background: a store that refuses it costs the next start without network, nothing now. */
  private keep(key: string, text: string): void {
    // In a task of its own, after the answer is drawn: encoding and storing it is work the screen need not wait for.
    nextFrameDrawn()
      .then(() => this.env.kept.keep(key, new TextEncoder().encode(text)))
      .catch((error: unknown) => console.error('An answer could not be kept', error));
  }

  private async readKept(key: string): Promise<string | undefined> {
    const data = await this.env.kept.read(key).catch(() => undefined);
    return data && new TextDecoder().decode(data);
  }
}

/** A backend that does not tell the new count (or tells it oddly) has still counted the share. */
function optionalInt(json: JsonObject, key: string): bigint | undefined {
  try {
    return readInt(json, key);
  } catch {
    return undefined;
  }
}

/** A catalogue answer, parsed and its entries read a piece at a time, the page let in between: thousands of them hold no task long. */
async function readCatalogueAnswer(text: string): Promise<CatalogueRead> {
  const pause = yieldEvery(taskBudgetMs);
  const json = await parseJsonObjectInPieces(text, pause);
  if (!readBool(json, 'Status')) return { json };
  await pause();
  const templates = await readObjectsInPieces(json, 'TemplateCollection', ListImage.fromJson, pause);
  // The grid is drawn from them next, in a task of its own.
  await yieldToTasks();
  return { json, templates };
}

/** How long reading a catalogue of thousands of templates holds a task: with one piece more, still short of a long task's 50 ms. */
const taskBudgetMs = 25;
