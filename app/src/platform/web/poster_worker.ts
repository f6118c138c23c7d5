import type { PosterFontFace, PosterPicture } from '../poster_renderer';
import { drawnPoster, type DrawnPoster } from './poster_painting';

type Message =
  /** `key` names the picture (the page's JSON of it): a press on the poster drawn ahead has the same one. */
  | { id: number; key: string; picture: PosterPicture; faces: readonly PosterFontFace[]; ahead: boolean }
  | { cancel: number };

const scope = self as unknown as {
  fonts: FontFaceSet;
  onmessage: (event: MessageEvent<Message>) => void;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

/** Posters being drawn ahead, and those of them that the page no longer wants. */
const drawing = new Set<number>();
const cancelled = new Set<number>();

/** How long a poster drawn ahead waits, unchanged, before it is encoded ahead too: a shop still placing overlays pays for drawing alone. */
const encodeAheadMs = 2000;

/** The poster drawn ahead last: drawn, then after a while encoded, so that a press on it has the least left to do. */
let ahead: { id: number; key: string; drawn: Promise<DrawnPoster>; png?: Promise<Uint8Array> } | undefined;

function encoded(kept: NonNullable<typeof ahead>): Promise<Uint8Array> {
  kept.png ??= kept.drawn.then((drawn) => drawn.png());
  return kept.png;
}

/** The poster drawn ahead is no longer wanted: its canvas serves the next poster, once a press encoding it is done. */
function forgetAhead(): void {
  ahead?.drawn.then((drawn) => drawn.drop(), () => undefined);
  ahead = undefined;
}

function drawAhead(id: number, key: string, picture: PosterPicture, faces: readonly PosterFontFace[]): void {
  drawing.add(id);
  const kept = { id, key, drawn: drawnPoster(scope, picture, faces, () => !cancelled.has(id)) };
  forgetAhead();
  ahead = kept;
  kept.drawn.then(
    () => {
      scope.postMessage({ id, drawn: true });
      setTimeout(() => {
        if (ahead === kept) encoded(kept).catch(() => undefined);
      }, encodeAheadMs);
    },
    (error: unknown) => {
      if (ahead === kept) ahead = undefined;
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    },
  );
  kept.drawn
    .finally(() => {
      drawing.delete(id);
      cancelled.delete(id);
    })
    .catch(() => undefined);
}

/** A press: the poster drawn ahead when it is the same one, else drawn now; a copy goes to the page, so that the kept one can go again. */
async function press(key: string, picture: PosterPicture, faces: readonly PosterFontFace[]): Promise<Uint8Array> {
  const fresh = async () => (await drawnPoster(scope, picture, faces, () => true)).png();
  const kept = ahead;
  if (kept?.key !== key) return fresh();
  // One that failed ahead is drawn again, as a press does when the network is back.
  return encoded(kept).then((png) => png.slice(), fresh);
}

/** Draws and encodes posters away from the page, so that its spinner keeps turning; a cancelled one stops at its next step. */
scope.onmessage = (event) => {
  const message = event.data;
  if ('cancel' in message) {
    if (drawing.has(message.cancel)) cancelled.add(message.cancel);
    // Drawn already, it is forgotten, and not encoded.
    if (ahead?.id === message.cancel) forgetAhead();
    return;
  }
  const { id, key, picture, faces } = message;
  if (message.ahead) return drawAhead(id, key, picture, faces);
  press(key, picture, faces).then(
    (png) => scope.postMessage({ id, png }, [png.buffer]),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
