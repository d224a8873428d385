import type { Company, Contact, Group, Opportunity } from '../../services/records/records.model';
import { MentionLinks, emptyMentionLinks } from '../../ui/mentions/note-mentions.service';

/** What a details screen hands the note dialog: the one record whose notes card opened it. */
export type CreateNoteData =
  | { contact: Contact; company?: never; group?: never; opportunity?: never }
  | { company: Company; contact?: never; group?: never; opportunity?: never }
  | { group: Group; contact?: never; company?: never; opportunity?: never }
  | { opportunity: Opportunity; contact?: never; company?: never; group?: never };

/** The dialog's answer once a note was made: the host reloads its notes list. */
export interface CreateNoteResult {
  refresh: true;
}

/** The links of a new note: the record of the dialog data, a contact as {id, displayName}, the others as {id, name}. */
export function linksOfOpeningRecord(data: CreateNoteData): MentionLinks {
  const links = emptyMentionLinks();
  if (data.contact) {
    links.contacts.push({ id: String(data.contact.id), displayName: data.contact.fullName ?? '' });
  } else if (data.company) {
    links.companies.push({ id: String(data.company.id), name: data.company.name ?? '' });
  } else if (data.group) {
    links.groups.push({ id: String(data.group.id), name: data.group.name ?? '' });
  } else if (data.opportunity) {
    links.opportunities.push({ id: String(data.opportunity.id), name: data.opportunity.name ?? '' });
  }
  return links;
}
