import { Share } from '@capacitor/share';
import type { ShareSheetPort } from '../share_sheet';

/** The phone's own share sheet. */
export const capacitorShareSheet: ShareSheetPort = {
  async shareFile({ path }, caption) {
    await Share.share({ files: [path], text: caption }).catch(() => {
      // The user closed the sheet without choosing an app.
    });
  },
};
