import { randomUUID } from 'node:crypto';
import { copyFile, rename } from 'node:fs/promises';
import { join } from 'node:path';
import type { TemplatesRepository } from '../src/db/store.ts';
import { fileExists } from '../src/file_exists.ts';
import { tileFile, tileWidths } from '../src/services/tile_images.ts';
import { seedImagesDir, seedTemplates } from './catalogue.ts';

/** Adds every seed template that is missing, with its image and their small copies; running it again changes nothing. */
export async function seedCatalogue(templates: TemplatesRepository, templatesDir: string): Promise<void> {
  const files = seedTemplates.flatMap(({ imageFile }) => [imageFile, ...tileWidths.map((width) => tileFile(imageFile, width))]);
  for (const file of files) {
    const target = join(templatesDir, file);
    if (await fileExists(target)) continue;
    // Instances sharing the folder may start together: none of them may serve half a copy.
    const copying = `${target}.${randomUUID()}.part`;
    await copyFile(join(seedImagesDir, file), copying);
    await rename(copying, target);
  }
  await templates.add(seedTemplates.map(({ ornament, occasion, colour, model, ...template }) => template));
}
