// Renders every seed template's artwork into seed/images/ (run it after changing the artwork).
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { writeTileImages } from '../src/services/tile_images.ts';
import { templateSvg } from './artwork.ts';
import { seedImagesDir, seedTemplates } from './catalogue.ts';

// With `recursive` a folder that already exists is no error, so later runs overwrite the images in
// place.
await mkdir(seedImagesDir, { recursive: true });
for (const template of seedTemplates) {
  const image = await sharp(Buffer.from(templateSvg(template))).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  await writeFile(join(seedImagesDir, template.imageFile), image);
  // `seedCatalogue` copies the small files from this folder beside the full image; one missing
  // here makes its `copyFile` fail.
  await writeTileImages(seedImagesDir, template.imageFile, image);
}
console.log(`wrote ${seedTemplates.length} images with their small copies to ${seedImagesDir}`);
