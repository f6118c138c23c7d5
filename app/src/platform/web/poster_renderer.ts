import { posterFontFaces } from 'virtual:poster-fonts';
import type { PosterPicture, PosterRendererPort } from '../poster_renderer';
import { paintPoster } from './poster_painting';

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, { resolve: (png: Uint8Array) => void; reject: (error: Error) => void }>();

function posterWorker(): Worker {
  if (!worker) {
    worker = new Worker(new URL('./poster_worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ id: number; png?: Uint8Array; error?: string }>) => {
      const { id, png, error } = event.data;
      const call = waiting.get(id);
      waiting.delete(id);
      if (png) call?.resolve(png);
      else call?.reject(new Error(error ?? 'The poster could not be drawn'));
    };
  }
  return worker;
}

/** A Web Worker with an OffscreenCanvas where the platform has both; the page itself elsewhere. */
export const webPosterRenderer: PosterRendererPort = {
  renderPng(picture: PosterPicture) {
    if (typeof OffscreenCanvas === 'undefined' || typeof Worker === 'undefined') return paintPoster(document, picture, posterFontFaces);
    return new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      posterWorker().postMessage({ id, picture, faces: posterFontFaces });
    });
  },
};
