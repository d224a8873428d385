import type { DialerPlatform } from '../dialer.platform';
import { mailtoUrl, smsUrl, telUrl } from '../dialer.platform';

/** Hands tel:, sms: and mailto: addresses to the system, which opens the phone's apps for them. */
export class WebDialerPlatform implements DialerPlatform {
  call(phoneNumber: string): boolean {
    return this.hand(telUrl(phoneNumber));
  }

  sms(phoneNumber: string, body?: string): boolean {
    return this.hand(smsUrl(phoneNumber, body));
  }

  email(address: string, subject?: string, body?: string): boolean {
    return this.hand(mailtoUrl(address, subject, body));
  }

  /** Opens the address with target "_system"; overridden to record it. */
  protected hand(url: string | null): boolean {
    if (!url) return false;
    window.open(url, '_system');
    return true;
  }
}
