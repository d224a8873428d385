import { Injectable } from '@angular/core';
import { browserAdapter } from './adapters/browser';

/** A page shown in the in-app browser. */
export interface InAppPage {
  /** Resolves once the page has loaded. */
  readonly loaded: Promise<void>;
  /** Runs a script on the page's document once it has loaded; rejects when the page cannot be scripted. */
  executeScript(script: (doc: Document) => void): Promise<void>;
  close(): void;
}

export interface InAppOptions {
  /** Window target, "_blank" by default. */
  target?: string;
  /** Window features, such as "location=no,enableViewportScale=yes". */
  features?: string;
}

/** The in-app browser and the system browser (which also hands tel:, sms:, mailto: and maps addresses to their apps). */
@Injectable({
  providedIn: 'root',
  useFactory: browserAdapter,
})
export abstract class BrowserPlatform {
  /** Shows the address in the in-app browser. Throws for an address that is not http(s), blob, file or capacitor. */
  abstract openInApp(url: string, options?: InAppOptions): InAppPage;
  /**
   * Hands the address to the system (target "_system"). Only http, https, tel, sms, mailto, geo and maps
   * addresses are opened; gives false for any other address.
   */
  abstract openSystem(url: string): boolean;
}

const SYSTEM_SCHEMES = ['http:', 'https:', 'tel:', 'sms:', 'mailto:', 'geo:', 'maps:'];
const IN_APP_SCHEMES = ['http:', 'https:', 'blob:', 'file:', 'capacitor:'];

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec((url ?? '').trim());
  return match ? match[1].toLowerCase() + ':' : null;
}

/** Whether the system may be handed this address. */
export function isSystemUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && SYSTEM_SCHEMES.includes(scheme);
}

/** Whether the in-app browser may show this address. */
export function isInAppUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && IN_APP_SCHEMES.includes(scheme);
}
