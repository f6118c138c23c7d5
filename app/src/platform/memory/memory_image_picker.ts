import type { ImagePickerPort } from '../image_picker';

/** Picks whatever `next` names (nothing: the user cancelled), and counts the picks. */
export class MemoryImagePicker implements ImagePickerPort {
  next: string | undefined;
  picks = 0;

  async pickImage() {
    this.picks += 1;
    return this.next === undefined ? undefined : { path: this.next };
  }
}
