/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional: one left unset at build time reads as undefined, so code using it
   * must handle that.
   */
  readonly VITE_BACKEND_ORIGIN?: string;
  readonly VITE_ACCESS_KEY?: string;
  readonly VITE_GUEST_KEY?: string;
  readonly VITE_MAKER_URL?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
}
