import { posterFontFaces } from 'virtual:poster-fonts';
import type { PosterPicture, PosterRendererPort } from '../poster_renderer';
import { paintPoster, readyPoster } from './poster_painting';

/** A press waits for its PNG; a drawing ahead, for the word that it is drawn. */
type Call = { resolve: (png: Uint8Array | undefined) => void; reject: (error: Error) => void };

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
  started.onmessage = (event: MessageEvent<{ id: number; png?: Uint8Array; drawn?: true; error?: string }>) => {
    const { id, png, drawn, error } = event.data;
    const call = waiting.get(id);
    waiting.delete(id);
    if (png || drawn) call?.resolve(png);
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

/** `key` names the picture, so that the worker knows a press on the poster it drew ahead without naming it again. */
function inWorker(key: string, picture: PosterPicture, ahead: boolean): { id: number; done: Promise<Uint8Array | undefined> } {
  const id = nextId++;
  const done = new Promise<Uint8Array | undefined>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    posterWorker().postMessage({ id, key, picture, faces: posterFontFaces, ahead });
  });
  return { id, done };
}

/** The poster the worker is drawing ahead, or drew last: the worker keeps it for a press on the same poster. */
let drawnAhead: { key: string; id: number } | undefined;

/** A poster drawn ahead that is no longer the one shown stops where it stands, or is forgotten: the worker is free for the next. */
function cancelAhead(): void {
  if (!drawnAhead) return;
  worker?.postMessage({ cancel: drawnAhead.id });
  drawnAhead = undefined;
}

/**
 * A Web Worker with an OffscreenCanvas where the platform has both; the page itself elsewhere, and
 * while offline with no worker ready, whose script could not be loaded then.
 */
export const webPosterRenderer: PosterRendererPort = {
  async renderPng(picture: PosterPicture) {
    if (!canUseWorker() || (!worker && !navigator.onLine)) return paintPoster(document, picture, posterFontFaces);
    // The poster drawn ahead is kept for the next press: the editor cancels it when the poster
    // changes, and the home screen's small picture of the last poster leaves it be.
    const png = await inWorker(JSON.stringify(picture), picture, false).done;
    if (!png) throw new Error('The poster could not be drawn');
    return png;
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
    const { id, done } = inWorker(key, picture, true);
    // A press draws again when this fails; here the failure is nobody's.
    done.catch(() => undefined);
    drawnAhead = { key, id };
  },
};
