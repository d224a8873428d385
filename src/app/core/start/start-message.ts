/*
 * The start-up message when no table of texts could be fetched, in the languages that have tables. It cannot
 * come from a table, so it carries its texts itself; the start fetches this file only when no table came.
 */

/** The message and the button's label, by language. */
const NO_TEXTS: Record<string, { message: string; retry: string }> = {
  en: { message: 'Kiv! Tarvik could not load its texts. Check the connection and try again.', retry: 'Retry' },
  de: {
    message: 'Kiv! Tarvik konnte seine Texte nicht laden. Prüfen Sie die Verbindung und versuchen Sie es erneut.',
    retry: 'Erneut versuchen',
  },
  fr: {
    message: "Kiv! Tarvik n'a pas pu charger ses textes. Vérifiez la connexion et réessayez.",
    retry: 'Réessayer',
  },
};

/** The language of the message: the stored choice, else the device's, else English. */
function messageLanguage(): string {
  let code = '';
  try {
    code = localStorage.getItem('language') ?? '';
  } catch {
    // Unreadable storage: the device's language.
  }
  code ||= (navigator.language ?? '').split('-')[0];
  return Object.prototype.hasOwnProperty.call(NO_TEXTS, code) ? code : 'en';
}

/**
 * Puts the start-up message with its Retry button into `host` (the app's root element, which the app
 * replaces when it starts) and resolves when Retry is tapped; the element then reads "Loading..." again.
 */
export function offerRetry(host: Element): Promise<void> {
  const texts = NO_TEXTS[messageLanguage()];
  const doc = host.ownerDocument;
  const box = doc.createElement('div');
  box.className = 'kiv-start-failure';
  box.setAttribute('role', 'alert');
  box.style.cssText = 'padding:48px 24px;text-align:center;font:16px/1.5 Roboto,sans-serif;color:#333';
  const message = doc.createElement('p');
  message.textContent = texts.message;
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = texts.retry;
  retry.style.cssText = 'margin-top:16px;padding:10px 24px;min-height:44px;font:inherit;border-radius:4px';
  box.append(message, retry);
  host.replaceChildren(box);
  return new Promise((done) =>
    retry.addEventListener(
      'click',
      () => {
        host.textContent = 'Loading...';
        done();
      },
      { once: true },
    ),
  );
}
