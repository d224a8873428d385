import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HistoryTypeId } from '../api/history-type-id';
import { HistoryService } from './history.service';
import { nowIso } from './record-dates';
import { Company, Contact, HistoryRecord, RecordReference } from './records.model';

/** The longest regarding text a history takes. */
export const REGARDING_MAX = 128;
/** The longest details text the dial dialog takes. */
export const DETAILS_MAX = 256;

/** What the user reached from a record: a call, a text or an e-mail. */
export type InteractionKind = 'call' | 'sms' | 'email';

/** The record the interaction was made from. */
export type InteractionRecord = { entityType: 'contact'; entity: Contact } | { entityType: 'company'; entity: Company };

export interface Interaction {
  kind: InteractionKind;
  /** The number called or texted, or the address written to. */
  target: string;
  /** The user's own regarding text; "Call <number>", "SMS <number>" or "Email <address>" when empty. */
  regarding?: string | null;
  /** The user's own details, as plain text. */
  details?: string | null;
}

const TYPE_OF: Record<InteractionKind, HistoryTypeId> = {
  // The app cannot know whether a call connected.
  call: HistoryTypeId.CallAttempted,
  // There is no SMS type among the well-known ones.
  sms: HistoryTypeId.CallLeftMessage,
  email: HistoryTypeId.EmailSent,
};

const PREFIX: Record<InteractionKind, string> = { call: 'Call', sms: 'SMS', email: 'Email' };

/** Plain text as HTML that shows it as it stands (the server keeps history details as HTML). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** The history that records an interaction made from a record, linked to that record. */
export function interactionHistory(from: InteractionRecord, interaction: Interaction, now = nowIso()): HistoryRecord {
  const regarding = (interaction.regarding ?? '').trim() || `${PREFIX[interaction.kind]} ${interaction.target}`;
  const record: HistoryRecord = {
    regarding: regarding.slice(0, REGARDING_MAX),
    details: escapeHtml(interaction.details ?? ''),
    historyTypeID: TYPE_OF[interaction.kind],
    startTime: now,
    endTime: now,
    contacts: [],
    companies: [],
  };
  if (from.entityType === 'contact') {
    const contact = from.entity;
    record.contacts = [{ id: String(contact.id), displayName: contact.fullName ?? contact.displayName ?? '' }];
  } else {
    const company = from.entity;
    record.companies = [{ id: String(company.id), name: company.name ?? '' } as RecordReference];
  }
  return record;
}

/** Records calls, texts and e-mails made from a record as history (when the user's setting asks for it). */
@Injectable({ providedIn: 'root' })
export class InteractionHistoryService {
  private readonly histories = inject(HistoryService);

  /** Creates the history; the signed-in user's own contact is linked as well. */
  record(from: InteractionRecord, interaction: Interaction): Observable<HistoryRecord> {
    return this.histories.postHistory(interactionHistory(from, interaction));
  }
}
