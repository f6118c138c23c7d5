import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FilesPort } from '../files';
import type { ImagePickerPort } from '../image_picker';
import { fromBase64 } from '../web/base64';
import { pickedName } from '../web/image_picker';

/**
 * The phone's own picker for one image, whose bytes come as they are (a PNG keeps its
 * transparency; nothing is decoded on the way), copied into the app's temporary directory.
 */
export function pickerOfImages(picker: Pick<FilePickerPlugin, 'pickImages'>, files: FilesPort): ImagePickerPort {
  return {
    async pickImage() {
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
