import { Directory, Filesystem } from '@capacitor/filesystem';
import type { KeptFilesPort } from '../kept_files';
import { fromBase64, type FileContent } from './base64';

const folder = 'kept';

/**
 * The app's own data folder through the file system plugin: on the phone the one the system clears
 * only with the app, in a browser the plugin's store (the page's database).
 */
export function filesystemKeptFiles(content: FileContent): KeptFilesPort {
  return {
    async read(name) {
      try {
        const { data } = await Filesystem.readFile({ path: `${folder}/${name}`, directory: Directory.Data });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch {
        return undefined;
      }
    },
    async write(name, data) {
      await Filesystem.writeFile({ path: `${folder}/${name}`, directory: Directory.Data, data: content(data), recursive: true });
    },
    async remove(name) {
      await Filesystem.deleteFile({ path: `${folder}/${name}`, directory: Directory.Data }).catch(() => undefined);
    },
    async clear() {
      await Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true }).catch(() => undefined);
    },
  };
}
