// The nearby-contacts map with 400 contacts around the user's position: the time from the tap on its menu
// entry (the /proximity route) until every contact's marker is drawn, on the local network and under the
// slow-4G profile (CPU slowed 4x). The demo CRM answers the nearby query with 400 contacts at distinct points
// within 8 km of the simulated phone, all inside the default 10-mile circle.
import { demoPost as demo, ensureBuild, launch, median, origin, slow4g, startDemoCrm } from './lib.mjs';

const contacts = Number(process.env.KIV_BENCH_NEARBY ?? 400);
const runs = Number(process.env.KIV_BENCH_RUNS ?? 5);
const HOME = { latitude: 39.799, longitude: -89.644 };

const dir = ensureBuild('e2e');
const server = await startDemoCrm(dir);
const browser = await launch();

/** 400 contacts on a fixed spiral around the phone, no two at one point. */
function nearbyContacts() {
  return Array.from({ length: contacts }, (_, i) => {
    const angle = i * 2.399963; // the golden angle spreads the points evenly
    const km = 8 * Math.sqrt((i + 0.5) / contacts);
    return {
      id: `bench-${i}`,
      fullName: `Bench Contact ${i}`,
      businessAddress: {
        line1: `${i} Bench St`,
        city: 'Springfield',
        latitude: HOME.latitude + (km / 111.32) * Math.sin(angle),
        longitude: HOME.longitude + (km / (111.32 * Math.cos((HOME.latitude * Math.PI) / 180))) * Math.cos(angle),
      },
    };
  });
}

async function run(label, throttle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: true });
  const page = await context.newPage();
  await demo(page, 'reset', {});
  await demo(page, 'faults', {
    method: 'GET',
    path: '/kiv.web.api/api/contacts/nearby',
    status: 200,
    reason: 'OK',
    body: nearbyContacts(),
  });
  const { token, server: api } = await demo(page, 'token', { database: 'KivDemo', userName: 'jsmith' });
  await page.goto(`${origin}/login`);
  await page.evaluate(
    ([t, s, home]) => {
      localStorage.setItem('token', t);
      localStorage.setItem('apiServer', s);
      localStorage.setItem('region', 'US');
      localStorage.setItem('kivSimulatedDevice', JSON.stringify({ platform: 'GCM', position: home }));
    },
    [token, api, HOME],
  );
  if (throttle) await slow4g(page);
  await page.goto(`${origin}/activities`);
  await page.locator('kiv-app .navbar-title').getByText('Activities').waitFor({ timeout: 60_000 });

  const times = [];
  for (let i = 0; i <= runs; i++) {
    await page.locator('kiv-app .menu-button').click();
    const entry = page.locator('kiv-navigation-menu a[href="/proximity"]');
    await entry.waitFor();
    // Measured inside the page: from the tap on the entry until the last marker is in the document.
    const ms = await page.evaluate(async (expected) => {
      const link = document.querySelector('kiv-navigation-menu a[href="/proximity"]');
      const start = performance.now();
      link.click();
      const count = () => document.querySelectorAll('img.kiv-nearby-point').length;
      while (count() < expected) {
        await new Promise((done) => requestAnimationFrame(done));
        if (performance.now() - start > 60_000) throw new Error(`only ${count()} markers`);
      }
      // The frame that shows them.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      return performance.now() - start;
    }, contacts);
    if (i > 0)
      times.push(ms); // the first visit also fetches the screen's and the map's code: reported apart
    else console.log(`${label}: first visit (with the map's code) ${ms.toFixed(0)} ms`);
    await page.goBack();
    await page.locator('kiv-app .navbar-title').getByText('Activities').waitFor();
  }
  console.log(
    `${label}: route to ${contacts} markers drawn: median ${median(times).toFixed(0)} ms, ` +
      `min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms over ${times.length} visits`,
  );
  await context.close();
}

try {
  await run('local network', false);
  await run('slow 4G, CPU 4x', true);
} finally {
  await browser.close();
  server.close();
}
