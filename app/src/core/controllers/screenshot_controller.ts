import type { LayerName } from '../state/layers';
import type { AppEnv } from '../app_env';
import { fileAlert } from '../file_alert';
import { exportRatio, longerSide } from '../poster/export_ratio';
import type { PosterView } from '../poster/poster_picture';
import { defaultShape, type PosterShape } from '../poster/poster_shape';
import { noLogoPath } from '../services/customer_services';
import { keptKeys } from '../services/kept_keys';
import { keepLastPoster, readLastPoster } from '../state/last_poster';
import { nextFrameDrawn } from '../state/delay';
import { Controller, Observable } from '../state/listenable';
import { PrefKeys } from '../state/preference_keys';
import { session } from '../state/session';
import { AppTextController } from './text_controller';

/** The compressed copy of a logo must stay within this many bytes. */
export const logoByteLimit = 500_000;
export const notAnImage = 'Pick a JPEG, PNG or WebP image';
export const shareSheet = 'shareSheet' satisfies LayerName;
// In the one cache folder the phone's file provider lets other apps read from.
const captureFile = 'posters/poster.png';

type Env = Pick<
  AppEnv,
  | 'prefs' | 'files' | 'imagePicker' | 'imageCompressor' | 'feedback' | 'navigator' | 'settings' | 'http'
  | 'posterRenderer' | 'gallery' | 'shareSheet' | 'deviceInfo' | 'storagePermission' | 'analytics' | 'shareCounts' | 'kept'
>;

/** The longer side, in image pixels, of the small picture of the last poster that the home screen shows. */
export const posterPictureSide = 192;

/** The poster's export, and the logo picked for the profile. */
export class ScreenshotController extends Controller {
  /** Marks the poster square on screen; the capture renders exactly that element. */
  readonly boundaryKey = 'poster-boundary';
  readonly isCapturing = new Observable(false);
  /** The picked logo's file; "path" while none is picked, and then no file is uploaded. */
  logoFile = noLogoPath;
  /** The picked logo's path; empty while none is picked. */
  logoPath = '';
  isReady = false;
  /**
   * The PNG of the last capture, and the file it is written to in the temporary directory: the
   * sheet opens while the file is written (on a phone, the bytes cross to it as text), and its
   * actions wait for it. No file when it could not be written.
   */
  capturedBytes: Uint8Array | undefined;
  capturedFile: Promise<string | undefined> | undefined;
  /** Counts the pictures of last posters kept, so that a screen showing one reads it again. */
  readonly posterPictures = new Observable(0);
  /** What the last capture drew, and the address of its template's image as the backend gave it. */
  private captured: { view: PosterView; templateUrl: string } | undefined;
  /** Once true, saves skip the storage check. */
  storagePermitted = false;
  /** A save or share of the sheet is running: another tap is ignored, so one share is counted once. */
  private sharing = false;

  constructor(private readonly env: Env) {
    super();
  }

  override async onInit(): Promise<void> {
    const prefs = await this.env.prefs.open();
    if (prefs.getString(PrefKeys.image) !== undefined) await this.getImage();
    if (this.logoPath !== '' && !(await this.env.files.exists({ path: this.logoPath })).exists) this.logoPath = '';
    this.isReady = true;
    this.notify();
    // Shares that earlier runs could not have counted.
    void this.env.shareCounts.send();
  }

  /**
   * Readies the capture when the editor opens, so that a shop who opened a template can export it
   * offline; with the poster shown, its images and faces too, so that a press only draws and encodes.
   */
  prepareCapture(view?: PosterView): void {
    this.env.posterRenderer.prepare(view && { ...view, pixelRatio: exportRatio(view) });
  }

  /** The poster shown changed: the drawing ahead of the one before stops. */
  cancelDrawAhead(): void {
    this.env.posterRenderer.cancelAhead();
  }

  /**
   * Draws the poster as a PNG at 8 image pixels a unit (less where that would pass 4096 pixels a
   * side) and starts writing it to the capture file, after the capture before it. A press while a
   * capture runs is ignored. False when nothing was captured.
   */
  async saveImageWithText(view: PosterView, templateUrl = view.templateUrl): Promise<boolean> {
    if (this.isCapturing.value) return false;
    this.isCapturing.value = true;
    try {
      const png = await this.env.posterRenderer.renderPng({ ...view, pixelRatio: exportRatio(view) });
      this.capturedBytes = png;
      this.capturedFile = this.writeCapture(png);
      this.captured = { view, templateUrl };
      return true;
    } catch (error) {
      console.error('The poster could not be captured', error);
      return false;
    } finally {
      this.isCapturing.value = false;
    }
  }

  /** After the frame that shows the sheet; two captures never write the file at once: each waits for the one before. */
  private writeCapture(png: Uint8Array): Promise<string | undefined> {
    return Promise.all([this.capturedFile, nextFrameDrawn()])
      .then(() => this.env.files.writeTemporaryFile({ name: captureFile, data: png }))
      .then(
        ({ path }) => path,
        (error: unknown) => {
          console.error('The poster could not be written', error);
          return undefined;
        },
      );
  }

  /** "Save To device": the capture into the gallery, counted and logged once it is there. */
  async saveToGallery(templateId: bigint): Promise<void> {
    await this.oneAtATime(async () => {
      const bytes = this.capturedBytes;
      const path = await this.capturedFile;
      if (!bytes || !path) return this.toast('Failed no image found');
      if (!this.storagePermitted) await this.checkPermission();
      if (!this.storagePermitted) return this.toast('Failed to save');
      const { saved } = await this.env.gallery.savePng({ data: bytes, path, name: this.fileName(templateId) });
      if (!saved) return this.toast('Failed to save');
      this.toast('Saved successfully');
      await this.updateCount(templateId);
      await this.logShare(templateId).catch(() => {});
    });
  }

  /** Android before API level 33 asks for shared storage; later ones and other platforms do not. */
  async checkPermission(): Promise<void> {
    const { androidSdkVersion } = await this.env.deviceInfo.getInfo();
    if (androidSdkVersion === undefined || androidSdkVersion >= 33) {
      this.storagePermitted = true;
      return;
    }
    const status = await this.env.storagePermission.check();
    if (status === 'granted') this.storagePermitted = true;
    else if (status === 'denied') this.storagePermitted = (await this.env.storagePermission.request()) === 'granted';
  }

  /** "Other sharing": counted first, then the platform's share sheet with the file and its caption, then logged. */
  async shareOther(templateId: bigint, caption: string): Promise<void> {
    await this.oneAtATime(async () => {
      const bytes = this.capturedBytes;
      const path = await this.capturedFile;
      if (!bytes || !path) return this.toast('No image found');
      await this.updateCount(templateId);
      await this.env.shareSheet.shareFile({ data: bytes, path, name: this.fileName(templateId) }, caption);
      await this.logShare(templateId).catch(() => {});
    });
  }

  /**
   * Counts one share: kept on the device and sent in the background until the backend has counted
   * it; the poster is kept as the shop's last, with a small picture of it.
   */
  updateCount(templateId: bigint): Promise<void> {
    this.keepLastPoster(templateId).catch((error: unknown) => console.error('The last poster could not be kept', error));
    return this.env.shareCounts.add(templateId, session.currentCustomerKey);
  }

  /** The home screen offers the poster again tomorrow, drawn as the shop saved it. */
  private async keepLastPoster(templateId: bigint): Promise<void> {
    const prefs = await this.env.prefs.open();
    const previous = readLastPoster(prefs);
    const captured = this.captured;
    await keepLastPoster(prefs, { id: templateId.toString(), at: Date.now(), image: captured?.templateUrl });
    if (previous && previous.id !== templateId.toString()) await this.env.kept.forget(keptKeys.posterPicture(previous.id));
    if (!captured) return;
    const picture = await this.env.posterRenderer.renderPng({ ...captured.view, pixelRatio: posterPictureSide / longerSide(captured.view) });
    await this.env.kept.keep(keptKeys.posterPicture(templateId), picture);
    this.posterPictures.value += 1;
  }

  private logShare(templateId: bigint): Promise<void> {
    return this.env.analytics.logEvent({
      name: 'share',
      params: {
        content_type: AppTextController.nameController.text,
        item_id: templateId.toString(),
        method: AppTextController.companyController.text,
      },
    });
  }

  /** Runs one sheet action, ignoring taps while one runs, and closes the sheet when it ends. */
  private async oneAtATime(action: () => Promise<void>): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      await action();
    } finally {
      this.sharing = false;
      this.env.navigator.closeNamed(shareSheet);
    }
  }

  private fileName(templateId: bigint): string {
    return posterName(new Date(), templateId, this.captured?.view.shape ?? defaultShape);
  }

  private toast(text: string): void {
    void this.env.feedback.showToast({ text });
  }

  /**
   * Lets the user pick a logo from the gallery. Its compressed copy must stay within 500,000 bytes,
   * else the size alert shows and no logo is picked, as it does for an image the device cannot
   * read; the picked file itself is what is uploaded.
   */
  async pickImage(): Promise<void> {
    const prefs = await this.env.prefs.open();
    let picked;
    try {
      picked = await this.env.imagePicker.pickImage();
    } catch (error) {
      // Too large for the device to read: the size alert says what to do.
      console.error('The picked image could not be read', error);
      return fileAlert(this.env);
    }
    if (!picked) return;
    const { data } = await this.env.files.readFile({ path: picked.path });
    // Only what the backend takes: anything else would be refused after the upload, unexplained.
    if (!isLogoImage(data)) {
      void this.env.feedback.showToast({ text: notAnImage });
      return;
    }
    void prefs.setString(PrefKeys.img, picked.path);
    this.logoFile = picked.path;
    this.logoPath = picked.path;
    let compressed: Uint8Array | undefined;
    try {
      compressed = await this.env.imageCompressor.compressToPng({ data, minWidth: 700, minHeight: 700, quality: 50 });
    } catch (error) {
      // An image the device cannot decode is no logo either.
      console.error('The picked image could not be decoded', error);
    }
    if (compressed === undefined) {
      this.resetIcon();
      this.notify();
      return fileAlert(this.env);
    }
    const copy = await this.env.files.writeTemporaryFile({ name: 'logo.png', data: compressed });
    if (compressed.length <= logoByteLimit) {
      this.logoFile = copy.path;
      this.notify();
      await this.getImage();
      return;
    }
    this.resetIcon();
    this.notify();
    await fileAlert(this.env);
  }

  /** Takes the logo back from the preference "img"; answers its path. */
  async getImage(): Promise<string> {
    this.logoPath = (await this.env.prefs.open()).getString(PrefKeys.img) ?? '';
    this.logoFile = this.logoPath === '' ? noLogoPath : this.logoPath;
    this.notify();
    return this.logoPath;
  }

  /** Forgets the picked logo, without telling anybody. */
  resetIcon(): void {
    this.logoFile = noLogoPath;
    this.logoPath = '';
  }
}

/** A poster's name by the day, the template and the shape, so that a gallery keeps a week of them apart: orvel-2026-12-20-t29-status. */
export function posterName(day: Date, templateId: bigint, shape: PosterShape): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `orvel-${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}-t${templateId}-${shape}`;
}

/** JPEG, PNG or WebP, by the bytes themselves. */
function isLogoImage(bytes: Uint8Array): boolean {
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  return starts(0xff, 0xd8, 0xff) || starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) || (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP');
}
