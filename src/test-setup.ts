// Shared set-up of the unit tests (jsdom).
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import { de } from './app/l10n/de';
import { fr } from './app/l10n/fr';
import { provideTranslationTables } from './app/l10n/localization.service';

// The app fetches the German and French texts when it first needs them; tests have them all from the start.
provideTranslationTables({ de, fr }, dayjs);
