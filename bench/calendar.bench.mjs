// The calendar: the day layout of 200 events of one day, in Node and drawn in Chromium, and the time from a
// swipe on the month view to the dots of the month it leads to, on the local network and under slow 4G.
import { tsImport } from 'tsx/esm/api';
import { demoPost as demo, ensureBuild, launch, median, origin, slow4g, startDemoCrm } from './lib.mjs';

const runs = Number(process.env.KIV_BENCH_RUNS ?? 5);
/**
 * Sorts nothing itself: the minimum and maximum come from spreading the values, so the list must
 * hold at least one number.
 */
const ms = (values) =>
  `median ${median(values).toFixed(1)} ms, min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}`;

// ---- the layout itself, 200 events of one day ----
const { bucketByMinute } = await tsImport('../src/app/calendar/calendar.model.ts', import.meta.url);
const { boxesOf } = await tsImport('../src/app/calendar/calendar-day/day-schedule.ts', import.meta.url);
const { tesselateSchedule } = await tsImport('../src/app/calendar/calendar-day/rectangle-layout.ts', import.meta.url);

/**
 * A multiplicative generator with a fixed seed, so that each run of the bench lays out the same
 * events. From 11 the state goes to 184877, then 959744092, giving about 0.00009 and 0.447. The
 * products stay below 2^53 and are therefore exact. dayDrawing draws from the same state, so
 * adding or removing a draw here changes its activities too.
 */
let seed = 11;
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const dayEvents = Array.from({ length: 200 }, (_, i) => {
  // Month 2 is March. The first two draws give hour 7 + 0 and minute 26, and the third, about
  // 0.312, a length of 47.7 minutes: 07:26 to shortly before 08:14. The latest possible end is
  // before 21:00, so no event crosses midnight.
  const start = new Date(2024, 2, 5, 7 + Math.floor(random() * 12), Math.floor(random() * 60));
  return { id: `event-${i}`, startTime: start, endTime: new Date(start.getTime() + (15 + random() * 105) * 60_000) };
});
const layout = () => tesselateSchedule(boxesOf(bucketByMinute(dayEvents)));
// Untimed passes first, so that the engine has had a chance to optimise the code before the clock
// starts.
for (let i = 0; i < 20; i++) layout();
const layoutTimes = [];
let pages = 0;
for (let i = 0; i < 200; i++) {
  const t0 = performance.now();
  pages = layout().size;
  layoutTimes.push(performance.now() - t0);
}
console.log(`day layout of 200 events (Node, buckets + boxes + all ${pages} pages): ${ms(layoutTimes)}`);

// ---- in Chromium against the demo CRM ----
const dir = ensureBuild('e2e');
const server = await startDemoCrm(dir);
const browser = await launch();

/**
 * Leaves the page on the login screen with the token stored; the caller's next navigation starts
 * the app with it. The login page has to be opened before the write because localStorage belongs
 * to an origin.
 */
async function signedIn(context) {
  const page = await context.newPage();
  await demo(page, 'reset', { timeZone: 'UTC' });
  const { token, server: api } = await demo(page, 'token', { database: 'KivDemo', userName: 'jsmith' });
  await page.goto(`${origin}/login`);
  await page.evaluate(
    ([t, s]) => {
      localStorage.setItem('token', t);
      localStorage.setItem('apiServer', s);
    },
    [token, api],
  );
  return { page, token, api };
}

/** 200 activities on one day, far from the seed: the day view's layout and drawing, from its filter rebuild. */
async function dayDrawing(label, throttle) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    timezoneId: 'UTC',
  });
  const { page, token, api } = await signedIn(context);
  const day = '2028-07-14';
  for (let i = 0; i < 200; i++) {
    // Whole minutes from 07:00 to 18:59 UTC: a draw of 0.5 gives minute 360, which is 13:00.
    const start = new Date(`${day}T07:00:00Z`).getTime() + Math.floor(random() * 12 * 60) * 60_000;
    const answer = await page.request.post(`${api}api/activities`, {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        subject: `Slot ${i}`,
        activityTypeId: 1 + (i % 4),
        startTime: new Date(start).toISOString(),
        endTime: new Date(start + (15 + Math.floor(random() * 105)) * 60_000).toISOString(),
      },
    });
    // One refused activity stops the bench, so the printed time can't stand for fewer than 200
    // events.
    if (answer.status() !== 201) throw new Error(`seed: ${answer.status()}`);
  }
  if (throttle) await slow4g(page);
  await page.goto(`${origin}/activities/calendar/resolution/4/focusdate/${day}T12:00:00Z`);
  await page.locator('.page-bar .page-text').first().waitFor({ timeout: 120_000 });
  const bar = await page.locator('.page-bar .page-text').first().textContent();
  const times = [];
  for (let i = 0; i < runs * 2; i++) {
    // Histories off and on: each tap lays the day out again from the cache and draws the first page.
    times.push(
      await page.evaluate(async () => {
        const toggle = document.querySelector('button.toggle.histories');
        const t0 = performance.now();
        toggle.click();
        // The frame callback runs before the browser paints and the timeout queued from it runs
        // afterwards, so the time takes in the drawing as well as the click's handlers.
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
        return performance.now() - t0;
      }),
    );
  }
  console.log(`${label}: day view of "${bar.trim()}": a rebuild laid out and drawn: ${ms(times)}`);
  await context.close();
}

/** From a swipe on the month view to the dots of the previous month (the seed's histories fill every past month). */
async function monthSwipes(label, throttle) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    timezoneId: 'UTC',
  });
  const { page } = await signedIn(context);
  // The swipes are dispatched through this session, so one is needed without throttling too.
  const cdp = throttle ? await slow4g(page) : await context.newCDPSession(page);
  const now = new Date();
  await page.goto(`${origin}/activities/calendar/resolution/2/focusdate/${now.toISOString().slice(0, 19)}Z`);
  await page.locator('kiv-calendar-month .has-events').first().waitFor({ timeout: 120_000 });
  const box = await page.locator('.calendar-content').boundingBox();
  const y = box.y + 200;
  const times = [];
  const reads = [];
  for (let i = 1; i <= runs; i++) {
    // Each swipe goes one month further back, so swipe i expects the month i before now. Date.UTC
    // carries a negative month into the year before: in January, i = 1 gives month -1, which is
    // December. Day 1 exists in every month, whereas the 31st could spill into the next.
    const month = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - i, 1));
    const title = month.toLocaleString('en-US', { month: 'long', year: 'numeric', timeZone: 'UTC' });
    // Not awaited until the finger is lifted: the watcher needs the pointerup of the swipe below,
    // and awaiting it here would only run into its time limit.
    const measured = page.evaluate(
      (expected) =>
        new Promise((done, fail) => {
          let t0 = 0;
          // Drops the entries of earlier swipes, so that the last calendar read found below
          // belongs to this one.
          performance.clearResourceTimings();
          window.addEventListener('pointerup', () => (t0 = performance.now()), { capture: true, once: true });
          const limit = performance.now() + 120_000;
          const look = () => {
            const title = document.querySelector('kiv-calendar-month .month-title')?.textContent?.trim();
            const dots = document.querySelectorAll('kiv-calendar-month .has-events').length;
            // The title has to match as well, since the dots of the month being left would satisfy
            // the count alone.
            if (t0 && title === expected && dots > 0) {
              const read = performance
                .getEntriesByType('resource')
                .filter((e) => e.name.includes('api/calendar'))
                .at(-1);
              return done({
                total: performance.now() - t0,
                sent: read.startTime - t0,
                answered: read.responseEnd - t0,
              });
            }
            if (performance.now() > limit) return fail(new Error(`no dots for ${expected}`));
            requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
      title,
    );
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 60, y }] });
    // Eight even moves to the right, ending 40 px short of the far edge: in a box 412 px wide, 39
    // px each, from 60 to 372.
    for (let s = 1; s <= 8; s++) {
      const x = box.x + 60 + ((box.width - 100) * s) / 8;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const { total, sent, answered } = await measured;
    times.push(total);
    reads.push(`${total.toFixed(0)} (request ${sent.toFixed(0)}–${answered.toFixed(0)})`);
    // The day cells of the month read their days; let them finish before the next swipe.
    await page.waitForLoadState('networkidle');
  }
  console.log(`${label}: swipe on the month view to the next month's dots drawn: ${ms(times)}`);
  console.log(`  each swipe, with the month request sent and answered after the swipe: ${reads.join(', ')} ms`);
  await context.close();
}

// The browser and server are closed even when a measurement throws, which also ends any context it
// left open.
try {
  await dayDrawing('local network', false);
  await monthSwipes('local network', false);
  await monthSwipes('slow 4G, CPU 4x', true);
} finally {
  await browser.close();
  server.close();
}
