/*
 * Draws one contact row and gives the shared `RecordRow` its contact-specific parts: the record,
 * the name for the delete question, the delete request and the loading of the details screen. What
 * the row shows is computed from the `contact` input, so a new contact updates the texts and the
 * enabled actions together. Call and Email pass a check by `ContactService` and then go to the
 * dialogs, while a delete runs through the inherited `deletion` state, which also decides when the
 * question replaces the row.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Observable } from 'rxjs';
import { ContactService } from '../../services/records/contact.service';
import { Contact } from '../../services/records/records.model';
import { IconComponent } from '../../ui/controls/icon.component';
import { CallDialogsService } from '../../ui/dialogs/interactions';
import { DeleteConfirmationComponent, LIST_ITEM_IMPORTS, RecordRow, joinSubtitle } from '../../ui/lists/list-item';
import { loadContactDetails } from '../contact-details/load-contact-details';
import { AddFavoriteButtonComponent } from '../../ui/widgets/add-favorite-button/add-favorite-button.component';

/**
 * One contact of the contacts list: a swipe right leads to its editor, a swipe left asks in place whether to
 * delete it; a tap opens Call, Email, Details and the favourite button.
 */
@Component({
  selector: 'kiv-contact-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...LIST_ITEM_IMPORTS, IconComponent, DeleteConfirmationComponent, AddFavoriteButtonComponent],
  template: `
    <kiv-list-item
      #item
      [attr.data-id]="contact().id"
      [divider]="false"
      [confirm]="deletion.showDeleteConfirmation()"
      [confirmTemplate]="question"
    >
      <kiv-list-item-action left icon="pencil" [text]="t().edit" [route]="['/', 'contacts', 'edit', id(), 1]" />
      <kiv-list-item-icon><kiv-icon icon="user-circle" /></kiv-list-item-icon>
      <kiv-list-item-title>{{ title() }}</kiv-list-item-title>
      @if (subtitle()) {
        <kiv-list-item-subtitle>{{ subtitle() }}</kiv-list-item-subtitle>
      }
      <!-- The action bar is made when the row opens: a long list carries no hidden actions. -->
      @if (item.expanded()) {
        <kiv-list-item-actions>
          <kiv-list-item-action
            class="call"
            icon="phone"
            [text]="t().call"
            [disabled]="!hasNumbers()"
            (click)="openDial()"
          />
          <kiv-list-item-action
            icon="envelope"
            [text]="t().message"
            [disabled]="!hasEmails()"
            (click)="mailContact(contact().emailAddress)"
          />
          <kiv-list-item-action icon="user-circle" [text]="t().details" [route]="['/', 'contacts', 'details', id()]" />
          <kiv-add-favorite-button isListButton type="CONTACT" [id]="id()" [alias]="alias()" />
        </kiv-list-item-actions>
      }
      <kiv-list-item-action right icon="trash" [text]="t().delete" (click)="showConfirmDelete(true)" />
      <ng-template #question>
        <kiv-delete-confirmation [question]="deleteQuestion()" [deletion]="deletion" (yes)="deleteRecord()" />
      </ng-template>
    </kiv-list-item>
  `,
  styles: `
    :host {
      display: block;
    }
    kiv-list-item-icon kiv-icon {
      font-size: 30px;
    }
    .call ::ng-deep .glyph {
      transform: rotate(90deg);
    }
  `,
})
export class ContactItemComponent extends RecordRow<Contact> {
  private readonly contactService = inject(ContactService);
  private readonly dialogs = inject(CallDialogsService);

  readonly contact = input.required<Contact>();
  /**
   * The input signal itself under a second name, not a copy of its value. It must stay below
   * `contact`, as field initializers run in order.
   */
  protected readonly record = this.contact;

  /**
   * Missing or empty parts are dropped before joining, so a contact with only the last name
   * 'Nophone' reads 'Nophone' without a leading space.
   */
  protected readonly title = computed(() =>
    [this.contact().firstName, this.contact().lastName].filter((part) => !!part).join(' '),
  );
  protected readonly subtitle = computed(() => joinSubtitle(this.contact().businessPhone, this.contact().emailAddress));
  /**
   * Uses `||`, so an empty full name also gives way to the display name.
   */
  protected readonly alias = computed(() => this.contact().fullName || this.contact().displayName || '');
  /**
   * Takes the whole contact, since a mobile number alone is enough to enable Call.
   */
  protected readonly hasNumbers = computed(() => this.contactService.hasNumbers(this.contact()));
  protected readonly hasEmails = computed(() => this.contactService.hasEmails(this.contact()));

  /** The dial dialog with the contact's phone fields. */
  openDial(): void {
    // Checks again although the template disables the action, so a tap that still arrives here
    // opens nothing. The dialog's promise is deliberately not awaited.
    if (this.hasNumbers()) void this.dialogs.dialContact(this.contact());
  }

  /** The e-mail dialog, the tapped address first. */
  mailContact(address: string | null | undefined): void {
    // The address can be undefined even when the check passes, as with a contact that has only a
    // personal address; the dialog then gets the contact without a preferred address.
    if (this.hasEmails()) void this.dialogs.mailContact(this.contact(), address);
  }

  /**
   * Fills the delete question: 'Delete John Smith?' with a full name, 'Delete Contact?' without
   * one, even if first and last name are set.
   */
  protected recordName(): string {
    return this.contact().fullName || this.t().contact;
  }

  /**
   * Supplies the request for the inherited `deleteRecord`, which the Yes button calls; a refusal
   * is shown in the row with its reason.
   */
  protected deleteRequest(id: string): Observable<unknown> {
    return this.contactService.deleteContact(id);
  }

  /**
   * The same loader as in the details routes, so the row and the route load the same screen code.
   */
  protected override loadDetails(): Promise<unknown> {
    return loadContactDetails();
  }
}
