import type { PosterView } from '../../../core/poster/poster_picture';
import { useLoadedImage } from '../use_image_progress';

/**
 * The poster with its template image and logo read from the bytes the device keeps of them, so
 * that the screen and the exported image show them without a network; the addresses as they stand
 * until those bytes are there.
 */
export function useKeptPictures(poster: PosterView | undefined): PosterView | undefined {
  const logo = poster?.items.find((item) => item.kind === 'logo');
  const template = useLoadedImage(poster?.templateUrl);
  const logoSrc = useLoadedImage(logo?.kind === 'logo' ? logo.src : undefined);
  if (!poster) return undefined;
  return {
    ...poster,
    templateUrl: template ?? poster.templateUrl,
    items: poster.items.map((item) => (item.kind === 'logo' && item.src && logoSrc ? { ...item, src: logoSrc } : item)),
  };
}
