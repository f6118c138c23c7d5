/**
 * Contract for opening a web address; the promise carries no result.
 */
export interface UrlOpenerPort {
  open(options: { url: string }): Promise<void>;
}
