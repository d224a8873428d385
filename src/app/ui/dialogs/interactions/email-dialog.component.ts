import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { MatDialog, MatDialogModule } from '@angular/material/dialog';
import { REGARDING_MAX } from '../../../services/records/interaction-history.service';
import { Contact, EmailEntry } from '../../../services/records/records.model';
import {
  ButtonComponent,
  DropdownComponent,
  DropdownItemComponent,
  InputComponent,
  TextareaComponent,
} from '../../controls';
import { InteractionDialog, openInteractionDialog } from './interaction-dialog';

/** What the e-mail dialog is opened with. */
export interface EmailDialogData {
  emails: EmailEntry[];
  contact: Contact;
  /** Whether the e-mail is recorded as history. */
  canCreateHistory: boolean;
}

/** Writes an e-mail to one of a contact's addresses and hands it to the phone's mail app. */
@Component({
  selector: 'kiv-email-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatDialogModule,
    UpperCasePipe,
    DropdownComponent,
    DropdownItemComponent,
    InputComponent,
    TextareaComponent,
    ButtonComponent,
  ],
  template: `
    <h2 mat-dialog-title>{{ t().email }}</h2>
    <mat-dialog-content class="message">
      <kiv-dropdown [placeholder]="t().emailAddress" [value]="address()" (valueChange)="address.set($any($event))">
        @for (entry of data.emails; track $index) {
          <div class="label" aria-hidden="true">{{ entry.label }}</div>
          <kiv-dropdown-item [value]="entry.address">{{ entry.address }}</kiv-dropdown-item>
        }
      </kiv-dropdown>
      <kiv-input
        class="subject"
        [placeholder]="t().subject"
        [maxLength]="regardingMax"
        [value]="subject()"
        (valueChange)="subject.set($event)"
      />
      <kiv-textarea
        class="body"
        [rows]="4"
        [placeholder]="t().messageText"
        [value]="body()"
        (valueChange)="body.set($event)"
      />
    </mat-dialog-content>
    <div class="actions">
      <kiv-button class="cancel" color="secondary" (click)="cancel()">{{ t().cancel | uppercase }}</kiv-button>
      <kiv-button class="send" [disabled]="!address()" (click)="send()">{{ t().send | uppercase }}</kiv-button>
    </div>
  `,
  styleUrl: './interaction-dialog.scss',
})
export class EmailDialogComponent extends InteractionDialog<EmailDialogData> {
  protected readonly regardingMax = REGARDING_MAX;

  readonly address = signal<string>(this.data.emails[0]?.address ?? '');
  readonly subject = signal('');
  readonly body = signal('');

  protected holdsInput(): boolean {
    return !!(this.subject().trim() || this.body().trim());
  }

  /** Hands the mail over and closes; an address that cannot be written to keeps the dialog open. */
  send(): void {
    const from = { entityType: 'contact' as const, entity: this.data.contact };
    if (this.handOff.email(from, this.address(), this.subject(), this.body(), this.data.canCreateHistory)) {
      this.ref.close();
    }
  }
}

/** Opens the e-mail dialog; resolves when it has closed, however it was closed. */
export function openEmailDialog(dialog: MatDialog, data: EmailDialogData): Promise<void> {
  return openInteractionDialog(dialog, EmailDialogComponent, data);
}
