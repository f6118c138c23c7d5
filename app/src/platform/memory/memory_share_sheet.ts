/*
 * Records the path and caption of each share at matching indexes; the picture's bytes are not
 * kept.
 */
import type { PosterFile } from '../gallery';
import type { ShareSheetPort } from '../share_sheet';

export class MemoryShareSheet implements ShareSheetPort {
  readonly shared: string[] = [];
  readonly captions: string[] = [];

  async shareFile({ path }: PosterFile, caption: string) {
    this.shared.push(path);
    this.captions.push(caption);
  }
}
