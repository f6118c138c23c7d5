import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from '../files';
import { fromBase64, type FileContent } from './base64';

/** Files through the file system plugin: the phone's own, or the browser build's store of the same plugin. */
export function filesystemFiles(content: FileContent): FilesPort {
  return {
    async readFile({ path }) {
      const { data } = await Filesystem.readFile({ path });
      if (typeof data !== 'string') return { data: new Uint8Array(await data.arrayBuffer()) };
      return { data: fromBase64(data) };
    },
    async writeTemporaryFile({ name, data }) {
      const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: content(data), recursive: true });
      return { path: uri };
    },
    async exists({ path }) {
      try {
        await Filesystem.stat({ path });
        return { exists: true };
      } catch {
        return { exists: false };
      }
    },
  };
}
