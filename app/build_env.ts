/**
 * The app's build settings from the environment: where only the backend's own keys are set
 * (ACCESS_KEY, GUEST_KEY), the app is built with them, so that the backend accepts its calls.
 */
export function withBackendKeys(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return {
    ...env,
    ...(!env.VITE_ACCESS_KEY && env.ACCESS_KEY ? { VITE_ACCESS_KEY: env.ACCESS_KEY } : {}),
    ...(!env.VITE_GUEST_KEY && env.GUEST_KEY ? { VITE_GUEST_KEY: env.GUEST_KEY } : {}),
  };
}

/**
 * Why a phone build cannot be made with these settings, or nothing. In a phone the page's own
 * origin is its web view's, which answers every call with the app's page: the backend's address
 * must be built in.
 */
export function phoneBuildProblem(env: NodeJS.ProcessEnv): string | undefined {
  const origin = env.VITE_BACKEND_ORIGIN;
  if (!origin) return 'A phone build needs VITE_BACKEND_ORIGIN, the backend\'s address (https://posters.example.com).';
  try {
    const url = new URL(origin);
    if ((url.protocol === 'https:' || url.protocol === 'http:') && url.origin === origin.replace(/\/$/, '')) return undefined;
  } catch {
    // Said below.
  }
  return `VITE_BACKEND_ORIGIN must be an origin such as https://posters.example.com, not "${origin}".`;
}
