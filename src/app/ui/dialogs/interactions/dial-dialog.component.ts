import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { MatDialog, MatDialogModule } from '@angular/material/dialog';
import { DETAILS_MAX, REGARDING_MAX } from '../../../services/records/interaction-history.service';
import { Company, Contact, PhoneEntry } from '../../../services/records/records.model';
import {
  ButtonComponent,
  DropdownComponent,
  DropdownItemComponent,
  InputComponent,
  TextareaComponent,
} from '../../controls';
import { InteractionDialog, openInteractionDialog } from './interaction-dialog';
import type { InteractionHandOffService } from './interaction-hand-off.service';

/** What the dial dialog is opened with. */
export type DialDialogData = {
  numbers: PhoneEntry[];
  /** Whether the call is recorded as history. */
  canCreateHistory: boolean;
} & ({ entityType: 'contact'; entity: Contact } | { entityType: 'company'; entity: Company });

/**
 * Picks one of a record's phone numbers and calls it through the phone's dialer. With history logging on it
 * also takes a regarding text and details for the history of the call, which is recorded after the hand-off.
 */
@Component({
  selector: 'kiv-dial-dialog',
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
    <mat-dialog-content class="message">
      <kiv-dropdown
        class="numbers"
        [placeholder]="t().phoneNumber"
        [value]="selectedPhoneNumber()"
        (valueChange)="selectedPhoneNumber.set($any($event))"
      >
        @for (entry of data.numbers; track $index) {
          @if (!$first) {
            <div class="separator" aria-hidden="true"></div>
          }
          <div class="label" aria-hidden="true">{{ entry.label }}</div>
          <kiv-dropdown-item [value]="entry.number">{{ entry.number }}</kiv-dropdown-item>
        }
      </kiv-dropdown>
      @if (data.canCreateHistory) {
        <kiv-input
          class="regarding"
          [placeholder]="t().regarding"
          [maxLength]="regardingMax"
          [value]="regarding()"
          (valueChange)="regarding.set($event)"
        />
        <kiv-textarea
          class="body"
          [rows]="4"
          [placeholder]="t().details"
          [maxLength]="detailsMax"
          [value]="subject()"
          (valueChange)="subject.set($event)"
        />
      }
    </mat-dialog-content>
    <div class="actions">
      <kiv-button class="cancel" color="secondary" (click)="cancel()">{{ t().cancel | uppercase }}</kiv-button>
      <kiv-button class="continue" [disabled]="!selectedPhoneNumber()" (click)="dialNumber(selectedPhoneNumber())">
        {{ t().continue | uppercase }}
      </kiv-button>
    </div>
  `,
  styleUrl: './interaction-dialog.scss',
})
export class DialDialogComponent extends InteractionDialog<DialDialogData> {
  protected readonly regardingMax = REGARDING_MAX;
  protected readonly detailsMax = DETAILS_MAX;

  /** The chosen number; the first one to start with. */
  readonly selectedPhoneNumber = signal<string>(this.data.numbers[0]?.number ?? '');
  readonly regarding = signal('');
  /** The details of the call's history. */
  readonly subject = signal('');

  protected holdsInput(): boolean {
    return !!(this.regarding().trim() || this.subject().trim());
  }

  /** Calls the number and closes; a number with nothing to dial keeps the dialog open. */
  dialNumber(number: string): void {
    if (!number) return;
    const from = { entityType: this.data.entityType, entity: this.data.entity } as Parameters<
      InteractionHandOffService['call']
    >[0];
    const record = this.data.canCreateHistory;
    if (
      this.handOff.call(
        from,
        number,
        record,
        this.regarding().slice(0, REGARDING_MAX),
        this.subject().slice(0, DETAILS_MAX),
      )
    ) {
      this.ref.close();
    }
  }
}

/** Opens the dial dialog; resolves when it has closed, however it was closed. */
export function openDialDialog(dialog: MatDialog, data: DialDialogData): Promise<void> {
  return openInteractionDialog(dialog, DialDialogComponent, data);
}
