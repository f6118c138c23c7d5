import type { TemplateController } from '../controllers/template_controller';
import { AppTextController } from '../controllers/text_controller';
import { session } from '../state/session';
import type { PosterItem, TextMeasurerPort } from '../../platform/poster_renderer';
import { posterLayout } from './layout';

/** What the poster square shows: the template and the overlays over it. */
export interface PosterView {
  readonly side: number;
  readonly templateUrl: string;
  readonly items: readonly PosterItem[];
}

/** The poster as it stands in the editor, for the screen and the exported image alike; nothing before a record is loaded. */
export function posterView(editor: TemplateController, side: number, measurer: TextMeasurerPort): PosterView | undefined {
  const record = editor.templateModel?.templateDetails;
  if (!record) return undefined;
  const items = posterLayout(editor, {
    record,
    side,
    address: AppTextController.adressController.text,
    logo: session.isGuest ? undefined : AppTextController.iconController.text,
    measure: (line) => measurer.measure(line),
  });
  return { side, templateUrl: record.templatePath, items };
}
