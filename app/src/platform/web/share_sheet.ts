import type { ShareSheetPort } from '../share_sheet';
import { download } from './download';

/** The Web Share API with the file where the browser shares files, else a download. */
export const webShareSheet: ShareSheetPort = {
  async shareFile({ data, name }, caption) {
    const file = new File([data as BlobPart], `${name}.png`, { type: 'image/png' });
    if (navigator.canShare?.({ files: [file] })) {
      await navigator.share({ files: [file], text: caption }).catch(() => {});
      return;
    }
    download(data, `${name}.png`, 'image/png');
  },
};
