import { describe, expect, it } from 'vitest';
import { withBackendKeys } from '../build_env';

describe('build settings', () => {
  it.each([
    ['the backend\'s keys alone: the app takes them', { ACCESS_KEY: 'shopkey', GUEST_KEY: 'G'.repeat(22) }, 'shopkey', 'G'.repeat(22)],
    ['the app\'s own keys win', { ACCESS_KEY: 'shopkey', VITE_ACCESS_KEY: 'appkeys', GUEST_KEY: 'G'.repeat(22), VITE_GUEST_KEY: 'H'.repeat(22) }, 'appkeys', 'H'.repeat(22)],
    ['neither: nothing is set', {}, undefined, undefined],
  ])('%s', (_case, env, accessKey, guestKey) => {
    const built = withBackendKeys(env);
    expect([built.VITE_ACCESS_KEY, built.VITE_GUEST_KEY]).toEqual([accessKey, guestKey]);
  });
});
