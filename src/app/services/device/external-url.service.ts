import { Injectable, inject } from '@angular/core';
import { BrowserPlatform } from '../../platform/browser.platform';

/**
 * The web address a text from the server or the user stands for, or null: only http and https addresses are
 * opened; a text without a scheme ("www.example.com/price") is taken as an https address. Any other scheme
 * (javascript:, data:, file: ...) and a text that is no address give null.
 */
export function externalWebAddress(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed);
  // "//host/path" and "host/path" both lack a scheme; neither may smuggle one in after the slashes.
  const candidate = hasScheme ? trimmed : `https://${trimmed.replace(/^\/+/, '')}`;
  try {
    const url = new URL(candidate);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens web addresses from server texts (a record's website, a document's link) outside the app. */
@Injectable({ providedIn: 'root' })
export class ExternalUrlService {
  private readonly browser = inject(BrowserPlatform);

  /** Opens the address in the system browser; false when it is no http(s) address and nothing opened. */
  openExternalUrl(address: string | null | undefined): boolean {
    const url = externalWebAddress(address);
    return url !== null && this.browser.openSystem(url);
  }
}
