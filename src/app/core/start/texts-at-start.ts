import type { LocalizationService } from '../../l10n/localization.service';
import type { LogService } from '../../services/log.service';

/** The start-up message with Retry (./start-message.ts), fetched when no table of texts came. */
const loadStartMessage = () => import('./start-message').then((m) => m.offerRetry);

/** How long a start whose texts and message could both not be fetched waits before it fetches the texts again. */
export const NO_MESSAGE_RETRY_MS = 3000;

/**
 * What the app waits for before its first view: the texts of the chosen language, else English (a failure is
 * logged). When no table could be fetched at all, the app does not start on a screen of empty labels: the root
 * element shows a plain start-up message with Retry, and each Retry fetches again, until a table is in. The
 * message's code is fetched only then, so a start whose texts come does not carry it.
 */
export async function textsAtStart(
  l10n: Pick<LocalizationService, 'ready' | 'hasTexts' | 'retryStart'>,
  log: Pick<LogService, 'error'>,
  host: Element | null = document.querySelector('kiv-app'),
  loadMessage: () => Promise<(host: Element) => Promise<void>> = loadStartMessage,
): Promise<void> {
  let attempt = l10n.ready;
  for (;;) {
    try {
      await attempt;
    } catch (error: unknown) {
      log.error('The texts of the chosen language could not be loaded', error);
    }
    if (l10n.hasTexts || !host) return;
    attempt = loadMessage()
      .then(
        (offerRetry) => offerRetry(host),
        // Without the message's code either, the start page's "Loading..." stays, and the texts are fetched again
        // after a pause (and the message's code with them, should they fail again).
        () => new Promise<void>((done) => setTimeout(done, NO_MESSAGE_RETRY_MS)),
      )
      .then(() => l10n.retryStart());
  }
}
