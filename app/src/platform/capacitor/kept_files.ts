import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { KeptFilesPort } from '../kept_files';
import { fromBase64, toBase64 } from './files';

const folder = 'kept';

/**
 * The app's own data folder on the phone, which the system clears only with the app; the browser
 * build's store of the same plugin (the page's database) in a browser.
 */
export const capacitorKeptFiles: KeptFilesPort = {
  async read(name) {
    try {
      const { data } = await Filesystem.readFile({ path: `${folder}/${name}`, directory: Directory.Data });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined;
    }
  },
  async write(name, data) {
    const content = Capacitor.isNativePlatform() ? toBase64(data) : new Blob([data as BlobPart]);
    await Filesystem.writeFile({ path: `${folder}/${name}`, directory: Directory.Data, data: content, recursive: true });
  },
  async remove(name) {
    await Filesystem.deleteFile({ path: `${folder}/${name}`, directory: Directory.Data }).catch(() => undefined);
  },
  async clear() {
    await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true }).catch(() => undefined);
  },
};
