import type { FilesPort } from '../files';
import type { ImagePickerPort } from '../image_picker';
import { chooseFile } from './file_chooser';

/** The name a picked image is copied under in the app's temporary directory. */
export const pickedName = (name: string) => `picked-${Date.now()}-${name.replace(/[^A-Za-z0-9._-]/g, '_')}`;

/** The browser's file chooser for one image, copied into the app's temporary directory. */
export function chooserOfImages(files: FilesPort): ImagePickerPort {
  return {
    async pickImage() {
      const file = await chooseFile('image/jpeg,image/png,image/webp');
      if (!file) return undefined;
      return files.writeTemporaryFile({ name: pickedName(file.name), data: new Uint8Array(await file.arrayBuffer()) });
    },
  };
}
