import { seedTemplates } from '../seed/catalogue.ts';
import type { TemplatesRepository } from '../src/db/store.ts';

export const templateCount = 1000;

/** Grows the seeded catalogue to `templateCount` templates: copies of the seed ones, with their tags. */
export async function growCatalogue(templates: TemplatesRepository): Promise<void> {
  for (let i = seedTemplates.length; i < templateCount; i += 1) {
    const { ornament, occasion, colour, model, ...template } = seedTemplates[i % seedTemplates.length]!;
    await templates.add({ ...template, code: `BENCH-${i}` });
  }
}
