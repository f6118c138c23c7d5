import { seedTemplates } from '../seed/catalogue.ts';
import type { TemplatesRepository } from '../src/db/store.ts';

export const templateCount = 1000;

/** Grows the seeded catalogue to `templateCount` templates: copies of the seed ones, with their tags. */
export async function growCatalogue(templates: TemplatesRepository): Promise<void> {
  const copies = Array.from({ length: templateCount - seedTemplates.length }, (_, index) => {
    const at = seedTemplates.length + index;
    const { ornament, occasion, colour, model, ...template } = seedTemplates[at % seedTemplates.length]!;
    return { ...template, code: `BENCH-${at}` };
  });
  await templates.add(copies);
}
