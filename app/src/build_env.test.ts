/*
 * Checks how the build settings are derived from plain objects standing in for the environment, so
 * no real variable is read or changed. One table covers which key wins, the other which backend
 * addresses a phone build accepts.
 */
import { describe, expect, it } from 'vitest';
import { phoneBuildProblem, withBackendKeys } from '../build_env';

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

describe('a phone build', () => {
  // The last column is the expected message, or undefined for an accepted address. An address with
  // a path fails because its origin differs from the text; one without a scheme fails because it
  // does not parse as a URL.
  it.each([
    ['no backend address', {}, /needs VITE_BACKEND_ORIGIN/],
    ['an address with a path', { VITE_BACKEND_ORIGIN: 'https://posters.example.com/api' }, /must be an origin/],
    ['no address at all', { VITE_BACKEND_ORIGIN: 'posters.example.com' }, /must be an origin/],
    ['the backend\'s origin', { VITE_BACKEND_ORIGIN: 'https://posters.example.com' }, undefined],
    ['a developer\'s backend', { VITE_BACKEND_ORIGIN: 'http://10.0.2.2:8080' }, undefined],
  ])('with %s', (_case, env, problem) => {
    if (problem) expect(phoneBuildProblem(env)).toMatch(problem);
    else expect(phoneBuildProblem(env)).toBeUndefined();
  });
});
