import { useMemo } from 'react';
import { keptKeys } from '../../core/services/kept_keys';
import type { KeptAnswers } from '../../core/state/kept_answers';
import { fetchImageBytes, preloadImage, useImageProgress as useProgress, useLoadedImage as useLoaded, type ImageLoader, type ImageState } from '../../hooks/use_image_progress';
import { yieldToTasks } from '../../core/state/delay';
import { useEnv } from '../env_context';

export type { ImageState };

/** An image from the network, kept on the device; with no answer, the bytes kept from before. */
function keptImages(kept: KeptAnswers): ImageLoader {
  return async (url, signal, progress) => {
    // Each image is asked for in a task of its own: a screen of tiles does not start a dozen fetches in the task that draws it.
    await yieldToTasks();
    signal.throwIfAborted();
    try {
      const bytes = await fetchImageBytes(url, signal, progress);
      kept.keep(keptKeys.image(url), bytes).catch((error: unknown) => console.error('An image could not be kept', error));
      return bytes;
    } catch (error) {
      if (signal.aborted) throw error;
      const saved = await kept.read(keptKeys.image(url)).catch(() => undefined);
      if (!saved) throw error;
      return saved as Uint8Array<ArrayBuffer>;
    }
  };
}

/** The loader of images kept on the device for a start without network, one for the app's environment. */
function useKeptImages(): ImageLoader {
  const { kept } = useEnv();
  return useMemo(() => keptImages(kept), [kept]);
}

/** Loads an image with the share of its bytes received so far, kept on the device for a start without network. */
export function useImageProgress(url: string | undefined): ImageState {
  return useProgress(url, useKeptImages());
}

/** The page address of a loaded image; nothing while it loads or when it cannot be had. */
export function useLoadedImage(url: string | undefined): string | undefined {
  return useLoaded(url, useKeptImages());
}

/** Asks for an image ahead of its being shown, kept on the device as the others are. */
export function preloadKeptImage(kept: KeptAnswers, url: string): void {
  preloadImage(url, keptImages(kept));
}
