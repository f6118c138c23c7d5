import type { CDPSession, Page } from '@playwright/test';

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * A finger moved from `from` to `to` through the browser's own touch input, so the page meets what
 * a phone gives it: scrolling takes the finger unless the page claims it, and then pointers are cancelled.
 */
export async function swipe(page: Page, from: Point, to: Point, options: { steps?: number; stepMs?: number; altKey?: boolean } = {}) {
  const { steps = 12, stepMs = 16 } = options;
  const cdp = await touchSession(page);
  // CDP's bit for Alt, held through the whole gesture.
  const modifiers = options.altKey ? 1 : 0;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from], modifiers });
  for (let step = 1; step <= steps; step += 1) {
    await page.waitForTimeout(stepMs);
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }], modifiers });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], modifiers });
}

/** A phone's notch and gesture bar, as the page's safe-area insets. */
export async function emulateNotch(page: Page, insets: { top: number; bottom: number }) {
  const cdp = await touchSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { ...insets, left: 0, right: 0 } } as never);
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** One session a page, kept open: closing a session gives up the page's emulated offline state. */
function touchSession(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}
