/*
 * Records each URL in order and opens nothing.
 */
import type { UrlOpenerPort } from '../url_opener';

export class MemoryUrlOpener implements UrlOpenerPort {
  readonly opened: string[] = [];

  async open({ url }: { url: string }) {
    this.opened.push(url);
  }
}
