import { readdir, writeFile } from 'node:fs/promises';
import { fileExists } from '../file_exists.ts';
import { join } from 'node:path';
import sharp from 'sharp';

/** The widths of the small copies a grid tile or a list shows in place of the full template image. */
export const tileWidths = [360, 720] as const;

/** A copy's name beside its image: "orv-001.jpg" has "orv-001-w360.webp". */
export function tileFile(imageFile: string, width: number): string {
  return `${imageFile.replace(/\.[^.]+$/, '')}-w${width}.webp`;
}

/** Writes the small copies of a template image, from its bytes or its file. */
export async function writeTileImages(dir: string, imageFile: string, image: Buffer | string): Promise<void> {
  await Promise.all(
    tileWidths.map(async (width) => {
      const copy = await sharp(image).resize({ width, withoutEnlargement: true }).webp({ quality: 72, effort: 5 }).toBuffer();
      await writeFile(join(dir, tileFile(imageFile, width)), copy);
    }),
  );
}

/** The copies missing for the template images in `dir` (those stored before there were copies), made from each image. */
export async function writeMissingTileImages(dir: string): Promise<void> {
  const imageFiles = (await readdir(dir)).filter((name) => name.endsWith('.jpg'));
  for (const imageFile of imageFiles) {
    const present = await Promise.all(tileWidths.map((width) => fileExists(join(dir, tileFile(imageFile, width)))));
    if (present.every(Boolean)) continue;
    try {
      await writeTileImages(dir, imageFile, join(dir, imageFile));
    } catch (error) {
      // An image that cannot be read has no copies: the app then shows the image itself, or its error.
      console.error(`No small copies of ${imageFile}`, error);
    }
  }
}
