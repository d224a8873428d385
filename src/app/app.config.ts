import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { routes } from './app.routes';
import { textsAtStart } from './core/start/texts-at-start';
import { LocalizationService } from './l10n/localization.service';
import { provideApiHttp } from './services/api/api-http';
import { LogService } from './services/log.service';
import { providePlatform } from './platform/provide-platform';
import { provideDialogConfirmation } from './ui/dialogs/provide-dialog-confirmation';
import { provideFirstPage } from './core/start/provide-first-page';
import { environment } from '../environments/environment';
// Both starts build their first requests with these (the first page's address, the sign-in's paths), so they stay
// in the start-up file rather than come as files of their own beside it.
import './services/api/api-url';
import './services/api/api-paths';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes, withComponentInputBinding()),
    // HttpClient with the app's interceptors, its code fetched on the first request or once the first screen stands.
    provideApiHttp(),
    // The first view waits for the texts of the chosen language; without them it opens in English, and without
    // any texts it offers to try again. It is then built in a task of its own, so that neither setting the app up
    // nor drawing its frame holds the page long.
    provideAppInitializer(() =>
      textsAtStart(inject(LocalizationService), inject(LogService)).then(
        () => new Promise<void>((done) => setTimeout(done)),
      ),
    ),
    providePlatform(),
    // The record and attachment services ask their questions with the app's dialogs.
    provideDialogConfirmation(),
    // A start that opens the activity list asks for its first page while the app is set up.
    provideFirstPage(environment.baseNavigationUrls.activities, () =>
      import('./activities/activity-list/activity-first-page').then((m) => m.sendFirstActivityPage),
    ),
  ],
};
