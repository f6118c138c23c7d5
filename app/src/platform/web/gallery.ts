import type { GallerySaverPort } from '../gallery';
import { download } from './download';

/** A browser's gallery is its downloads. */
export const webGallery: GallerySaverPort = {
  async savePng(file) {
    download(file.data, `${file.name}.png`, 'image/png');
    return { saved: true };
  },
};
