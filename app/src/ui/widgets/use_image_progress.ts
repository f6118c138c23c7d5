import { useEffect, useState } from 'react';
import { keptKeys } from '../../core/services/kept_keys';
import type { KeptAnswers } from '../../core/state/kept_answers';
import { useEnv } from '../env_context';

export type ImageState =
  | { readonly kind: 'loading'; readonly fraction?: number }
  | { readonly kind: 'loaded'; readonly src: string }
  | { readonly kind: 'error' };

const maxCached = 300;
/** Loaded images by address, oldest first, so that tiles scrolled back into view show at once. */
const loaded = new Map<string, string>();

/**
 * Loads an image with the share of its bytes received so far (none while the size is unknown),
 * and keeps its bytes on the device; with no answer, the bytes kept from before. Nothing is loaded
 * for no address.
 */
export function useImageProgress(url: string | undefined): ImageState {
  const { kept } = useEnv();
  const [state, setState] = useState<{ url: string | undefined; image: ImageState }>(() => initial(url));
  const current = state.url === url ? state.image : initial(url).image;

  useEffect(() => {
    if (url === undefined || loaded.has(url)) return;
    const abort = new AbortController();
    load(url, kept, abort.signal, (fraction) => setState({ url, image: { kind: 'loading', fraction } })).then(
      (src) => setState({ url, image: { kind: 'loaded', src } }),
      () => {
        if (!abort.signal.aborted) setState({ url, image: { kind: 'error' } });
      },
    );
    return () => abort.abort();
  }, [url, kept]);

  return current;
}

/** The page address of a loaded image; nothing while it loads or when it cannot be had. */
export function useLoadedImage(url: string | undefined): string | undefined {
  const image = useImageProgress(url);
  return image.kind === 'loaded' ? image.src : undefined;
}

function initial(url: string | undefined): { url: string | undefined; image: ImageState } {
  const src = url === undefined ? undefined : loaded.get(url);
  return { url, image: src ? { kind: 'loaded', src } : { kind: 'loading' } };
}

async function load(url: string, kept: KeptAnswers, signal: AbortSignal, progress: (fraction: number | undefined) => void): Promise<string> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await fetchBytes(url, signal, progress);
    kept.keep(keptKeys.image(url), bytes).catch((error: unknown) => console.error('An image could not be kept', error));
  } catch (error) {
    if (signal.aborted) throw error;
    const saved = await kept.read(keptKeys.image(url)).catch(() => undefined);
    if (!saved) throw error;
    bytes = saved as Uint8Array<ArrayBuffer>;
  }
  const src = URL.createObjectURL(new Blob([bytes]));
  remember(url, src);
  return src;
}

async function fetchBytes(url: string, signal: AbortSignal, progress: (fraction: number | undefined) => void): Promise<Uint8Array<ArrayBuffer>> {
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

function remember(url: string, src: string): void {
  loaded.set(url, src);
  if (loaded.size <= maxCached) return;
  const [oldestUrl, oldestSrc] = loaded.entries().next().value!;
  loaded.delete(oldestUrl);
  URL.revokeObjectURL(oldestSrc);
}
