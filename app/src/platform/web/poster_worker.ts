import type { PosterFontFace, PosterPicture } from '../poster_renderer';
import { paintPoster } from './poster_painting';

const scope = self as unknown as {
  fonts: FontFaceSet;
  onmessage: (event: MessageEvent<{ id: number; picture: PosterPicture; faces: readonly PosterFontFace[] }>) => void;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

/** Draws and encodes posters away from the page, so that its spinner keeps turning. */
scope.onmessage = (event) => {
  const { id, picture, faces } = event.data;
  paintPoster(scope, picture, faces).then(
    (png) => scope.postMessage({ id, png }, [png.buffer]),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
