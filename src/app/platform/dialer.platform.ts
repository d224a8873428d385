import { Injectable } from '@angular/core';
import { dialerAdapter } from './adapters/dialer';

/** The phone's dialer, messaging app and mail app. */
@Injectable({
  providedIn: 'root',
  useFactory: dialerAdapter,
})
export abstract class DialerPlatform {
  /** Calls the number; false when it holds nothing to dial. */
  abstract call(phoneNumber: string): boolean;
  /** Opens the messaging app for the number, with an optional text; false when it holds nothing to dial. */
  abstract sms(phoneNumber: string, body?: string): boolean;
  /** Opens the mail app for the address, with an optional subject and text; false for an empty address. */
  abstract email(address: string, subject?: string, body?: string): boolean;
}

/** The characters a dialled number keeps: digits, "+", "*", "#", "," and ";". */
export function dialableNumber(phoneNumber: string): string {
  return (phoneNumber ?? '').replace(/[^0-9+*#,;]/g, '');
}

/** A tel: address, or null when nothing is left to dial. "#" and the other signs are percent-encoded. */
export function telUrl(phoneNumber: string): string | null {
  const digits = dialableNumber(phoneNumber);
  return digits ? 'tel:' + encodeURIComponent(digits) : null;
}

/** An sms: address with an optional body, or null when nothing is left to dial. */
export function smsUrl(phoneNumber: string, body?: string): string | null {
  const digits = dialableNumber(phoneNumber);
  if (!digits) return null;
  return 'sms:' + encodeURIComponent(digits) + (body ? '?body=' + encodeURIComponent(body) : '');
}

/** A mailto: address with an optional subject and body, or null for an empty address. */
export function mailtoUrl(address: string, subject?: string, body?: string): string | null {
  const to = (address ?? '').trim();
  if (!to || /[\s<>"]/.test(to)) return null;
  const query: string[] = [];
  if (subject) query.push('subject=' + encodeURIComponent(subject));
  if (body) query.push('body=' + encodeURIComponent(body));
  return 'mailto:' + encodeURIComponent(to).replace(/%40/g, '@') + (query.length ? '?' + query.join('&') : '');
}
