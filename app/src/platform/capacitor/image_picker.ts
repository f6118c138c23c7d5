import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilesPort } from '../files';
import type { ImagePickerPort } from '../image_picker';
import { chooseFile } from '../web/file_chooser';
import { fromBase64 } from './files';

const pickedName = (name: string) => `picked-${Date.now()}-${name.replace(/[^A-Za-z0-9._-]/g, '_')}`;

/**
 * On a phone the system's picker for one image, whose bytes come as they are (a PNG keeps its
 * transparency; nothing is decoded on the way); in a browser the file chooser. Either way the
 * picked file is copied into the app's temporary directory.
 */
export function pickerOfImages(picker: Pick<FilePickerPlugin, 'pickImages'>, files: FilesPort, native: () => boolean): ImagePickerPort {
  return {
    async pickImage() {
      if (!native()) {
        const file = await chooseFile('image/jpeg,image/png,image/webp');
        if (!file) return undefined;
        return files.writeTemporaryFile({ name: pickedName(file.name), data: new Uint8Array(await file.arrayBuffer()) });
      }
      let picked;
      try {
        picked = (await picker.pickImages({ limit: 1, readData: true })).files[0];
      } catch (error) {
        // The user closed the picker: "pickFiles canceled.". Anything else is the image that could not be had.
        if (/cancel/i.test(String((error as Error | undefined)?.message ?? error))) return undefined;
        throw error;
      }
      if (!picked) return undefined;
      if (!picked.data) throw new Error('The picked image could not be read');
      return files.writeTemporaryFile({ name: pickedName(picked.name), data: fromBase64(picked.data) });
    },
  };
}
