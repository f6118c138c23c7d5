import type { AppEnv } from '../app_env';
import { fileAlert } from '../file_alert';
import { noLogoPath } from '../services/customer_services';
import { Controller, Observable } from '../state/listenable';
import { PrefKeys } from '../state/preference_keys';

/** The compressed copy of a logo must stay within this many bytes. */
export const logoByteLimit = 500_000;
export const notAnImage = 'Pick a JPEG, PNG or WebP image';

type Env = Pick<AppEnv, 'prefs' | 'files' | 'imagePicker' | 'imageCompressor' | 'feedback' | 'navigator'>;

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

  constructor(private readonly env: Env) {
    super();
  }

  override async onInit(): Promise<void> {
    const prefs = await this.env.prefs.open();
    if (prefs.getString(PrefKeys.image) !== undefined) await this.getImage();
    if (this.logoPath !== '' && !(await this.env.files.exists({ path: this.logoPath })).exists) this.logoPath = '';
    this.isReady = true;
    this.notify();
  }

  /**
   * Lets the user pick a logo from the gallery. Its compressed copy must stay within 500,000 bytes,
   * else the size alert shows and no logo is picked; the picked file itself is what is uploaded.
   */
  async pickImage(): Promise<void> {
    const prefs = await this.env.prefs.open();
    const picked = await this.env.imagePicker.pickImage();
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
    let compressed: Uint8Array;
    try {
      compressed = await this.env.imageCompressor.compressToPng({ data, minWidth: 700, minHeight: 700, quality: 50 });
    } catch {
      // No copy to measure: the picked image stays the logo, unchecked.
      return;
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

/** JPEG, PNG or WebP, by the bytes themselves. */
function isLogoImage(bytes: Uint8Array): boolean {
  const starts = (...signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  return starts(0xff, 0xd8, 0xff) || starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) || (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP');
}
