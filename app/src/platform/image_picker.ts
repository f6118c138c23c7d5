/** The device's photo picker: one image from the gallery, as a file the app can read by path. */
export interface ImagePickerPort {
  /** Nothing when the user cancels; rejects when the picked image cannot be read (too large for the device, say). */
  pickImage(): Promise<{ path: string } | undefined>;
}
