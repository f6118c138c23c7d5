import { describe, expect, it } from 'vitest';
import { albumName, mediaGallery, type MediaPlugin } from './gallery';

const mediaDir = '/storage/emulated/0/Android/media/com.tarnivale.orvel';

/**
 * The gallery plugin's Android half, as its source keeps it (without gallery mode): albums are the
 * folders of the app's media directory, besides the device's own buckets; a photo goes into an
 * album only, named by `fileName` and the extension of the file it copies.
 */
class AndroidMedia implements MediaPlugin {
  readonly folders = new Set<string>();
  readonly files: string[] = [];
  readonly calls: string[] = [];

  constructor(readonly deviceAlbums: { identifier: string; name: string }[] = []) {}

  async getAlbumsPath() {
    return { path: mediaDir };
  }

  async getAlbums() {
    this.calls.push('getAlbums');
    // An album's identifier is its whole folder path and its name the last segment, so the gallery
    // can tell albums of the same name apart by path.
    const own = [...this.folders].map((folder) => ({ identifier: folder, name: folder.slice(folder.lastIndexOf('/') + 1) }));
    return { albums: [...this.deviceAlbums, ...own] };
  }

  async createAlbum({ name }: { name: string }) {
    this.calls.push('createAlbum');
    const folder = `${mediaDir}/${name}`;
    if (this.folders.has(folder)) throw new Error('Album already exists');
    this.folders.add(folder);
  }

  async savePhoto(options?: { path: string; albumIdentifier?: string; fileName?: string }) {
    const { path, albumIdentifier, fileName = 'IMG_20261220_090000000' } = options!;
    if (!albumIdentifier) throw new Error('Album identifier required');
    // Device albums are listed by getAlbums but are not in `folders`, so picking one of them makes
    // the save fail.
    if (!this.folders.has(albumIdentifier)) throw new Error('Album identifier does not exist, use getAlbums() to get');
    const file = `${albumIdentifier}/${fileName}${path.slice(path.lastIndexOf('.'))}`;
    this.files.push(file);
    return { filePath: file };
  }
}

const poster = (name: string) => ({ data: new Uint8Array([137, 80, 78, 71]), path: '/data/user/0/com.tarnivale.orvel/cache/posters/poster.png', name });

describe('the gallery on Android', () => {
  it('saves into an album of its own, made on the first save and found after, under the poster\'s name', async () => {
    const media = new AndroidMedia([{ identifier: '/storage/emulated/0/DCIM/Camera', name: 'Camera' }]);
    const gallery = mediaGallery(media, () => 'android');
    expect(await gallery.savePng(poster('orvel-2026-12-20-t29'))).toEqual({ saved: true });
    expect(await gallery.savePng(poster('orvel-2026-12-20-t28'))).toEqual({ saved: true });
    expect(media.files).toEqual([`${mediaDir}/${albumName}/orvel-2026-12-20-t29.png`, `${mediaDir}/${albumName}/orvel-2026-12-20-t28.png`]);
    // The gallery keeps the album's promise after the first save, so the second neither looks for
    // the album nor makes it again.
    expect(media.calls.filter((call) => call === 'createAlbum')).toHaveLength(1);
  });

  it('finds the album an earlier run made, and takes no album of that name from elsewhere', async () => {
    // This album has the right name but lies outside the media directory, and it is listed first:
    // matching by name alone would choose it.
    const media = new AndroidMedia([{ identifier: `/storage/emulated/0/Pictures/${albumName}`, name: albumName }]);
    media.folders.add(`${mediaDir}/${albumName}`);
    expect(await mediaGallery(media, () => 'android').savePng(poster('orvel-2026-12-20-t1'))).toEqual({ saved: true });
    expect(media.files).toEqual([`${mediaDir}/${albumName}/orvel-2026-12-20-t1.png`]);
    expect(media.calls).not.toContain('createAlbum');
  });

  it('says it could not save when the album cannot be had, and tries again at the next save', async () => {
    const media = new AndroidMedia();
    // Replaces the method on this instance only. The gallery ignores the rejection, looks for the
    // album once more, finds none and answers that nothing was saved.
    media.createAlbum = async () => {
      throw new Error('Cant create album');
    };
    const gallery = mediaGallery(media, () => 'android');
    expect(await gallery.savePng(poster('orvel-2026-12-20-t2'))).toEqual({ saved: false });
    // The same gallery is used again, so the next save succeeds only if the failed album promise
    // was dropped.
    media.createAlbum = AndroidMedia.prototype.createAlbum.bind(media);
    expect(await gallery.savePng(poster('orvel-2026-12-20-t2'))).toEqual({ saved: true });
  });
});

describe('the gallery elsewhere', () => {
  it('saves to the photo library of an Apple phone without an album', async () => {
    const saved: unknown[] = [];
    const media = new AndroidMedia();
    // Records the options instead of running the fake's own savePhoto, which would throw without
    // an album identifier.
    media.savePhoto = async (options) => (saved.push(options), { filePath: 'x' });
    expect(await mediaGallery(media, () => 'ios').savePng(poster('orvel-2026-12-20-t3'))).toEqual({ saved: true });
    expect(saved).toEqual([{ path: poster('').path, fileName: 'orvel-2026-12-20-t3' }]);
  });
});
