import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { catchError, firstValueFrom, of } from 'rxjs';
import { HistorySettingsService } from '../../../services/history-settings/history-settings.service';
import { LocalizationService } from '../../../l10n/localization.service';
import { ContactService } from '../../../services/records/contact.service';
import { MetadataService } from '../../../services/records/metadata.service';
import { Company, Contact, PhoneEntry } from '../../../services/records/records.model';
import { openDialDialog } from './dial-dialog.component';
import { openEmailDialog } from './email-dialog.component';
import { openSmsDialog } from './sms-dialog.component';

/**
 * Opens the dial, SMS and e-mail dialogs for a record, with the numbers or addresses the record has and the
 * user's history-logging switch as it stands at the tap. Each resolves once its dialog has opened and closed.
 */
@Injectable({ providedIn: 'root' })
export class CallDialogsService {
  private readonly dialog = inject(MatDialog);
  private readonly metadata = inject(MetadataService);
  private readonly contacts = inject(ContactService);
  private readonly historySettings = inject(HistorySettingsService);
  private readonly l10n = inject(LocalizationService);

  /**
   * The dial dialog for a contact: its phone fields from the field metadata, labelled with their display names;
   * when the metadata cannot be read, its four phone numbers with their usual labels.
   */
  async dialContact(contact: Contact): Promise<void> {
    const numbers = await firstValueFrom(
      this.metadata
        .getPhoneFieldsFromMetadata('contact', contact as Record<string, unknown>)
        .pipe(catchError(() => of(this.contacts.getContactNumbers(contact)))),
    );
    await openDialDialog(this.dialog, {
      numbers,
      entity: contact,
      entityType: 'contact',
      canCreateHistory: this.historySettings.settings.call.createHistory,
    });
  }

  /**
   * The dial dialog for a company, with the numbers given (the details screen's phone fields), else its one
   * `phone`. `canCreateHistory` is the switch the caller took, else the current one.
   */
  dialCompany(company: Company, numbers?: PhoneEntry[], canCreateHistory?: boolean): Promise<void> {
    const offered =
      numbers ?? (company.phone ? [{ number: company.phone, label: this.l10n.translations.phoneNumber }] : []);
    return openDialDialog(this.dialog, {
      numbers: offered,
      entity: company,
      entityType: 'company',
      canCreateHistory: canCreateHistory ?? this.historySettings.settings.call.createHistory,
    });
  }

  /** The SMS dialog for a contact, with its phone numbers. */
  textContact(contact: Contact): Promise<void> {
    return openSmsDialog(this.dialog, {
      numbers: this.contacts.getContactNumbers(contact),
      contact,
      canCreateHistory: this.historySettings.settings.sms.createHistory,
    });
  }

  /**
   * The e-mail dialog for a contact, with its addresses; `address` (one of them, as a row's Email taps it) is
   * offered first.
   */
  mailContact(contact: Contact, address?: string | null): Promise<void> {
    const emails = this.contacts.getContactEmails(contact);
    const at = address ? emails.findIndex((entry) => entry.address === address) : -1;
    if (at > 0) emails.unshift(...emails.splice(at, 1));
    return openEmailDialog(this.dialog, {
      emails,
      contact,
      canCreateHistory: this.historySettings.settings.email.createHistory,
    });
  }
}
