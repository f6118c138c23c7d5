import { Controller, Observable } from '../state/listenable';

/** The poster's export: which element is the poster square, and whether a capture runs. */
export class ScreenshotController extends Controller {
  /** Marks the poster square on screen; the capture renders exactly that element. */
  readonly boundaryKey = 'poster-boundary';
  readonly isCapturing = new Observable(false);
}
