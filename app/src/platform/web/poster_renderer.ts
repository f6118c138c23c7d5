import { posterFontFaces } from 'virtual:poster-fonts';
import type { PosterPicture, PosterRendererPort } from '../poster_renderer';
import { paintPoster, readyPoster } from './poster_painting';

type Call = { resolve: (png: Uint8Array) => void; reject: (error: Error) => void };

let worker: Worker | undefined;
let nextId = 1;
const waiting = new Map<number, Call>();

/**
 * The drawing worker, started once and kept. One that fails (its script could not be loaded, a
 * message could not be read, it crashed) fails every capture waiting on it and is dropped: the next
 * capture starts another.
 */
function posterWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./poster_worker.ts', import.meta.url), { type: 'module' });
  const fail = (reason: string) => {
    if (worker === started) worker = undefined;
    started.terminate();
    for (const call of waiting.values()) call.reject(new Error(reason));
    waiting.clear();
  };
  started.onmessage = (event: MessageEvent<{ id: number; png?: Uint8Array; error?: string }>) => {
    const { id, png, error } = event.data;
    const call = waiting.get(id);
    waiting.delete(id);
    if (png) call?.resolve(png);
    else call?.reject(new Error(error ?? 'The poster could not be drawn'));
  };
  started.onerror = (event) => {
    event.preventDefault();
    fail(`The poster worker failed: ${event.message || 'its script could not be loaded'}`);
  };
  started.onmessageerror = () => fail('The poster worker could not read a message');
  worker = started;
  return started;
}

const canUseWorker = () => typeof OffscreenCanvas !== 'undefined' && typeof Worker !== 'undefined';

function drawInWorker(picture: PosterPicture): { id: number; png: Promise<Uint8Array> } {
  const id = nextId++;
  const png = new Promise<Uint8Array>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    posterWorker().postMessage({ id, picture, faces: posterFontFaces });
  });
  return { id, png };
}

/** The poster drawn ahead, while the shop looked at it: a press on the same poster takes it as it is. */
let drawnAhead: { key: string; id: number; png: Promise<Uint8Array>; done: boolean } | undefined;

/** A poster being drawn ahead that is no longer the one shown stops where it stands: the worker is free for the next. */
function cancelAhead(): void {
  if (!drawnAhead || drawnAhead.done) return;
  worker?.postMessage({ cancel: drawnAhead.id });
  drawnAhead = undefined;
}

/**
 * A Web Worker with an OffscreenCanvas where the platform has both; the page itself elsewhere, and
 * while offline with no worker ready, whose script could not be loaded then.
 */
export const webPosterRenderer: PosterRendererPort = {
  renderPng(picture: PosterPicture) {
    if (!canUseWorker() || (!worker && !navigator.onLine)) return paintPoster(document, picture, posterFontFaces);
    const ahead = drawnAhead;
    if (ahead?.key === JSON.stringify(picture)) return ahead.png.catch(() => drawInWorker(picture).png);
    cancelAhead();
    return drawInWorker(picture).png;
  },
  cancelAhead,
  prepare(picture) {
    if (!canUseWorker()) {
      // The page would stall while it drew: it only decodes and loads.
      if (picture) readyPoster(document, picture, posterFontFaces).catch((error: unknown) => console.error('The poster could not be readied', error));
      return;
    }
    // Offline, a worker whose script is not at hand could not start; the page draws then.
    if (!worker && !navigator.onLine) return;
    if (!picture) {
      posterWorker();
      return;
    }
    const key = JSON.stringify(picture);
    if (drawnAhead?.key === key) return;
    cancelAhead();
    const { id, png } = drawInWorker(picture);
    const ahead = { key, id, png, done: false };
    // A press takes the failure up and draws again; here it is nobody's.
    png.then(
      () => (ahead.done = true),
      () => undefined,
    );
    drawnAhead = ahead;
  },
};
