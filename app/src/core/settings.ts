/** Build settings, fixed when the app is built and agreed with the backend. */
export interface AppSettings {
  /** Scheme, host and port of the backend, with no path. */
  readonly backendOrigin: string;
  /** Sent as "Key" on every backend call; never shown. */
  readonly accessKey: string;
  /** The customer key every guest sends; never shown. */
  readonly guestKey: string;
  /** The maker's web page, opened from the account screens. */
  readonly makerUrl: string;
  /** Options of the cloud project that serves push messages and analytics. */
  readonly push: PushProjectOptions;
}

export interface PushProjectOptions {
  readonly projectId: string;
  readonly appId: string;
  readonly apiKey: string;
  readonly senderId: string;
}
