// The contact details screen of the production build on a phone (412x915 touch screen, slow 4G: 150 ms round
// trip, 1.6 Mbps down, 750 kbps up, CPU slowed 4x, browser cache off): from the contacts list, the time from
// the tap on a row's Details (a second after the row opened, which fetches the screen's code) until the frame in which every card of the screen is filled (its rows or its
// empty text drawn, no card loading); the Web API requests that tap sends, whether any is sent twice, and
// whether the cards' reads go out side by side (all sent before the first is answered) or one after another;
// the JavaScript fetched for it; then BACK to the list and Details again: what reopening the same contact
// sends. KIV_BENCH_RUNS runs (3), after one warm-up run.
import { demo, ensureBuild, kB, launch, median, origin, phoneContext, slow4g, startDemoCrm } from './lib.mjs';

const runs = Number(process.env.KIV_BENCH_RUNS ?? 3);
const dir = ensureBuild('production');

async function api(request, token, method, path, data) {
  const answer = await request.fetch(`${origin}/kiv.web.api/${path}`, {
    method,
    data,
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!answer.ok()) throw new Error(`${method} ${path}: ${answer.status()} ${await answer.text()}`);
  const text = await answer.text();
  return text ? JSON.parse(text) : undefined;
}

/** A contact first in the list by name, with a full page of activities and a few records of every other kind. */
async function seed(request, token) {
  const fixtures = await demo(request, 'GET', 'fixtures');
  const contact = await api(request, token, 'POST', 'api/contacts', {
    firstName: 'Aaron',
    lastName: 'Aardvark',
    jobTitle: 'Buyer',
    company: 'Acme Corporation',
    mobilePhone: '555-0100',
    emailAddress: 'aaron@aardvark.example',
    website: 'www.aardvark.example',
    businessAddress: { line1: '1 Main St', city: 'Springfield', state: 'IL', postalCode: '62701', country: 'USA' },
  });
  const id = contact.id;
  const ref = [{ id }];
  for (let i = 0; i < 12; i++) {
    const startTime = new Date(Date.now() + (i + 1) * 86_400_000).toISOString();
    await api(request, token, 'POST', 'api/activities', {
      activityTypeId: 2,
      subject: `Visit ${i + 1}`,
      location: 'Town Hall',
      startTime,
      endTime: startTime,
      contacts: ref,
    });
    await api(request, token, 'POST', 'api/history', {
      historyTypeID: 1,
      regarding: `Call ${i + 1}`,
      details: '<p>Talked about the <b>order</b></p>',
      startTime,
      endTime: startTime,
      contacts: ref,
    });
  }
  for (const name of ['Acme Corporation', 'Smith & Sons', "O'Neil Ltd"]) {
    await api(request, token, 'PUT', `api/companies/${fixtures.records[`company:${name}`]}/contacts/${id}`);
  }
  for (const name of ['Key Accounts', 'Partners']) {
    await api(request, token, 'PUT', `api/groups/${fixtures.records[`group:${name}`]}/contacts/${id}`);
  }
  await api(
    request,
    token,
    'PUT',
    `api/opportunities/${fixtures.records['opportunity:Acme renewal']}/contacts/${id}`,
  ).catch(() =>
    api(request, token, 'PATCH', `api/opportunities/${fixtures.records['opportunity:Acme renewal']}`, {
      id: fixtures.records['opportunity:Acme renewal'],
      contacts: [...ref],
    }),
  );
  for (const [regarding, details] of [
    ['Brochure', 'https://example.com/brochure'],
    ['Price list', 'www.example.com/price-list'],
  ]) {
    await api(request, token, 'POST', 'api/documents', {
      regarding,
      details,
      historyTypeID: -1,
      startTime: new Date().toISOString(),
      endTime: new Date().toISOString(),
      contacts: ref,
    });
  }
  return id;
}

/** Watches, from the tap on a row's Details, for the frame in which every card of the details screen is filled. */
function probe() {
  const seen = { tap: null, filled: null };
  window.__details = seen;
  const filled = () => {
    const screen = document.querySelector('kiv-contact-details');
    if (!screen || !screen.querySelector('.title')) return false;
    const cards = screen.querySelectorAll('kiv-related-card');
    if (cards.length < 6) return false;
    return [...cards].every(
      (card) =>
        !card.querySelector('kiv-loading') &&
        (card.querySelector('kiv-related-row, .document-row') || card.querySelector('.list-empty')),
    );
  };
  document.addEventListener(
    'click',
    (event) => {
      const action = event.target instanceof Element ? event.target.closest('kiv-list-item-action') : null;
      if (action && action.textContent.trim() === 'Details') {
        seen.tap = event.timeStamp;
        seen.filled = null;
        const check = (now) => {
          if (filled()) seen.filled = now;
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }
    },
    true,
  );
}

/** Taps Details on the first contact row and waits until every card is filled; gives the time and the requests. */
async function openDetails(page) {
  const row = page.locator('kiv-contact-item').first();
  await page.waitForLoadState('networkidle');
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
  // The row opens its actions (and fetches the screen's code meanwhile); a second later, as a finger does,
  // Details is tapped.
  await row.locator('kiv-list-item-title').tap();
  const details = row.locator('kiv-list-item-action', { hasText: 'Details' });
  await details.waitFor();
  await page.waitForTimeout(1000);
  await page.waitForLoadState('networkidle');
  await demo(page.request, 'DELETE', 'requests');
  await details.tap();
  await page.waitForFunction(() => window.__details.filled !== null, undefined, { polling: 100, timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  const seen = await page.evaluate((from) => {
    const fetched = performance
      .getEntriesByType('resource')
      .slice(from)
      .filter((e) => e.name.endsWith('.js'));
    const api = performance
      .getEntriesByType('resource')
      .slice(from)
      .filter((e) => e.name.includes('/kiv.web.api/') && e.startTime >= window.__details.tap);
    return {
      ms: window.__details.filled - window.__details.tap,
      // When the browser sent each Web API request and when its answer was in, from the tap.
      api: api.map((e) => ({
        sent: e.startTime - window.__details.tap,
        answered: e.responseEnd - window.__details.tap,
      })),
      scripts: fetched.map((e) => ({ name: e.name.split('/').pop(), bytes: e.transferSize, raw: e.decodedBodySize })),
    };
  }, before);
  // The Web API requests of the Details tap.
  const log = (await demo(page.request, 'GET', 'requests')).filter((e) => e.service === 'webapi');
  return { ...seen, log };
}

async function run(browser, sign) {
  const context = await phoneContext(browser, { token: sign.token, apiServer: sign.server, sdkVersion: '21.0.0' });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await slow4g(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${origin}/contacts`);
  await page.locator('kiv-contact-item').first().waitFor({ timeout: 60_000 });
  const first = await openDetails(page);
  await page.locator('.navbar-back-button').tap();
  await page.locator('kiv-contact-item').first().waitFor({ timeout: 60_000 });
  const again = await openDetails(page);
  await context.close();
  return { first, again };
}

const line = (e) => `${e.method} ${decodeURIComponent(e.url.replace(/^https?:\/\/[^/]+\/kiv\.web\.api\//, ''))}`;

/** Whether the browser sent every request before the first of them was answered: side by side. */
function sideBySide(api) {
  return api.length < 2 || Math.max(...api.map((e) => e.sent)) < Math.min(...api.map((e) => e.answered));
}

const server = await startDemoCrm(dir);
const browser = await launch();
const results = [];
try {
  const setup = await browser.newContext();
  await demo(setup.request, 'POST', 'reset', {});
  const sign = await demo(setup.request, 'POST', 'token', { database: 'KivDemo', userName: 'jsmith' });
  await seed(setup.request, sign.token);
  await setup.close();
  await run(browser, sign); // warm-up: the server's compressed files, the browser's own start
  for (let i = 0; i < runs; i++) results.push(await run(browser, sign));
} finally {
  await browser.close();
  server.close();
}

const report = (label, pick) => {
  const times = results.map((r) => pick(r).ms);
  const last = pick(results[results.length - 1]);
  const requests = last.log.map(line);
  const twice = requests.filter((r, i) => requests.indexOf(r) !== i);
  console.log(
    `  ${label}: median ${median(times).toFixed(0)} ms (${Math.min(...times).toFixed(0)}–` +
      `${Math.max(...times).toFixed(0)} ms over ${runs} runs)`,
  );
  console.log(
    `    Web API requests: ${requests.length}, sent twice: ${twice.length ? twice.join(', ') : 'none'}, ` +
      `${sideBySide(last.api) ? 'side by side' : 'one after another'} (sent from ` +
      `${Math.min(...last.api.map((e) => e.sent)).toFixed(0)} to ${Math.max(...last.api.map((e) => e.sent)).toFixed(0)} ms ` +
      `after the tap, first answer in at ${Math.min(...last.api.map((e) => e.answered)).toFixed(0)} ms)`,
  );
  for (const r of requests) console.log(`      ${r}`);
  console.log(
    `    JavaScript fetched from the row's opening: ${last.scripts.length} files, ${kB(last.scripts.reduce((s, f) => s + f.bytes, 0))} ` +
      `transferred (${kB(last.scripts.reduce((s, f) => s + f.raw, 0))} raw)` +
      (last.scripts.length ? ': ' + last.scripts.map((f) => `${f.name} ${kB(f.raw)}`).join(', ') : ''),
  );
};
console.log('contact details, slow 4G and CPU 4x, production build:');
report("tap on a row's Details in the contacts list to every card filled", (r) => r.first);
report('BACK, then Details on the same contact again', (r) => r.again);
