/** What the back button works on: the app's own stack of screens and layers. */
export interface BackStack {
  /** Goes back once; false when there was nothing to close. */
  back(): boolean;
  readonly canGoBack: boolean;
  subscribe(listener: () => void): () => void;
}

/** The device's back action: the phone's back button, or the browser's. */
export interface BackButtonPort {
  handle(stack: BackStack): void;
}
