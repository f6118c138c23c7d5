import type { ImagePickerPort } from '../image_picker';

/** Picks whatever `next` names (nothing: the user cancelled), or fails, and counts the picks. */
export class MemoryImagePicker implements ImagePickerPort {
  next: string | undefined;
  picks = 0;
  /** The picked image cannot be read. */
  fails = false;

  async pickImage() {
    this.picks += 1;
    if (this.fails) throw new Error('Out of memory');
    return this.next === undefined ? undefined : { path: this.next };
  }
}
