// Renders every seed template's artwork into seed/images/ (run it after changing the artwork).
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { templateSvg } from './artwork.ts';
import { seedImagesDir, seedTemplates } from './catalogue.ts';

await mkdir(seedImagesDir, { recursive: true });
for (const template of seedTemplates) {
  await sharp(Buffer.from(templateSvg(template)))
    .jpeg({ quality: 82, mozjpeg: true })
    .toFile(join(seedImagesDir, template.imageFile));
}
console.log(`wrote ${seedTemplates.length} images to ${seedImagesDir}`);
