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

/** The history editor's parts. */
export function historyEditor(page: Page) {
  const root = page.locator('kiv-history-edit');
  return {
    root,
    title: page.locator('.history-edit-title'),
    save: page.locator('.navbar-save-button'),
    regarding: root.locator('kiv-input.regarding input'),
    details: root.locator('.details-editor .ql-editor'),
    activityType: root.locator('kiv-dropdown.activity-type'),
    result: root.locator('kiv-dropdown.result'),
    endChoice: root.locator('kiv-dropdown.end-time-choice'),
    startPicker: root.locator('kiv-date-picker-wrapper.start-picker'),
    manager: root.locator('kiv-dropdown.record-manager'),
    picture: root.locator('.picture-row .attachment-row'),
    attached: (type: 'contact' | 'company' | 'group' | 'opportunity') =>
      root.locator(`kiv-entity-picker .attached-card .block[data-type="${type}"] .chip`),
    message: root.locator('.message'),
    trash: page.locator('kiv-floating-button.delete-history .fab'),
  };
}
