/*
 * Checks how the mention service turns watcher events into searches, results, links and text,
 * first by calling `handle` directly and then through a real watcher inside a host component. The
 * record services are replaced by one fake whose searches stay open until a test answers them, so
 * a test decides the order in which answers arrive. The first suite takes the service from the
 * test module, while the second uses the instance that the host component provides. There, edits
 * go through the text area and the `text` signal, and the links show what the watcher reported.
 */
import { ChangeDetectionStrategy, Component, inject, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { FilterOperator, FilterTerm } from '../../services/api/filter';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { GroupService } from '../../services/records/group.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import { MentionEvent, MentionOperation, MentionRecord } from './mention-watcher/mention.models';
import { MentionWatcherComponent } from './mention-watcher/mention-watcher.component';
import { NOTE_TEXT_AREA_ID, NoteMentionsService } from './note-mentions.service';

/** Record services whose searches answer when the test says so. */
class Searches {
  readonly calls: { method: string; args: unknown[]; answer: Subject<unknown[]> }[] = [];

  /**
   * A plain Subject replays nothing, so an answer pushed after the service has switched to a newer
   * query reaches nobody.
   */
  private search(method: string, args: unknown[]): Observable<unknown[]> {
    const answer = new Subject<unknown[]>();
    this.calls.push({ method, args, answer });
    return answer;
  }

  /**
   * The arrow functions keep `this` on the Searches instance although the service calls them as
   * methods of these small objects.
   */
  readonly contacts = { getContactByLastNameStartsWith: (q: string) => this.search('contacts', [q]) };
  readonly opportunities = { getOpportunitiesByNameContains: (q: string) => this.search('opportunities', [q]) };
  readonly companies = { getCompanies: (page: number, filter: unknown) => this.search('companies', [page, filter]) };
  readonly groups = { getGroupByNameContains: (q: string) => this.search('groups', [q]) };

  /**
   * Needs at least one recorded search; with none, reading `answer` throws.
   */
  last(): Subject<unknown[]> {
    return this.calls[this.calls.length - 1].answer;
  }
}

/**
 * Leaves out NoteMentionsService on purpose: the first suite adds it to the module, and the host
 * component brings its own.
 */
function providers(searches: Searches) {
  return [
    provideZonelessChangeDetection(),
    { provide: ContactService, useValue: searches.contacts },
    { provide: OpportunityService, useValue: searches.opportunities },
    { provide: CompanyService, useValue: searches.companies },
    { provide: GroupService, useValue: searches.groups },
  ];
}

const query = (operator: string, q: string): MentionEvent => ({
  operation: MentionOperation.query,
  operator,
  query: q,
});
/**
 * Carries both names because the "@" trigger is configured with `lastName` and `fullName`, and the
 * link's `displayName` is taken from `fullName`.
 */
const jane = { id: 'c1', lastName: 'Smith', fullName: 'Jane Smith' };

describe('NoteMentionsService', () => {
  let searches: Searches;
  let service: NoteMentionsService;

  beforeEach(() => {
    searches = new Searches();
    TestBed.configureTestingModule({ providers: [...providers(searches), NoteMentionsService] });
    service = TestBed.inject(NoteMentionsService);
  });

  it('runs the search of each trigger, page 0', () => {
    for (const trigger of ['@', '$', '*', '&']) {
      service.handle(query(trigger, 'acm'));
    }
    // The query stream is synchronous, so all four searches are recorded by now, even though each
    // new one cancels the one before. Only the company search takes a page and a filter term.
    expect(searches.calls.map(({ method, args }) => [method, args])).toEqual([
      ['contacts', ['acm']],
      ['opportunities', ['acm']],
      ['companies', [0, new FilterTerm('name', 'acm', FilterOperator.contains)]],
      ['groups', ['acm']],
    ]);
  });

  it('drops an answer that arrives after a newer query, and a failed search leaves the results as they are', () => {
    service.handle(query('@', 'smi'));
    const older = searches.last();
    service.handle(query('*', 'acm'));
    const newer = searches.last();
    // The "*" query has already made `switchMap` drop this subject, so the contact must not show
    // up in the results.
    older.next([jane]);
    expect(service.results()).toEqual([]);
    newer.next([{ id: 'k1', name: 'Acme Corp' }]);
    expect(service.results()).toEqual([{ id: 'k1', name: 'Acme Corp' }]);

    service.handle(query('&', 'vip'));
    searches.last().error(new Error('offline'));
    expect(service.results()).toEqual([{ id: 'k1', name: 'Acme Corp' }]);
    // The error was caught inside the inner search, so the outer stream is still subscribed. If it
    // were caught outside `switchMap`, this query would find the stream finished and get no
    // answer.
    service.handle(query('$', 'dea'));
    searches.last().next([{ id: 'o1', name: 'deal' }]);
    expect(service.results()).toEqual([{ id: 'o1', name: 'deal' }]);
  });

  it('links each picked record once, under the list of its trigger, and unlinks it when no mention of it is left', () => {
    const create = (operator: string, item: MentionRecord): MentionEvent => ({
      operation: MentionOperation.create,
      operator,
      item,
    });
    const remove = (operator: string, item: MentionRecord): MentionEvent => ({
      operation: MentionOperation.remove,
      operator,
      item,
    });
    service.handle(create('@', jane));
    service.handle(create('@', jane));
    service.handle(create('$', { id: 'o1', name: 'deal' }));
    service.handle(create('*', { id: 'k1', name: 'Acme Corp' }));
    service.handle(create('&', { id: 'g1', name: 'VIP' }));
    // "?" has no entry in the trigger table, so this event must leave all four lists untouched.
    service.handle(create('?', { id: 'x1', name: 'nothing' }));
    expect(service.links()).toEqual({
      contacts: [{ id: 'c1', displayName: 'Jane Smith' }],
      opportunities: [{ id: 'o1', name: 'deal' }],
      companies: [{ id: 'k1', name: 'Acme Corp' }],
      groups: [{ id: 'g1', name: 'VIP' }],
    });

    // The lookup stands in for the watcher: while it reports another mention, the removal is
    // ignored, and the contact goes only on the next call.
    service.handle(remove('@', jane), { isMentioned: () => true });
    expect(service.links().contacts).toHaveLength(1);
    service.handle(remove('@', jane), { isMentioned: () => false });
    // Without a lookup, nothing can report a remaining mention, so the record is unlinked at once.
    service.handle(remove('*', { id: 'k1', name: 'Acme Corp' }));
    expect(service.links()).toEqual({
      contacts: [],
      opportunities: [{ id: 'o1', name: 'deal' }],
      companies: [],
      groups: [{ id: 'g1', name: 'VIP' }],
    });

    service.handle({ operation: MentionOperation.updateString, string: 'new text' });
    expect(service.text()).toBe('new text');
  });
});

@Component({
  imports: [MentionWatcherComponent],
  providers: [NoteMentionsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <textarea [id]="textAreaId" [value]="mentions.text()"></textarea>
    <kiv-mention-watcher
      [mentionConfig]="mentions.configs"
      [parentElementId]="textAreaId"
      [parentString]="mentions.text()"
      [results]="mentions.results()"
      (changed)="mentions.handle($event, watcher())"
    />
  `,
})
class NoteHostComponent {
  readonly mentions = inject(NoteMentionsService);
  readonly textAreaId = NOTE_TEXT_AREA_ID;
  /**
   * Read when an event fires, by which time the view exists; a required query throws if it is read
   * earlier.
   */
  readonly watcher = viewChild.required(MentionWatcherComponent);
}

describe('NoteMentionsService with the watcher', () => {
  it('keeps a record mentioned twice linked while one mention of it remains', async () => {
    const searches = new Searches();
    TestBed.configureTestingModule({ providers: providers(searches) });
    const fixture = TestBed.createComponent(NoteHostComponent);
    const mentions = fixture.componentInstance.mentions;
    // The watcher gets only the text area's id, and a document finds an element by id only while
    // it is attached.
    document.body.appendChild(fixture.nativeElement);
    try {
      await fixture.whenStable();
      const textArea = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
      // Plays one user edit: value and caret are set before the signal, so both are in place when
      // the watcher sees the new text. The caret is set again afterwards because `type` reads it
      // to place the next character, and rendering may have moved it.
      const edit = async (text: string, caret = text.length) => {
        textArea.value = text;
        textArea.setSelectionRange(caret, caret);
        mentions.text.set(text);
        await fixture.whenStable();
        textArea.setSelectionRange(caret, caret);
      };
      const type = async (chars: string) => {
        for (const char of chars) {
          const caret = textArea.selectionStart;
          const text = mentions.text();
          await edit(text.slice(0, caret) + char + text.slice(caret), caret + 1);
        }
      };
      // Answers the newest search and lets the results render before Enter is pressed, since there
      // is nothing to pick until then.
      const pickFirst = async () => {
        searches.last().next([jane]);
        await fixture.whenStable();
        textArea.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
        await fixture.whenStable();
      };

      await type('@smi');
      await pickFirst();
      expect(mentions.text()).toBe('@Jane Smith ');
      await edit('@Jane ', 5); // the contact stays under "Jane"
      await type(' and @smi');
      await pickFirst();
      expect(mentions.text()).toBe('@Jane and @Jane Smith ');
      // Two mentions, but one reference: `link` skips an id that is already in the list.
      expect(mentions.links().contacts).toEqual([{ id: 'c1', displayName: 'Jane Smith' }]);

      await edit('@Jane and ', 10);
      expect(mentions.links().contacts).toEqual([{ id: 'c1', displayName: 'Jane Smith' }]);
      await edit('and ', 0);
      expect(mentions.links().contacts).toEqual([]);
    } finally {
      // Runs even after a failed expectation, so no text area with the same id stays in the
      // document for later tests.
      fixture.nativeElement.remove();
    }
  });
});
