import { Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from '../files';

export const capacitorFiles: FilesPort = {
  async readFile({ path }) {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return { data: new Uint8Array(await data.arrayBuffer()) };
    return { data: Uint8Array.from(atob(data), (char) => char.charCodeAt(0)) };
  },
};
