import type { AppEnv } from '../core/app_env';
import { CatalogueController } from '../core/controllers/catalogue_controller';

/** The catalogue, the rate and the editor of one run, found by each other in the registry as the home screen finds them, on a 400 by 800 phone. */
export function runControllers(env: AppEnv) {
  const catalogue = new CatalogueController(env);
  const made = { catalogue, rate: catalogue.rate, editor: catalogue.editor };
  made.editor.setScreenheight(800, 400);
  return made;
}
