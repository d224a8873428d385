// Shared set-up of the unit tests (jsdom).
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import { de } from './app/l10n/de';
import { en } from './app/l10n/en';
import { fr } from './app/l10n/fr';
import { provideTranslationTables } from './app/l10n/localization.service';

// The app fetches each language's texts when it first needs them; tests have them all from the start.
provideTranslationTables({ en, de, fr }, dayjs);

// The spec files share one page, so each test starts from empty storage and English dates, as the app does on a
// new phone: a language or a token left by an earlier file must not change what a later one sees.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  dayjs.locale('en');
});

// jsdom has no ResizeObserver; the grid layout and the chart kit watch their elements with one.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}

// A module import that a test started (a head start on a screen's code, the chart kit) ends within that test: one
// still on its way when the page closes fails the run, and one that ends in a later test runs its code there.
afterEach(() => vi.dynamicImportSettled());

// What a test adds to the page's body goes with it, once the test bed has torn down its own elements: a toast or a
// stray element left behind would otherwise be found by a later file's queries. A spec of the app that leaves
// elements there fails and names them.
beforeEach(({ task }) => {
  const before = new Set(document.body.children);
  onTestFinished(() => {
    const left = [...document.body.children].filter((element) => !before.has(element));
    for (const element of left) element.remove();
    if (left.length && task.file.filepath.includes('/src/app/')) {
      const names = left.map((element) => [element.tagName.toLowerCase(), ...element.classList].join('.'));
      throw new Error(`The test left ${names.join(', ')} in the page's body`);
    }
  });
});
