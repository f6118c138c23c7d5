import type { AppEnv } from '../app_env';
import type { TemplateModel } from '../models/template_model';
import { isConnected } from '../network_alert';
import { TemplateGone, templateGone, TemplateServices } from '../services/template_services';

export const notSavedYet = 'This template is not saved on this phone yet';

type Env = Pick<AppEnv, 'settings' | 'http' | 'prefs' | 'feedback' | 'navigator' | 'connectivity' | 'kept'>;

/**
 * A template's record from the backend, or without a connection the one kept when it was opened
 * before; nothing, said to the shop, when there is none. One taken out since the grid was shown is
 * said so too, and `onGone` told.
 */
export async function loadTemplateRecord(env: Env, id: bigint, tags: readonly bigint[], onGone: () => Promise<void>): Promise<TemplateModel | undefined> {
  const services = new TemplateServices(env);
  if ((await isConnected(env)) === false) {
    const saved = await services.savedTemplate(id, tags);
    if (!saved) void env.feedback.showToast({ text: notSavedYet });
    return saved;
  }
  try {
    return await services.getTemplate(id, tags);
  } catch (error) {
    if (!(error instanceof TemplateGone)) throw error;
    void env.feedback.showToast({ text: templateGone });
    await onGone();
    return undefined;
  }
}
