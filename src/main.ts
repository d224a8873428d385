import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { fetchFirstScreen } from './app/core/start/first-screen';
import { AppComponent } from './app/core/app.component';

// The first screen's code is asked for before the app starts, so that it comes while the app starts.
fetchFirstScreen();
// The app starts in a task of its own, after the one that read its code, so neither holds the page long.
setTimeout(() => bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.error(err)));
