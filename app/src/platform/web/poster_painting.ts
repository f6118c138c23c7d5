import { drawPoster, type Picture, type PosterContext } from './poster_drawing';
import type { PosterFontFace, PosterPicture } from '../poster_renderer';

type Scope = { fonts: FontFaceSet };

/** Decoded once per address and kept: a second capture of the same poster decodes nothing. */
const pictures = new Map<string, Promise<Picture | undefined>>();
const faces = new Map<string, Promise<FontFace>>();

function decode(url: string): Promise<Picture | undefined> {
  let picture = pictures.get(url);
  if (!picture) {
    picture = cachedFetch(url)
      .then((blob) => createImageBitmap(blob))
      .then((bitmap) => ({ image: bitmap, width: bitmap.width, height: bitmap.height }))
      .catch((error: unknown) => {
        // An image that cannot be had is left out, as the screen leaves it out.
        console.error('A poster image could not be loaded', error);
        pictures.delete(url);
        return undefined;
      });
    pictures.set(url, picture);
  }
  return picture;
}

/**
 * What the page has fetched already is taken from the browser's cache, fresh or not, so that a
 * poster the screen shows can be drawn offline. Every address drawn from names its content for good:
 * template images, logos and the build's fonts.
 */
function cachedFetch(url: string): Promise<Blob> {
  return fetch(url, { mode: 'cors', cache: 'force-cache' }).then((answer) =>
    answer.ok ? answer.blob() : Promise.reject(new Error(`${answer.status} for ${url}`)),
  );
}

function inRange(codePoint: number, unicodeRange: string): boolean {
  return unicodeRange.split(',').some((part) => {
    const [from = '', to] = part.trim().replace(/^U\+/i, '').split('-');
    const low = Number.parseInt(from, 16);
    return codePoint >= low && codePoint <= (to === undefined ? low : Number.parseInt(to, 16));
  });
}

/**
 * Loads the faces the text needs, and only those, as the page does: for each character, of each
 * weight, the face of the first family in the list that has it. The page has fetched those already,
 * so a poster it shows can be drawn offline.
 */
async function loadFaces(scope: Scope, declared: readonly PosterFontFace[], text: string): Promise<void> {
  const codePoints = [...new Set(text)].map((char) => char.codePointAt(0)!);
  const families = [...new Set(declared.map((face) => face.family))];
  const weights = [...new Set(declared.map((face) => face.weight))];
  const needed = new Set<PosterFontFace>();
  for (const codePoint of codePoints) {
    for (const weight of weights) {
      for (const family of families) {
        const face = declared.find((entry) => entry.family === family && entry.weight === weight && inRange(codePoint, entry.unicodeRange));
        if (!face) continue;
        needed.add(face);
        break;
      }
    }
  }
  await Promise.all(
    [...needed].map((face) => {
      const key = `${face.family} ${face.weight} ${face.url}`;
      let loaded = faces.get(key);
      if (!loaded) {
        loaded = cachedFetch(new URL(face.url, location.href).href)
          .then((blob) => blob.arrayBuffer())
          .then((bytes) => {
            const font = new FontFace(face.family, bytes, { weight: String(face.weight), unicodeRange: face.unicodeRange });
            scope.fonts.add(font);
            return font.load();
          })
          .catch((error: unknown) => {
            // Tried again at the next capture, by when the network may be back.
            faces.delete(key);
            throw error;
          });
        faces.set(key, loaded);
      }
      return loaded;
    }),
  );
}

/** Decodes the poster's images and loads its faces, once each: what a capture needs before it can draw. */
async function readied(scope: Scope, picture: PosterPicture, declared: readonly PosterFontFace[]) {
  const logoUrls = picture.items.flatMap((item) => (item.kind === 'logo' && item.src ? [item.src] : []));
  const text = picture.items.flatMap((item) => (item.kind === 'text' ? item.lines.map((line) => line.text) : [])).join('');
  const [template, ...logos] = await Promise.all([decode(picture.templateUrl), ...logoUrls.map(decode), loadFaces(scope, declared, text)]);
  return { logoUrls, template, logos };
}

/** Everything a capture of this poster needs but drawing and encoding, done ahead. */
export const readyPoster = (scope: Scope, picture: PosterPicture, declared: readonly PosterFontFace[]): Promise<unknown> => readied(scope, picture, declared);

/** A poster drawn at its pixel ratio, to be encoded as PNG, the dearest step, when it is asked for. */
export interface DrawnPoster {
  /** Encodes once; the canvas then serves the next poster. */
  png(): Promise<Uint8Array>;
  /** The poster will not be encoded, and is not asked for again: its canvas serves the next one. */
  drop(): void;
}

/** Draws the poster at its pixel ratio on a canvas of its own; one no longer `wanted` stops before its drawing. */
export async function drawnPoster(scope: Scope, picture: PosterPicture, declared: readonly PosterFontFace[], wanted: () => boolean): Promise<DrawnPoster> {
  const { logoUrls, template, logos } = await readied(scope, picture, declared);
  forgetKeptLater();
  const sized = template && (await templateAtSize(template, picture));
  if (!wanted()) throw new Error('No longer wanted');
  const width = Math.ceil(picture.side * picture.pixelRatio);
  const height = Math.ceil(picture.height * picture.pixelRatio);
  const drawing = surface(width, height);
  const { context } = drawing;
  // A canvas that served a poster before still holds it where this one's edge covers a pixel only in part.
  context.clearRect(0, 0, width, height);
  context.save();
  context.scale(picture.pixelRatio, picture.pixelRatio);
  const logoPictures = new Map(logoUrls.flatMap((url, index) => (logos[index] ? [[url, logos[index] as Picture] as const] : [])));
  drawPoster(context, picture, sized, logoPictures);
  context.restore();
  let png: Promise<Uint8Array> | undefined;
  return {
    png: () => {
      png ??= drawing
        .png()
        .then(async (blob) => new Uint8Array(await blob.arrayBuffer()))
        .finally(drawing.done);
      return png;
    },
    drop: () => {
      if (!png) drawing.done();
    },
  };
}

/** Draws the poster at its pixel ratio and encodes it as PNG. */
export async function paintPoster(scope: Scope, picture: PosterPicture, declared: readonly PosterFontFace[]): Promise<Uint8Array> {
  return (await drawnPoster(scope, picture, declared, () => true)).png();
}

/**
 * The last template scaled up to the size a poster draws it: scaling it in the drawing was more than
 * half of an export's raster. One drawn smaller than it is decoded is drawn as it is.
 */
let scaled: { source: Picture; width: number; height: number; picture: Promise<Picture> } | undefined;

function templateAtSize(template: Picture, { side, pixelRatio }: PosterPicture): Promise<Picture> {
  const fit = Math.min(side / template.width, side / template.height) * pixelRatio;
  if (fit <= 1) return Promise.resolve(template);
  const width = Math.round(template.width * fit);
  const height = Math.round(template.height * fit);
  if (scaled?.source !== template || scaled.width !== width || scaled.height !== height) {
    const picture = createImageBitmap(template.image, { resizeWidth: width, resizeHeight: height, resizeQuality: 'low' }).then(
      (bitmap) => ({ image: bitmap, width, height }),
      () => template,
    );
    scaled = { source: template, width, height, picture };
  }
  return scaled.picture;
}

/**
 * A canvas of an export's size left by the last poster: a new one costs as much as a third of the
 * drawing. A small one, as of the home screen's picture of the last poster, is quick to make and
 * does not take its place.
 */
let spare: OffscreenCanvas | undefined;
const spareMinPixels = 1024 * 1024;

function keepSpare(canvas: OffscreenCanvas): void {
  if (canvas.width * canvas.height >= spareMinPixels) spare = canvas;
}

/** What drawings keep for the next (the scaled template, the spare canvas) goes a minute after the last: a shop back on the home screen does not hold it. */
const keptForMs = 60_000;
let forgetTimer: ReturnType<typeof setTimeout> | undefined;

function forgetKeptLater(): void {
  clearTimeout(forgetTimer);
  forgetTimer = setTimeout(() => {
    scaled = undefined;
    spare = undefined;
  }, keptForMs);
}

function offscreenCanvas(width: number, height: number): OffscreenCanvas {
  const kept = spare;
  if (kept?.width === width && kept.height === height) {
    spare = undefined;
    return kept;
  }
  return new OffscreenCanvas(width, height);
}

/** An off-screen canvas where there is one, else a page canvas; `done` once it is encoded or will not be. */
function surface(width: number, height: number): { context: PosterContext; png: () => Promise<Blob>; done: () => void } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = offscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the poster on');
    return { context, png: () => canvas.convertToBlob({ type: 'image/png' }), done: () => keepSpare(canvas) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the poster on');
  return {
    context,
    png: () => new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The poster could not be encoded'))), 'image/png')),
    done: () => undefined,
  };
}
