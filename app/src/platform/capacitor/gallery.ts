import type { MediaPlugin as WholeMediaPlugin } from '@capacitor-community/media';
import type { GallerySaverPort, PosterFile } from '../gallery';

/** The calls of the gallery plugin this app makes. */
export type MediaPlugin = Pick<WholeMediaPlugin, 'getAlbums' | 'getAlbumsPath' | 'createAlbum' | 'savePhoto'>;

/** The app's own album on Android; its posters go with the app when it is uninstalled. */
export const albumName = 'Orvel Posters';

/**
 * The phone's gallery: on Android an album of the app's own, in its media folder, which the
 * gallery app shows and which needs no permission (found or made once a run); on Apple phones the
 * photo library. `system` names the phone's system.
 */
export function mediaGallery(media: MediaPlugin, system: () => string): GallerySaverPort {
  let album: Promise<string> | undefined;

  async function findOrMakeAlbum(): Promise<string> {
    const { path } = await media.getAlbumsPath();
    const ours = async () => (await media.getAlbums()).albums.find((entry) => entry.name === albumName && entry.identifier.startsWith(path))?.identifier;
    const found = await ours();
    if (found) return found;
    // Made meanwhile by an earlier run that stopped half-way, it is refused as existing: then it is found.
    await media.createAlbum({ name: albumName }).catch(() => undefined);
    const made = await ours();
    if (!made) throw new Error('The album could not be made');
    return made;
  }

  return {
    async savePng(file: PosterFile) {
      try {
        if (system() !== 'android') {
          await media.savePhoto({ path: file.path, fileName: file.name });
          return { saved: true };
        }
        album ??= findOrMakeAlbum();
        const albumIdentifier = await album.catch((error: unknown) => {
          album = undefined;
          throw error;
        });
        await media.savePhoto({ path: file.path, albumIdentifier, fileName: file.name });
        return { saved: true };
      } catch (error) {
        console.error('The poster could not be saved to the gallery', error);
        return { saved: false };
      }
    },
  };
}
