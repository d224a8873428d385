import { Injectable, inject } from '@angular/core';
import { LocalizationService } from '../../../l10n/localization.service';
import { fill } from '../../../l10n/translations';
import { DialerPlatform } from '../../../platform/dialer.platform';
import { ToastPlatform } from '../../../platform/toast.platform';
import {
  Interaction,
  InteractionHistoryService,
  InteractionRecord,
} from '../../../services/records/interaction-history.service';
import { editFailureText } from '../../forms/failure-text';

/** How long the notice of an interaction that could not be recorded shows, in milliseconds. */
export const NOT_RECORDED_NOTICE_MS = 4000;

/**
 * Hands a call, a text or an e-mail to the phone's dialer, messaging or mail app, and only once that was done
 * records it as history when the user's setting asks for it. The dialog has closed by the time the history
 * request answers, so a failure shows as a notice with the server's reason.
 */
@Injectable({ providedIn: 'root' })
export class InteractionHandOffService {
  private readonly dialer = inject(DialerPlatform);
  private readonly histories = inject(InteractionHistoryService);
  private readonly toast = inject(ToastPlatform);
  private readonly l10n = inject(LocalizationService);

  /** Calls the number; false (and nothing recorded) when it holds nothing to dial. */
  call(from: InteractionRecord, number: string, record: boolean, regarding?: string, details?: string): boolean {
    if (!this.dialer.call(number)) return false;
    if (record) this.record(from, { kind: 'call', target: number, regarding, details });
    return true;
  }

  /** Opens the messaging app; false (and nothing recorded) when the number holds nothing to dial. */
  sms(from: InteractionRecord, number: string, body: string, record: boolean): boolean {
    if (!this.dialer.sms(number, body || undefined)) return false;
    if (record) this.record(from, { kind: 'sms', target: number });
    return true;
  }

  /** Opens the mail app; false (and nothing recorded) for an address that cannot be written to. */
  email(from: InteractionRecord, address: string, subject: string, body: string, record: boolean): boolean {
    if (!this.dialer.email(address, subject || undefined, body || undefined)) return false;
    if (record) this.record(from, { kind: 'email', target: address, regarding: subject });
    return true;
  }

  private record(from: InteractionRecord, interaction: Interaction): void {
    this.histories.record(from, interaction).subscribe({
      error: (failure: unknown) => {
        const t = this.l10n.translations;
        const reason = editFailureText(failure, t.errorMessage);
        this.toast.show({ text: fill(t.historyNotRecorded, { reason }), durationMs: NOT_RECORDED_NOTICE_MS });
      },
    });
  }
}
