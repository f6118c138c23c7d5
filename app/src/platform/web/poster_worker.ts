import type { PosterFontFace, PosterPicture } from '../poster_renderer';
import { paintPoster } from './poster_painting';

const scope = self as unknown as {
  fonts: FontFaceSet;
  onmessage: (event: MessageEvent<{ id: number; picture: PosterPicture; faces: readonly PosterFontFace[] } | { cancel: number }>) => void;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

/** Posters drawn ahead that the page no longer wants. */
const cancelled = new Set<number>();

/** Draws and encodes posters away from the page, so that its spinner keeps turning; a cancelled one stops at its next step. */
scope.onmessage = (event) => {
  if ('cancel' in event.data) {
    cancelled.add(event.data.cancel);
    return;
  }
  const { id, picture, faces } = event.data;
  paintPoster(scope, picture, faces, () => !cancelled.has(id))
    .finally(() => cancelled.delete(id))
    .then(
    (png) => scope.postMessage({ id, png }, [png.buffer]),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
