import type { AppEnv } from '../app_env';
import { readObjects, readString } from '../models/json_reader';
import { ListImage } from '../models/image_model1';
import { Tag } from '../models/tag_model';
import { TemplateModel } from '../models/template_model';
import { session } from '../state/session';
import { callAddress, fetchAnswer, IdList, readEnvelope } from './backend';
import { forcedSignOut } from './forced_sign_out';

export const fetchFailed = "Can't fetch the data";

type Env = Pick<AppEnv, 'settings' | 'http' | 'prefs' | 'feedback' | 'navigator'>;

/** The catalogue, its tags and one template's layout. Holds no state: make one for every call. */
export class TemplateServices {
  constructor(private readonly env: Env) {}

  /** The whole catalogue; an empty list after a forced sign-out; nothing when the call failed. */
  getAllTemplates(): Promise<ListImage[] | undefined> {
    return this.catalogue('GetTemplate', { Key: this.env.settings.accessKey, CustomerKey: session.currentCustomerKey });
  }

  getAllTemplatesByTag(tagIds: readonly bigint[]): Promise<ListImage[] | undefined> {
    return this.catalogue('GetTemplateByTag', {
      Key: this.env.settings.accessKey,
      CustomerKey: session.currentCustomerKey,
      Tags: new IdList(tagIds),
    });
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
   * One template's layout and neighbours. Nothing after a refused status or key; an answer that
   * cannot be read, or no connection, rejects, and the caller changes nothing.
   */
  async getTemplate(id: bigint, tags: readonly bigint[]): Promise<TemplateModel | undefined> {
    const answer = await fetchAnswer(this.env.http, {
      method: 'GET',
      url: callAddress(this.env.settings, 'GetTemplateDetail', {
        Key: this.env.settings.accessKey,
        CustomerKey: session.currentCustomerKey,
        Id: id,
        Tags: new IdList(tags),
      }),
    });
    if (answer.status !== 200) {
      void this.env.feedback.showToast({ text: fetchFailed });
      return undefined;
    }
    const { json, status } = readEnvelope(answer.text);
    if (status) return TemplateModel.fromJson(json);
    await forcedSignOut(this.env, readString(json, 'Message'));
    return undefined;
  }

  /**
   * Counts one share of a template for `customerKey`. The answer is not read: any answer means the
   * backend had it; false when none came (no network), so the count can be sent again later.
   */
  async countShare(templateId: bigint, customerKey: string): Promise<boolean> {
    try {
      await this.env.http.send({
        method: 'POST',
        url: callAddress(this.env.settings, 'Count', { Key: this.env.settings.accessKey, CustomerKey: customerKey, TemplateId: templateId }),
      });
      return true;
    } catch {
      return false;
    }
  }

  private async catalogue(path: string, params: Parameters<typeof callAddress>[2]): Promise<ListImage[] | undefined> {
    try {
      await this.env.prefs.open();
      const answer = await fetchAnswer(this.env.http, { method: 'GET', url: callAddress(this.env.settings, path, params) });
      if (answer.status !== 200) {
        void this.env.feedback.showToast({ text: fetchFailed });
        return undefined;
      }
      const { json, status } = readEnvelope(answer.text);
      if (status) return readObjects(json, 'TemplateCollection', ListImage.fromJson);
      await forcedSignOut(this.env, readString(json, 'Message'));
      return [];
    } catch {
      // No connection, or an answer that cannot be read: the same as a failed status, and nothing stored changes.
      void this.env.feedback.showToast({ text: fetchFailed });
      return undefined;
    }
  }
}
