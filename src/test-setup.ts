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

// The spec files share one page, so each test starts from empty storage, as the app does on a new phone:
// a language or a token left by an earlier file must not change what a later one sees.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

// jsdom has no ResizeObserver; the grid layout and the chart kit watch their elements with one.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  } as unknown as typeof ResizeObserver;
}
