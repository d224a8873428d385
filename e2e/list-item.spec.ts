/*
 * Exercises the swipe, tap and delete behaviour of list rows on a development page, using raw
 * pointer input. Mouse drags go through one helper, while the timing and touch tests send their
 * own events because they need a pause or real touch points. Results are read from the card's
 * classes, the transform of the moving content, the visibility of the actions and an echo element.
 * The first group opens the page before each test; the tests of the second group open it
 * themselves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

/** A mouse drag across a row's moving content, `dx` px sideways from its middle. */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  // Measured anew on each call, so the drag starts where the content stands now, even if an
  // earlier swipe moved it. The box is null for an element that is not visible, so the row must be
  // on screen.
  const box = (await row.locator('.content').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Split into four moves so that the row sees a drag and not one jump: for -60 the pointer passes
  // -15, -30, -45 and -60.
  await page.mouse.move(x + dx, y, { steps: 4 });
  await page.mouse.up();
}

const rowOf = (page: Page, name: string) => page.locator(`kiv-list-item[data-row="${name}"]`);
const echo = (page: Page) => page.getByTestId('echo');

test.describe('list rows', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/dev/list-item');
    await expect(rowOf(page, 'Jane Smith')).toBeVisible();
  });

  test('a swipe left uncovers the right-hand actions, a short one does not, and a second row closes the first', async ({
    page,
  }) => {
    const jane = rowOf(page, 'Jane Smith');
    const bob = rowOf(page, 'Bob Smithers');
    const janeDelete = jane.locator('kiv-list-item-action[right]');

    // 20 px is too short to count as a swipe and 60 px is enough; the exact limit between them is
    // not fixed by this test.
    await swipe(page, jane, -20);
    await expect(jane.locator('.card')).not.toHaveClass(/\bleft\b/);
    await expect(janeDelete).toBeHidden();

    await swipe(page, jane, -60);
    await expect(jane.locator('.card')).toHaveClass(/\bleft\b/);
    await expect(janeDelete).toBeVisible();
    // The fifth number of the matrix is the horizontal shift. The row settles at -125 px although
    // the pointer moved just 60, so the open position does not depend on the length of the drag.
    await expect(jane.locator('.content')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, -125, 0)');

    await swipe(page, bob, -60);
    await expect(bob.locator('kiv-list-item-action[right]')).toBeVisible();
    // Nothing touched the first row again: opening the second one is what closed it, and the echo
    // reports its new state as none.
    await expect(janeDelete).toBeHidden();
    await expect(jane.locator('.card')).not.toHaveClass(/\bleft\b/);
    await expect(echo(page)).toContainText('Jane Smith: none');
    // The drags were swipes, not taps: nothing expanded.
    await expect(page.locator('.card.expanded')).toHaveCount(0);
  });

  test('a swipe right uncovers Edit, which runs and puts the row back; a disabled Edit does nothing', async ({
    page,
  }) => {
    const jane = rowOf(page, 'Jane Smith');
    await swipe(page, jane, 60);
    await expect(jane.locator('.card')).toHaveClass(/\bright\b/);
    await jane.getByText('Edit').click();
    await expect(echo(page)).toContainText('edit Jane Smith');
    await expect(jane.locator('.card')).not.toHaveClass(/\bright\b/);
    await expect(jane.locator('kiv-list-item-action[left]')).toBeHidden();

    const carla = rowOf(page, 'Carla Diaz');
    await swipe(page, carla, 60);
    const edit = carla.locator('kiv-list-item-action[left]');
    await expect(edit).toBeVisible();
    // A disabled action is drawn without a link, so the click lands on the action element itself.
    // It still puts the row back, but neither navigates nor echoes an edit.
    await expect(edit.locator('a')).toHaveCount(0);
    await edit.click();
    await expect(carla.locator('.card')).not.toHaveClass(/\bright\b/);
    await expect(page).toHaveURL(/\/dev\/list-item$/);
    await expect(echo(page)).not.toContainText('edit Carla Diaz');

    // A row that may not be swiped stays put.
    const readOnly = rowOf(page, 'Read Only');
    await swipe(page, readOnly, -60);
    await expect(readOnly.locator('kiv-list-item-action[right]')).toBeHidden();
    // The identity matrix means no shift at all, so the content is back at or never left its
    // place.
    await expect(readOnly.locator('.content')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  });

  test('a delete asks in place of the card, and only Yes removes the row', async ({ page }) => {
    const jane = rowOf(page, 'Jane Smith');
    await swipe(page, jane, -60);
    await jane.getByText('Delete').click();
    await expect(jane.getByText('Delete Jane Smith?')).toBeVisible();
    await expect(jane.locator('.card')).toBeHidden();
    // While the question is shown, both the card and the uncovered action are hidden, so Delete
    // cannot be pressed a second time.
    await expect(jane.locator('kiv-list-item-action[right]')).toBeHidden();

    await jane.getByRole('button', { name: 'No' }).click();
    await expect(jane.locator('.card')).toBeVisible();
    await expect(echo(page)).toContainText('kept Jane Smith');

    // After No the row is an ordinary card again, and the action has to be uncovered by a new
    // swipe before it can be used.
    await swipe(page, jane, -60);
    await jane.getByText('Delete').click();
    await jane.getByRole('button', { name: 'Yes' }).click();
    await expect(jane).toHaveCount(0);
    await expect(echo(page)).toContainText('deleted Jane Smith');
    await expect(rowOf(page, 'Bob Smithers')).toBeVisible();
  });

  test('a tap expands a row to show its footer actions, and a second tap folds it', async ({ page }) => {
    const bob = rowOf(page, 'Bob Smithers');
    const call = bob.locator('kiv-list-item-actions').getByText('Call');
    await expect(call).toBeHidden();
    // The divider belongs to the folded state: one is present now, and none while the row is
    // expanded.
    await expect(bob.locator('kiv-divider')).toHaveCount(1);

    await bob.getByText('Bob Smithers').click();
    await expect(bob.locator('.card')).toHaveClass(/\bexpanded\b/);
    await expect(call).toBeVisible();
    await expect(bob.locator('kiv-list-item-actions').getByText('Details')).toBeVisible();
    await expect(bob.locator('kiv-divider')).toHaveCount(0);
    await call.click();
    await expect(echo(page)).toContainText('call Bob Smithers');
    // Using a footer action does not count as a tap on the row, so the row stays open until its
    // own text is tapped.
    await expect(bob.locator('.card')).toHaveClass(/\bexpanded\b/);

    await bob.getByText('Bob Smithers').click();
    await expect(bob.locator('.card')).not.toHaveClass(/\bexpanded\b/);
    await expect(call).toBeHidden();
  });
});

test.describe('list rows, gesture timing and touch', () => {
  test('a slow drag is judged by where it stood 200 ms after it started', async ({ page }) => {
    await page.goto('/dev/list-item');
    const jane = rowOf(page, 'Jane Smith');
    const box = (await jane.locator('.content').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Only 25 px by the time the gesture is judged, which is too little for a swipe.
    await page.mouse.move(x - 25, y, { steps: 3 });
    // Waits past the 200 ms mark with the button still down. The pointer then goes on to 150 px
    // from the start, far more than the 60 px that open a row elsewhere, yet the row must stay
    // closed.
    await page.waitForTimeout(350);
    await page.mouse.move(x - 150, y, { steps: 5 });
    await page.mouse.up();
    await expect(jane.locator('.content')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await expect(jane.locator('kiv-list-item-action[right]')).toBeHidden();
  });

  test.describe('on a touch screen', () => {
    // A phone: touch input and the page's own viewport, which may be pinch-zoomed.
    test.use({ hasTouch: true, isMobile: true });

    test('a finger swipe to the left uncovers the right-hand actions', async ({ page }) => {
      await page.goto('/dev/list-item');
      const jane = rowOf(page, 'Jane Smith');
      const box = (await jane.locator('.content').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // Touch points are sent through the Chrome DevTools Protocol, so this test needs a Chromium
      // browser.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Five moves of 16 px each take the finger to 80 px left of its start, with y unchanged so
      // that the gesture is purely sideways.
      for (let i = 1; i <= 5; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 16 * i, y }] });
      }
      // The list is empty because a touchEnd event names the fingers still on the screen, and none
      // is left.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(jane.locator('.card')).toHaveClass(/\bleft\b/);
      await expect(jane.locator('kiv-list-item-action[right]')).toBeVisible();
    });
  });
});
