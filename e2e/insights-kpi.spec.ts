/*
 * Walks one signed-in session through the KPI strip and its editor on a phone-sized touch page. It
 * first checks the strip's request and its scrolling, then opens the editor, creates a custom KPI,
 * has a duplicate name refused, activates a built-in KPI and saves. The steps build on each other:
 * the saved definition at the end reflects the whole sequence.
 */
import { expect, test } from '@playwright/test';
import { requestLog, resetDemo } from './helpers/demo-crm';
import { chooseInSelectBox } from './helpers/insights';
import { startSignedIn } from './helpers/sign-in';

const KPI = '/kiv.web.api/api/analytics/kpi';
const VIEWS = '/kiv.web.api/api/analytics/definitions/kpi-views/opportunity-dashboard';
const DUPLICATE = 'A KPI with that name already exists. Please select a unique name.';

test.describe('KPI strip and editor on the harness page', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  test('the strip scrolls its figures, and the editor makes a unique custom KPI and saves the choice', async ({
    page,
  }) => {
    await resetDemo(page);
    await startSignedIn(page, '/dev/insights/kpi?lang=en');
    await expect(page.getByTestId('kpi-status')).toHaveText('strip shown');
    const [asked] = await requestLog(page, { path: KPI });
    expect(asked.url).toMatch(/\/api\/analytics\/kpi\?groupName=opportunity-dashboard&status=open&userIds=1,2&_=\d+$/);

    const strip = page.locator('#kpi-strip');
    await expect(strip.locator('.ks-kpi-header')).toHaveText([
      'Opportunities',
      'Total Value',
      'Weighted Value',
      'Average Value',
      'Average Probability',
    ]);
    const left = strip.locator('.ks-nav-left');
    const right = strip.locator('.ks-nav-right');
    const content = strip.locator('.ks-content');
    await expect(left).toBeDisabled();
    // The distance the row can travel: its full width less the visible width of the body. For
    // example, a row of 900 px in a body of 390 px gives 510, and taps to the right then stop at
    // -227, -454 and -510.
    const overflow = await strip.evaluate((el) => {
      const row = el.querySelector('.ks-content')!.getBoundingClientRect().width;
      return Math.round(row - el.querySelector('.ks-body')!.clientWidth);
    });
    // The row must overflow by more than one 227 px step, or the first tap would already be cut
    // short at the end.
    expect(overflow).toBeGreaterThan(227);
    await right.tap();
    await expect(content).toHaveCSS('left', '-227px');
    await expect(left).toBeEnabled();
    while (await right.isEnabled()) await right.tap();
    await expect(content).toHaveCSS('left', `-${overflow}px`);
    await left.tap();
    // Going back subtracts a full step from the end position, not from the last multiple of 227:
    // in the example, -510 becomes -283.
    await expect(content).toHaveCSS('left', `-${overflow - 227}px`);

    await page.locator('button.customize').tap();
    await expect(page.getByTestId('kpi-status')).toHaveText('editor filled');
    const editor = page.locator('dialog.kpi-editor');
    await expect(editor.locator('h3')).toHaveText('Customize KPIs');
    await expect(editor.locator('#available-kpis .ck-kpi-div')).toHaveText(['Gross Margin', 'Average Days Open']);
    await expect(editor.locator('#selected-kpis .ck-kpi-div')).toHaveCount(5);

    await editor.locator('#create-new-name').fill('My New KPI');
    await chooseInSelectBox(editor.locator('#create-new-field'), 'Budget');
    await chooseInSelectBox(editor.locator('#create-new-operation'), 'Sum');
    await editor.locator('#create-new-button').tap();
    // The internal name differs from the label: My New KPI is kept as my_new kpi, and the saved
    // definition is searched by that form below.
    const made = editor.locator('#available-kpis .ck-kpi-div[data-kpi-name="my_new kpi"]');
    await expect(made).toHaveText('My New KPI');
    await expect(made).toHaveClass(/ck-selected/);
    // A new KPI is left selected in the available list, so just the buttons that apply to such an
    // entry are enabled.
    const enabled = editor.locator('.ck-button:not(.ck-button-disabled)');
    await expect(enabled).toHaveCount(2);
    expect(await enabled.evaluateAll((buttons) => buttons.map((b) => b.id))).toEqual(['btn-add', 'btn-delete']);

    // The same name with another field is still refused, so the name decides, not the definition.
    // The count of three below is the two built-in entries plus the one made before.
    await editor.locator('#create-new-name').fill('My New KPI');
    await chooseInSelectBox(editor.locator('#create-new-field'), 'Score');
    await editor.locator('#create-new-button').tap();
    const alert = page.locator('dialog.kiv-modal');
    await expect(alert).toContainText(DUPLICATE);
    await alert.getByRole('button', { name: 'OK' }).tap();
    await expect(alert).toHaveCount(0);
    await expect(editor.locator('#available-kpis .ck-kpi-div')).toHaveCount(3);

    // Tapping this entry takes the selection away from the new KPI, so Add moves Gross Margin
    // alone and the custom one is saved as inactive.
    await editor.locator('#available-kpis .ck-kpi-div', { hasText: 'Gross Margin' }).tap();
    await editor.locator('#btn-add').tap();
    await editor.locator('#btn-save').tap();
    await expect(page.getByTestId('host-calls')).toContainText('CloseSelf("ok")');
    const [put] = await requestLog(page, { method: 'PUT', path: VIEWS });
    const body = put.body as { userId: string; definition: string };
    const saved = JSON.parse(body.definition) as { name: string; isActive: boolean; field: string }[];
    // Order counts here: the five KPIs of the strip keep their places and the added one follows
    // them.
    expect(saved.filter((kpi) => kpi.isActive).map((kpi) => kpi.name)).toEqual([
      'opportunity_count',
      'total_value',
      'weighted_value',
      'average_value',
      'average_probability',
      'gross_margin',
    ]);
    expect(saved.find((kpi) => kpi.name === 'my_new kpi')).toMatchObject({ field: 'Budget', isActive: false });
    await expect(editor).toBeHidden();
  });
});
