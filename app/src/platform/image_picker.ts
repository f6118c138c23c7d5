/** The device's photo picker: one image from the gallery, as a file the app can read by path. */
export interface ImagePickerPort {
  /** Nothing when the user cancels. */
  pickImage(): Promise<{ path: string } | undefined>;
}
