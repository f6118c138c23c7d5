import type { AppSettings } from './core/settings';

/** Build settings, from VITE_* variables at build time, with demo defaults the demo backend shares. */
export function readSettings(): AppSettings {
  const env = import.meta.env;
  return {
    backendOrigin: env.VITE_BACKEND_ORIGIN || window.location.origin,
    accessKey: env.VITE_ACCESS_KEY || 'qvdmtra',
    guestKey: env.VITE_GUEST_KEY || 'G7uestK9eyOrvelDemo42x',
    makerUrl: env.VITE_MAKER_URL || 'https://tarnivale.example/',
    push: {
      projectId: env.VITE_PUSH_PROJECT_ID || 'orvel-demo',
      appId: env.VITE_PUSH_APP_ID || '1:000000000000:android:0000000000000000',
      apiKey: env.VITE_PUSH_API_KEY || 'demo-api-key',
      senderId: env.VITE_PUSH_SENDER_ID || '000000000000',
    },
  };
}
