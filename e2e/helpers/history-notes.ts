import type { Page } from '@playwright/test';

/** Locators of the history and note screens. */

export const historyDetail = (page: Page) => page.locator('kiv-history-detail');
export const noteDetail = (page: Page) => page.locator('kiv-note-detail');
export const noteEdit = (page: Page) => page.locator('kiv-note-edit');

/** Marks the page's window so a test can tell whether any hostile markup ran. */
export async function watchForHostileCode(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __kivPwned?: string; alert: (text?: string) => void };
    w.alert = (text?: string) => {
      w.__kivPwned = `alert ${String(text)}`;
    };
  });
}

/** What hostile markup left in the window, if anything ran. */
export const hostileTrace = (page: Page) =>
  page.evaluate(() => (window as unknown as { __kivPwned?: string }).__kivPwned ?? null);
