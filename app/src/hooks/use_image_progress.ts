import { useEffect, useState } from 'react';

export type ImageState =
  | { readonly kind: 'loading'; readonly fraction?: number }
  | { readonly kind: 'loaded'; readonly src: string }
  | { readonly kind: 'error' };

/** Fetches an image's bytes, telling the share received so far (none while the size is unknown). */
export type ImageLoader = (url: string, signal: AbortSignal, progress: (fraction: number | undefined) => void) => Promise<Uint8Array<ArrayBuffer>>;

const maxCached = 300;
/** Loaded images by address, oldest first, so that images shown again show at once. */
const loaded = new Map<string, string>();
/** Images asked for ahead and still on their way: one shown meanwhile waits for them rather than asking again. */
const coming = new Map<string, Promise<string>>();

/** Loads an image ahead of its being shown, so that it shows at once; nothing for one loaded or on its way. */
export function preloadImage(url: string, load: ImageLoader): void {
  if (loaded.has(url) || coming.has(url)) return;
  const src = loadedAddress(url, load, new AbortController().signal, () => {});
  coming.set(url, src);
  src.then(
    () => coming.delete(url),
    () => coming.delete(url),
  );
}

/**
 * Loads an image by `load` (from the network by default) with the share of its bytes received so
 * far, and answers a page address for it. Nothing is loaded for no address. `load` must stay the
 * same function from one render to the next.
 */
export function useImageProgress(url: string | undefined, load: ImageLoader = fetchImageBytes): ImageState {
  const [state, setState] = useState<{ url: string | undefined; image: ImageState }>(() => initial(url));
  const current = state.url === url ? state.image : initial(url).image;

  useEffect(() => {
    if (url === undefined || loaded.has(url)) return;
    const abort = new AbortController();
    const src = coming.get(url) ?? loadedAddress(url, load, abort.signal, (fraction) => setState({ url, image: { kind: 'loading', fraction } }));
    src.then(
      (made) => {
        if (!abort.signal.aborted) setState({ url, image: { kind: 'loaded', src: made } });
      },
      () => {
        if (!abort.signal.aborted) setState({ url, image: { kind: 'error' } });
      },
    );
    return () => abort.abort();
  }, [url, load]);

  return current;
}

/** The page address of a loaded image; nothing while it loads or when it cannot be had. */
export function useLoadedImage(url: string | undefined, load?: ImageLoader): string | undefined {
  const image = useImageProgress(url, load);
  return image.kind === 'loaded' ? image.src : undefined;
}

function initial(url: string | undefined): { url: string | undefined; image: ImageState } {
  const src = url === undefined ? undefined : loaded.get(url);
  return { url, image: src ? { kind: 'loaded', src } : { kind: 'loading' } };
}

/** An image's bytes from the network, read as they come. */
export async function fetchImageBytes(url: string, signal: AbortSignal, progress: (fraction: number | undefined) => void): Promise<Uint8Array<ArrayBuffer>> {
  const response = await fetch(url, { signal });
  if (!response.ok || !response.body) throw new Error(`The image answered ${response.status}`);
  const total = Number(response.headers.get('content-length')) || undefined;
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    progress(total ? received / total : undefined);
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** Loads an image and answers a page address for it, remembered for the next time it is shown. */
async function loadedAddress(url: string, load: ImageLoader, signal: AbortSignal, progress: (fraction: number | undefined) => void): Promise<string> {
  const src = URL.createObjectURL(new Blob([await load(url, signal, progress)]));
  remember(url, src);
  return src;
}

function remember(url: string, src: string): void {
  loaded.set(url, src);
  if (loaded.size <= maxCached) return;
  const [oldestUrl, oldestSrc] = loaded.entries().next().value!;
  loaded.delete(oldestUrl);
  URL.revokeObjectURL(oldestSrc);
}
