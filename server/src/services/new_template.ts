import { layouts } from '../../seed/catalogue.ts';
import type { TemplateLayout } from '../db/store.ts';

/** Where a new template's overlays start, before the operator places them. */
export const newTemplateLayout: TemplateLayout = { ...layouts.Classic, colorCode: 'FFFFFF', dateFormat: 'dd/MM/yyyy' };
