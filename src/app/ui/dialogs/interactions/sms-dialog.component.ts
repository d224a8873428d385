import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { MatDialog, MatDialogModule } from '@angular/material/dialog';
import { Contact, PhoneEntry } from '../../../services/records/records.model';
import { ButtonComponent, DropdownComponent, DropdownItemComponent, TextareaComponent } from '../../controls';
import { InteractionDialog, openInteractionDialog } from './interaction-dialog';

/** What the SMS dialog is opened with. */
export interface SmsDialogData {
  numbers: PhoneEntry[];
  contact: Contact;
  /** Whether the text is recorded as history. */
  canCreateHistory: boolean;
}

/** Writes a text to one of a contact's numbers and hands it to the phone's messaging app. */
@Component({
  selector: 'kiv-sms-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatDialogModule,
    UpperCasePipe,
    DropdownComponent,
    DropdownItemComponent,
    TextareaComponent,
    ButtonComponent,
  ],
  template: `
    <h2 mat-dialog-title>{{ t().smsMessage }}</h2>
    <mat-dialog-content class="message">
      <kiv-dropdown [placeholder]="t().phoneNumber" [value]="number()" (valueChange)="number.set($any($event))">
        @for (entry of data.numbers; track $index) {
          <div class="label" aria-hidden="true">{{ entry.label }}</div>
          <kiv-dropdown-item [value]="entry.number">{{ entry.number }}</kiv-dropdown-item>
        }
      </kiv-dropdown>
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
      <kiv-button class="send" [disabled]="!number()" (click)="send()">{{ t().send | uppercase }}</kiv-button>
    </div>
  `,
  styleUrl: './interaction-dialog.scss',
})
export class SmsDialogComponent extends InteractionDialog<SmsDialogData> {
  readonly number = signal<string>(this.data.numbers[0]?.number ?? '');
  readonly body = signal('');

  protected holdsInput(): boolean {
    return !!this.body().trim();
  }

  /** Hands the text over and closes; a number with nothing to dial keeps the dialog open. */
  send(): void {
    const from = { entityType: 'contact' as const, entity: this.data.contact };
    if (this.handOff.sms(from, this.number(), this.body(), this.data.canCreateHistory)) this.ref.close();
  }
}

/** Opens the SMS dialog; resolves when it has closed, however it was closed. */
export function openSmsDialog(dialog: MatDialog, data: SmsDialogData): Promise<void> {
  return openInteractionDialog(dialog, SmsDialogComponent, data);
}
