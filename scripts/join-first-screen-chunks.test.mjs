/*
 * Runs the join on a tiny hand-written build in a temporary folder, with the real bundler, and
 * checks both the files it leaves and how they behave. The first test finds the list's files,
 * joins them, fills in the start page's tags, then imports the new start-up file into Node and
 * opens its screens. The modules report to a log on globalThis, which must exist before that
 * import. The second test checks that a build without a complete list comes through unchanged.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenFiles, nameFirstScreenModules } from './first-screen-modules.mjs';
import { joinFirstScreenChunks } from './join-first-screen-chunks.mjs';

/**
 * A build as the framework writes it: the app's file loads the activity routes and the list's first-page sender
 * lazily, the routes load the list screen, and their code shares small files with another screen (contacts).
 * Each module writes to a log as it runs, so the order of evaluation shows.
 */
const files = {
  'package.json': '{"type":"module"}',
  'index.html':
    '<html><head><meta name="kiv-login-modules" content><meta name="kiv-cloud-modules" content>' +
    '<meta name="kiv-activities-modules" content><meta name="kiv-english-modules" content>' +
    '<meta name="kiv-http-modules" content></head><body><script src="main-AAAA1111.js" type="module"></script></body></html>',
  'main-AAAA1111.js':
    'const log=globalThis.kivLog;log.push("main");export const core=(x)=>"core:"+x;\n' +
    'export const openList=()=>import("./chunk-routes.js").then(m=>m.activitiesRoutes).then(r=>r[0].load());\n' +
    'export const firstPage=()=>import("./chunk-send.js").then(m=>m.sendFirstActivityPage).then(f=>f());\n' +
    'export const openContacts=()=>import("./chunk-contacts.js").then(m=>m.ContactListComponent).then(c=>c());\n',
  'chunk-routes.js':
    'import{core}from"./main-AAAA1111.js";import{rows}from"./chunk-lists.js";globalThis.kivLog.push("routes");\n' +
    'const activitiesRoutes=[{load:()=>import("./chunk-list.js").then(m=>m.ActivityListComponent).then(c=>c())}];' +
    'export{activitiesRoutes};',
  'chunk-list.js':
    'import{core}from"./main-AAAA1111.js";import{rows}from"./chunk-lists.js";import{day}from"./chunk-dates.js";' +
    'globalThis.kivLog.push("list");const ActivityListComponent=()=>core(rows(day()));export{ActivityListComponent};',
  'chunk-send.js':
    'import{day}from"./chunk-dates.js";globalThis.kivLog.push("send");' +
    'const sendFirstActivityPage=()=>"sent "+day();export{sendFirstActivityPage};',
  'chunk-lists.js': 'globalThis.kivLog.push("lists");const rows=(d)=>"25 rows of "+d;export{rows};',
  'chunk-dates.js': 'globalThis.kivLog.push("dates");const day=()=>"today";export{day};',
  'chunk-contacts.js':
    'import{rows}from"./chunk-lists.js";globalThis.kivLog.push("contacts");' +
    'const ContactListComponent=()=>"contacts: "+rows("A");export{ContactListComponent};',
};

const scriptsOf = (dir) => readdirSync(dir).filter((f) => f.endsWith('.js'));
const read = (dir, name) => readFileSync(join(dir, name), 'utf8');
/**
 * Only `from"./….js"` counts, so a lazy import("./….js") is not taken for a static one.
 */
const staticImports = (code) => [...code.matchAll(/\bfrom\s*"\.\/([\w-]+\.js)"/g)].map((m) => m[1]);

describe('join-first-screen-chunks', () => {
  let dir;
  afterEach(() => {
    // The folder still holds the build, hence `recursive`.
    rmSync(dir, { recursive: true, force: true });
    delete globalThis.kivLog;
  });

  it("joins the list's files into one that the app's file loads only lazily, and the code runs as before", async () => {
    dir = mkdtempSync(join(tmpdir(), 'kiv-join-'));
    // The package.json among these files makes Node read the folder's .js files as ES modules when
    // the test imports them.
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);

    // The list has to be found before the join, which deletes the files it names. The sender's row
    // gives chunk-send and chunk-dates, the routes' row adds chunk-routes, chunk-lists and
    // chunk-list, and chunk-dates, reached again through the list screen, is not counted twice.
    const result = await joinFirstScreenChunks(
      dir,
      firstScreenFiles(dir, 'main-AAAA1111.js')['kiv-activities-modules'],
    );
    // Searches the folder afresh, since the join wrote the start-up file under a new hash and the
    // list's code now sits in another file.
    const named = nameFirstScreenModules(dir);

    // Routes, list, sender, lists and dates: five files, now one (with the bundler's helpers, if it needs any).
    expect(result).toEqual({ before: 5, after: 1 });
    const html = read(dir, 'index.html');
    // The name has to be looked up, as its hash comes from the bundler.
    const main = scriptsOf(dir).find((f) => f.startsWith('main-'));
    expect(html).toContain(`<script src="${main}" type="module">`);
    // One file for the joined code and at most one more for the bundler's helpers.
    expect(named['kiv-activities-modules'].length).toBeLessThanOrEqual(2);
    const [joined] = named['kiv-activities-modules'].filter((f) => read(dir, f).includes('ActivityListComponent'));
    // A start without a sign-in loads none of the list's code: the app's file imports it only lazily.
    const startPath = [main, ...staticImports(read(dir, main))];
    expect(startPath).not.toContain(joined);
    // A helper that the start-up file imports must have its preload link in the page, or the
    // browser would learn of it only after reading that file.
    for (const helper of staticImports(read(dir, main))) expect(html).toContain(`href="${helper}"`);

    // Set before the import because each module pushes its name as soon as it is evaluated.
    globalThis.kivLog = [];
    const app = await import(pathToFileURL(join(dir, main)).href);
    // Importing the start-up file alone must run no other module that logs; the list's code waits
    // for the calls below.
    expect(globalThis.kivLog).toEqual(['main']);
    // Goes through both lazy steps, routes then list screen: day() gives "today", rows() "25 rows
    // of today", and core() from the start-up file adds its prefix.
    expect(await app.openList()).toBe('core:25 rows of today');
    expect(await app.firstPage()).toBe('sent today');
    // Contacts is not in the group, yet its rows() has moved into the joined file, so this shows
    // that a screen outside the list still gets the code it shares.
    expect(await app.openContacts()).toBe('contacts: 25 rows of A');
    // Each module ran once, and what a module imports ran before it.
    const log = globalThis.kivLog;
    // Sorting a copy keeps the log's own order for the next two checks. A module run twice would
    // add an eighth entry. This also proves that the names are present, without which indexOf
    // would give -1 and pass as "earlier".
    expect([...log].sort()).toEqual(['contacts', 'dates', 'list', 'lists', 'main', 'routes', 'send']);
    expect(log.indexOf('lists')).toBeLessThan(log.indexOf('routes'));
    expect(log.indexOf('dates')).toBeLessThan(log.indexOf('list'));
  });

  it('leaves a build in which it finds no list files to join as it is', async () => {
    dir = mkdtempSync(join(tmpdir(), 'kiv-join-'));
    // The routes are there but load no list screen, and nothing sends a first page. Both rows of
    // steps therefore fail, and a row that fails gives no files at all, not even chunk-routes.js.
    const one = {
      'index.html': files['index.html'],
      'main-AAAA1111.js':
        'export const openList=()=>import("./chunk-routes.js").then(m=>m.activitiesRoutes);globalThis.x=1;',
      'chunk-routes.js': 'const activitiesRoutes=[];export{activitiesRoutes};',
    };
    for (const [name, text] of Object.entries(one)) writeFileSync(join(dir, name), text);

    const list = firstScreenFiles(dir, 'main-AAAA1111.js')['kiv-activities-modules'];
    // Fewer than two files makes the join return before it bundles or writes anything.
    expect(await joinFirstScreenChunks(dir, list)).toEqual({ before: 0, after: 0 });
    for (const [name, text] of Object.entries(one)) expect(read(dir, name)).toBe(text);
  });
});
