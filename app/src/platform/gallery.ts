/** A PNG to hand on: its bytes, the file they were written to, and the name (without ".png") it goes by. */
export interface PosterFile {
  readonly data: Uint8Array;
  readonly path: string;
  readonly name: string;
}

/** The device's photo gallery. */
export interface GallerySaverPort {
  /** Stores a PNG in the gallery under its name; `saved` false when the device refused it. */
  savePng(file: PosterFile): Promise<{ saved: boolean }>;
}
