import { randomUUID } from 'node:crypto';
import { copyFile, rename, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { TemplatesRepository } from '../src/db/store.ts';
import { seedImagesDir, seedTemplates } from './catalogue.ts';

/** Adds every seed template that is missing, with its image; running it again changes nothing. */
export async function seedCatalogue(templates: TemplatesRepository, templatesDir: string): Promise<void> {
  for (const template of seedTemplates) {
    const target = join(templatesDir, template.imageFile);
    if (await exists(target)) continue;
    // Instances sharing the folder may start together: none of them may serve half a copy.
    const copying = `${target}.${randomUUID()}.part`;
    await copyFile(join(seedImagesDir, template.imageFile), copying);
    await rename(copying, target);
  }
  for (const { ornament, occasion, colour, model, ...template } of seedTemplates) await templates.add(template);
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}
