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
