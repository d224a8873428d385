import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';

/**
 * Finger gestures on the touch screen of a page opened with `hasTouch`: touch events sent through the
 * browser's input pipeline, so the app sees what a phone would send, and a covered element or a gesture the
 * browser cancels fails the test.
 */

const sessions = new WeakMap<Page, CDPSession>();

async function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to touch is not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger moved from one point to another in `steps` moves, then lifted; `holdMs` keeps it still first, as
 * a long press that starts a drag.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 6,
  restMs = 0,
  holdMs = 0,
): Promise<void> {
  const cdp = await cdpOf(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  if (holdMs) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  if (restMs) {
    // The finger rests before it is lifted, so the browser sees no fling (whose end would swallow the next tap).
    await page.waitForTimeout(restMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [to] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A swipe across a list row, `dx` px sideways from its middle (negative: to the left). */
export async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const content = row.locator('.content').first();
  const start = await centreOf(content);
  await touchDrag(page, start, { x: start.x + dx, y: start.y }, 6, 100);
  await expect(row.locator('.card').first()).toHaveClass(dx < 0 ? /\bleft\b/ : /\bright\b/);
}

/** A row swiped to the left, uncovering its right-hand actions. */
export const swipeLeft = (page: Page, row: Locator) => swipe(page, row, -90);
/** A row swiped to the right, uncovering its left-hand actions. */
export const swipeRight = (page: Page, row: Locator) => swipe(page, row, 90);

/** Scrolls a list's own scroller to its end, as a fling would. */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** Drags one element onto another by a long press and a slow move (a drag-and-drop list on a phone). */
export async function touchDragOnto(page: Page, handle: Locator, target: Locator): Promise<void> {
  const from = await centreOf(handle);
  const to = await centreOf(target);
  await touchDrag(page, from, { x: from.x, y: to.y - 4 }, 12);
}
