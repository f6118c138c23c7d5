import type { TemplateController } from '../controllers/template_controller';
import { AppTextController } from '../controllers/text_controller';
import { session } from '../state/session';
import type { PosterBands, PosterItem, TextMeasurerPort } from '../../platform/poster_renderer';
import { posterLayout } from './layout';
import { posterFrame, type PosterShape } from './poster_shape';

/** What the poster shows: the template, the overlays over it and, on a tall poster, what fills its bands. */
export interface PosterView {
  /** The artwork square's side, which is the poster's width. */
  readonly side: number;
  readonly height: number;
  readonly shape: PosterShape;
  readonly templateUrl: string;
  readonly items: readonly PosterItem[];
  readonly bands?: PosterBands;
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
  return { side, height: posterFrame(editor.shape, side).height, shape: editor.shape, templateUrl: record.templatePath, items };
}
