// Opening a history record whose details hold 200 kB of HTML: the time from the tap on the history row of a
// contact's details screen until the record's text, cleaned, is drawn to its last paragraph. The details mix
// the editor's formatting (bold, lists, colours, links) with hostile markup that the cleaning drops.
// The demo build on a 412x915 touch screen, signed in, settled on the contact's details; once on the local
// network and once under the slow-4G profile (150 ms round trip, 1.6 Mbps down, CPU slowed 4x), browser cache
// off. One warm-up run, then KIV_BENCH_RUNS (5) runs of each in fresh browser contexts.
import { resolve } from 'node:path';
import { buildForPorts } from '../scripts/ports.mjs';
import { ensureBuild, launch, median, origin, port, root, slow4g, spread, startDemoCrm, whenDrawn } from './lib.mjs';

const runs = Number(process.env.KIV_BENCH_RUNS ?? 5);
const built = ensureBuild('demo');
const dir = buildForPorts(built, resolve(root, `dist/bench-demo-${port}/browser`), port, port + 1);
const server = await startDemoCrm(dir);
const browser = await launch();

/** About 200 kB of the editor's HTML, with hostile pieces among it; the last paragraph says "END OF RECORD". */
function bigDetails() {
  const parts = [];
  let size = 0;
  for (let i = 0; size < 200_000; i++) {
    const part =
      i % 10 === 3
        ? `<p>Item ${i} <img src="x" onerror="window.__kivPwned=1"><a href="javascript:alert(${i})">link</a></p>`
        : `<p><strong>Point ${i}</strong> discussed with <span style="color: rgb(230, 0, 0);">the buyer</span>; ` +
          `<em>next steps</em> agreed.</p><ul><li>price ${i}</li><li><a href="https://example.com/${i}">sheet</a></li></ul>`;
    parts.push(part);
    size += part.length;
  }
  parts.push('<p>END OF RECORD</p>');
  return parts.join('');
}

/** A fresh demo CRM with a contact that has one history of 200 kB; the contact's id and a token. */
async function seed(request) {
  await request.post(`${origin}/__demo/reset`, { data: {} });
  const { token, server: api } = await (
    await request.post(`${origin}/__demo/token`, { data: { database: 'KivDemo', userName: 'jsmith' } })
  ).json();
  const headers = { Authorization: `Bearer ${token}` };
  const contact = await (
    await request.post(`${api}api/contacts`, { headers, data: { firstName: 'Bench', lastName: 'History' } })
  ).json();
  const details = bigDetails();
  await request.post(`${api}api/history?format=html`, {
    headers,
    data: {
      regarding: 'Long meeting notes',
      details,
      historyTypeID: 1,
      startTime: new Date(Date.now() - 3_600_000).toISOString(),
      contacts: [{ id: contact.id }],
    },
  });
  return { contactId: contact.id, token, api, bytes: details.length };
}

let bytes = 0;
async function run(throttled) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const seeded = await seed(page.request);
  bytes = seeded.bytes;
  await page.goto(`${origin}/login`);
  await page.evaluate(
    ([t, s]) => (localStorage.setItem('token', t), localStorage.setItem('apiServer', s)),
    [seeded.token, seeded.api],
  );
  await page.goto(`${origin}/contacts/details/${seeded.contactId}`);
  const row = page.locator('kiv-contact-details .history-card kiv-related-row a').first();
  await row.waitFor();
  if (throttled) {
    const cdp = await slow4g(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await whenDrawn(page, () => {
    const html = document.querySelector('kiv-history-detail .record-html');
    return !!html && html.lastElementChild?.textContent === 'END OF RECORD';
  });
  await row.tap();
  const opened = await page.evaluate(async () => (await window.benchDrawn) - window.benchTapped);
  const ran = await page.evaluate(() => window.__kivPwned ?? null);
  if (ran !== null) throw new Error('hostile markup of the history ran');
  await context.close();
  return opened;
}

try {
  await run(false);
  const local = [];
  const slow = [];
  for (let i = 0; i < runs; i++) local.push(await run(false));
  for (let i = 0; i < runs; i++) slow.push(await run(true));
  console.log(`history details of ${Math.round(bytes / 1000)} kB HTML                        median (min–max)`);
  console.log(`tap on the history row to its text drawn, local          ${spread(local)}`);
  console.log(`tap on the history row to its text drawn, slow 4G        ${spread(slow)}`);
} finally {
  await browser.close();
  server.close();
}
