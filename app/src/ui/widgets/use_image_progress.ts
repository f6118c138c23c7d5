import { useEffect, useState } from 'react';

export type ImageState =
  | { readonly kind: 'loading'; readonly fraction?: number }
  | { readonly kind: 'loaded'; readonly src: string }
  | { readonly kind: 'error' };

const maxCached = 300;
/** Loaded images by address, oldest first, so that tiles scrolled back into view show at once. */
const loaded = new Map<string, string>();

/** Loads an image with the share of its bytes received so far (none while the size is unknown). */
export function useImageProgress(url: string): ImageState {
  const [state, setState] = useState<{ url: string; image: ImageState }>(() => initial(url));
  const current = state.url === url ? state.image : initial(url).image;

  useEffect(() => {
    if (loaded.has(url)) return;
    const abort = new AbortController();
    load(url, abort.signal, (fraction) => setState({ url, image: { kind: 'loading', fraction } })).then(
      (src) => setState({ url, image: { kind: 'loaded', src } }),
      () => {
        if (!abort.signal.aborted) setState({ url, image: { kind: 'error' } });
      },
    );
    return () => abort.abort();
  }, [url]);

  return current;
}

function initial(url: string): { url: string; image: ImageState } {
  const src = loaded.get(url);
  return { url, image: src ? { kind: 'loaded', src } : { kind: 'loading' } };
}

async function load(url: string, signal: AbortSignal, progress: (fraction: number | undefined) => void): Promise<string> {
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
  const blob = new Blob(chunks, { type: response.headers.get('content-type') ?? 'image/jpeg' });
  const src = URL.createObjectURL(blob);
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
