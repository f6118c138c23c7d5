import type { PosterFile } from './gallery';

/** The platform's share sheet, for one file and a caption that messaging apps show under it. */
export interface ShareSheetPort {
  /** Completes when the sheet has closed, whatever the user chose. */
  shareFile(file: PosterFile, caption: string): Promise<void>;
}
