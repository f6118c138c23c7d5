import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Opens the app with the tutorial already seen (and any other stored pairs), and waits for the grid. */
export async function openHome(page: Page, stored: Record<string, string> = {}) {
  await page.addInitScript((pairs) => {
    for (const [key, value] of Object.entries(pairs)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, { trail: 'true', ...stored });
  await page.goto('/');
  await expect(page.locator('.grid-tile').first()).toBeVisible();
  await settled(page);
}

/** Waits until a screen has slid into place, as a finger would before it swipes. */
export function settled(page: Page, screen = 'home') {
  return page.locator(`[data-screen="${screen}"]`).evaluate((screen) => Promise.all(screen.getAnimations().map((animation) => animation.finished)));
}

export const tile = (page: Page, index: number) => page.locator('.grid-tile').nth(index);

/** The addresses of the calls the page makes to one endpoint, collected from now on. */
export function apiCalls(page: Page, path: string) {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(`/api/OrvelAPI/${path}`)) calls.push(request.url());
  });
  return calls;
}
