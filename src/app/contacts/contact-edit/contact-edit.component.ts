import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { toSignal } from '@angular/core/rxjs-interop';
import { catchError, of } from 'rxjs';
import { ContactService } from '../../services/records/contact.service';
import { GroupService } from '../../services/records/group.service';
import type { Contact } from '../../services/records/records.model';
import { DynamicFormComponent, type DynamicFormChange } from '../../ui/forms';
import { editFailureText } from '../../ui/forms/record-edit';
import { RecordEditScreen, type RecordEditKind } from '../../ui/forms/record-edit-screen';
import { FloatingButtonComponent } from '../../ui/widgets/floating-button/floating-button.component';
import { LoadingWrapperComponent } from '../../ui/widgets/loading-wrapper/loading-wrapper.component';
import { NavbarContentComponent } from '../../ui/widgets/navbar-content/navbar-content.component';
import { openBusinessCardDialog } from '../business-card/business-card-dialog.component';
import { BusinessCardReaderService } from '../business-card/business-card-reader.service';
import { applyCardValues } from '../business-card/business-card-writer';
import type { ContactEditResolveObject } from './contact-edit.resolver';

/**
 * `kiv-contact-edit` (/contacts/new, with a company's name and id taken over or a group to link after the
 * create, and /contacts/edit/:id/:backAmount): the contact's fields from the server's metadata. SAVE sends
 * the contact with `fullName` null (the server makes it from the name parts) and, once the company text has
 * been changed, with `companyID` null; then the saved contact's details replace the editor. Scan Card fills
 * the form from a photographed business card, after the user has checked the guesses; nothing is sent
 * until SAVE.
 */
@Component({
  selector: 'kiv-contact-edit',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    UpperCasePipe,
    MatButtonModule,
    NavbarContentComponent,
    DynamicFormComponent,
    FloatingButtonComponent,
    LoadingWrapperComponent,
  ],
  templateUrl: './contact-edit.component.html',
  styleUrl: '../../ui/forms/record-edit-screen.scss',
})
export class ContactEditComponent extends RecordEditScreen<Contact> {
  private readonly contactService = inject(ContactService);
  private readonly groupService = inject(GroupService);
  private readonly dialog = inject(MatDialog);
  readonly businessCardReader = inject(BusinessCardReaderService);
  protected readonly scanning = toSignal(this.businessCardReader.scanning, { initialValue: false });

  readonly contactEditResolveObject = input.required<ContactEditResolveObject>();

  /** The contact as received, for the company rule. */
  originalContact: Contact | null = null;
  /** The company text was changed in this visit: the link to the company is dropped for good. */
  private companyChanged = false;
  private groupId: string | null = null;

  protected readonly kind: RecordEditKind<Contact> = {
    word: 'contact',
    icon: 'user-circle',
    topSectionKey: 'contactFormStandard',
    listUrl: '/contacts',
    detailsPath: ['/contacts', 'details'],
    create: (contact) => this.contactService.createContact(contact),
    update: (contact) => this.contactService.updateContact(contact),
    remove: (id) => this.contactService.deleteContact(id),
    confirmDelete: (name) => this.contactService.confirmDelete(name),
    nameOf: (contact) => contact.fullName ?? [contact.firstName, contact.lastName].filter(Boolean).join(' '),
    beforeSend: (contact) => {
      if (contact.fullName) contact.fullName = null;
    },
    afterCreate: (saved) => {
      const groupId = this.groupId;
      if (!groupId || !saved.id) return of(null);
      // The contact exists now: a failed link is logged and its details still open, so no second SAVE
      // creates it twice.
      return this.groupService.associateContact({ id: groupId }, saved).pipe(
        catchError((failure: unknown) => {
          this.log.error(`The new contact was not linked to its group: ${editFailureText(failure, 'no answer')}`);
          return of(null);
        }),
      );
    },
  };

  constructor() {
    super();
    effect(() => {
      const resolved = this.contactEditResolveObject();
      untracked(() => {
        this.originalContact = resolved.contact ? structuredClone(resolved.contact) : null;
        this.companyChanged = false;
        this.groupId = resolved.isNew ? (resolved.groupId ?? null) : null;
        this.begin({ ...resolved, record: resolved.contact });
      });
    });
  }

  override updateValues(event: DynamicFormChange): void {
    const contact = event.dynamicObj as Contact;
    const original = this.originalContact;
    if (original && (contact.company ?? null) !== (original.company ?? null)) this.companyChanged = true;
    if (this.companyChanged) contact.companyID = null;
    super.updateValues(event);
  }

  modifyContactRecord(): void {
    this.save();
  }

  removeContact(): Promise<void> {
    return this.remove();
  }

  /**
   * Reads a card and, after the dialog, writes the chosen texts into the contact and has the form take it
   * and validate again. No picture (or no camera) ends the scan; Retry starts it over.
   */
  async scanBusinessCard(): Promise<void> {
    for (;;) {
      let result;
      try {
        result = await this.businessCardReader.readBusinessCard();
      } catch {
        return;
      }
      const answer = await openBusinessCardDialog(this.dialog, result);
      if (!answer) return;
      if ('retry' in answer && answer.retry === true) continue;
      this.replaceRecord(applyCardValues(this.record, answer as Record<string, string>));
      return;
    }
  }
}
