import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { EMPTY, Observable, Subject, catchError, switchMap } from 'rxjs';
import { FilterOperator, FilterTerm } from '../../services/api/filter';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { GroupService } from '../../services/records/group.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import { RecordReference } from '../../services/records/records.model';
import {
  MentionConfig,
  MentionEvent,
  MentionOperation,
  MentionRecord,
  fieldText,
} from './mention-watcher/mention.models';

/** Id of the note dialog's text area. */
export const NOTE_TEXT_AREA_ID = 'add-note-text-area';

/** The note's link lists that mentions fill. */
export interface MentionLinks {
  contacts: RecordReference[];
  opportunities: RecordReference[];
  companies: RecordReference[];
  groups: RecordReference[];
}

type LinkList = keyof MentionLinks;

interface TriggerLinks {
  list: LinkList;
  /** The reference field that carries the record's name, and the record field it is taken from. */
  nameField: 'displayName' | 'name';
  recordField: string;
}

const TRIGGER_LINKS: Readonly<Record<string, TriggerLinks>> = {
  '@': { list: 'contacts', nameField: 'displayName', recordField: 'fullName' },
  $: { list: 'opportunities', nameField: 'name', recordField: 'name' },
  '*': { list: 'companies', nameField: 'name', recordField: 'name' },
  '&': { list: 'groups', nameField: 'name', recordField: 'name' },
};

/** The four triggers of a note: "@" contacts, "$" opportunities, "*" companies, "&" groups. */
export function noteMentionConfigs(textAreaId = NOTE_TEXT_AREA_ID): MentionConfig[] {
  return [
    new MentionConfig(textAreaId, '@', 'lastName', 'fullName', 3, 50, [], true, 'user-circle'),
    new MentionConfig(textAreaId, '$', 'name', 'name', 3, 50, [], false, 'arrows'),
    new MentionConfig(textAreaId, '*', 'name', 'name', 3, 50, [], false, 'briefcase'),
    new MentionConfig(textAreaId, '&', 'name', 'name', 3, 50, [], false, 'users-circle'),
  ];
}

export function emptyMentionLinks(): MentionLinks {
  return { contacts: [], opportunities: [], companies: [], groups: [] };
}

/** What the host asks the watcher when a mention leaves the text. */
export interface MentionLookup {
  isMentioned(operator: string, item: MentionRecord): boolean;
}

/**
 * The host side of a note's mention input: keeps the text, runs the trigger's search for every
 * query (only the newest query's answer is used; an older one still on its way is dropped),
 * and keeps the mentioned records linked. A record stays linked while any mention of it remains.
 * Provided by the host component, so each host has its own.
 */
@Injectable()
export class NoteMentionsService {
  private readonly contacts = inject(ContactService);
  private readonly opportunities = inject(OpportunityService);
  private readonly companies = inject(CompanyService);
  private readonly groups = inject(GroupService);

  readonly configs = noteMentionConfigs();
  readonly text = signal('');
  /** The answer to the newest query, for the watcher's `results`. */
  readonly results = signal<MentionRecord[]>([]);
  readonly links = signal<MentionLinks>(emptyMentionLinks());

  private readonly queries = new Subject<{ operator: string; query: string }>();

  constructor() {
    const subscription = this.queries
      .pipe(
        // A failed search leaves the watcher as it is; the record services log the failure.
        switchMap(({ operator, query }) => this.search(operator, query).pipe(catchError(() => EMPTY))),
      )
      .subscribe((found) => this.results.set([...(found ?? [])] as MentionRecord[]));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** Routes an event of the watcher; `watcher` tells whether a record is still mentioned elsewhere. */
  handle(event: MentionEvent, watcher?: MentionLookup): void {
    switch (event.operation) {
      case MentionOperation.updateString:
        this.text.set(event.string);
        break;
      case MentionOperation.query:
        this.queries.next({ operator: event.operator, query: event.query });
        break;
      case MentionOperation.create:
        this.link(event.operator, event.item);
        break;
      case MentionOperation.remove:
        if (!watcher?.isMentioned(event.operator, event.item)) {
          this.unlink(event.operator, event.item);
        }
        break;
    }
  }

  /** The trigger's search, page 0. */
  search(operator: string, query: string): Observable<unknown[]> {
    switch (operator) {
      case '@':
        return this.contacts.getContactByLastNameStartsWith(query);
      case '$':
        return this.opportunities.getOpportunitiesByNameContains(query);
      case '*':
        return this.companies.getCompanies(0, new FilterTerm('name', query, FilterOperator.contains));
      case '&':
        return this.groups.getGroupByNameContains(query);
      default:
        return EMPTY;
    }
  }

  private link(operator: string, item: MentionRecord): void {
    const target = Object.hasOwn(TRIGGER_LINKS, operator) ? TRIGGER_LINKS[operator] : undefined;
    const id = fieldText(item, 'id');
    if (!target || !id) {
      return;
    }
    const current = this.links();
    if (current[target.list].some((reference) => reference.id === id)) {
      return; // one reference per record, however often it is mentioned
    }
    const reference: RecordReference = { id, [target.nameField]: fieldText(item, target.recordField) };
    this.links.set({ ...current, [target.list]: [...current[target.list], reference] });
  }

  private unlink(operator: string, item: MentionRecord): void {
    const target = Object.hasOwn(TRIGGER_LINKS, operator) ? TRIGGER_LINKS[operator] : undefined;
    const id = fieldText(item, 'id');
    if (!target || !id) {
      return;
    }
    const current = this.links();
    this.links.set({ ...current, [target.list]: current[target.list].filter((reference) => reference.id !== id) });
  }
}
