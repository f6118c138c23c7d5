import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { ImagePickerPort } from '../image_picker';
import { chooseFile } from '../web/file_chooser';
import { capacitorFiles } from './files';

/** On a phone the gallery's own picker; in a browser the file chooser, the file copied into the app's temporary directory. */
export const capacitorImagePicker: ImagePickerPort = {
  async pickImage() {
    if (Capacitor.isNativePlatform()) {
      try {
        const { photos } = await Camera.pickImages({ limit: 1 });
        const path = photos[0]?.path;
        return path ? { path } : undefined;
      } catch {
        // The user closed the picker.
        return undefined;
      }
    }
    const file = await chooseFile('image/jpeg,image/png,image/webp');
    if (!file) return undefined;
    const name = `picked-${Date.now()}-${file.name.replace(/[^A-Za-z0-9._-]/g, '_')}`;
    return capacitorFiles.writeTemporaryFile({ name, data: new Uint8Array(await file.arrayBuffer()) });
  },
};
