/* eslint-disable @angular-eslint/no-output-on-prefix -- onAdd and onRemove are the hosts' contract */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Subject, catchError, EMPTY, switchMap } from 'rxjs';
import { FilterOperator, FilterTerm } from '../../services/api/filter';
import { LocalizationService } from '../../l10n/localization.service';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { GroupService } from '../../services/records/group.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import { DropdownComponent } from '../controls/dropdown.component';
import { DropdownItemComponent } from '../controls/dropdown-item.component';
import { IconComponent } from '../controls/icon.component';
import { CHIP_STYLES } from './chip-styles';
import { SearchComponent } from './search.component';
import { EntityType, SearchField, SearchRecord, SearchType, propertyText, searchTypes } from './search.models';

/**
 * Carries the full record, so the host can put it in its list without reading it again.
 */
export interface EntityPickerAdd {
  type: EntityType;
  item: SearchRecord;
}

/**
 * The id is text even where the record holds a number, so hosts should compare it as text.
 */
export interface EntityPickerRemove {
  type: EntityType;
  id: string;
}

/** One block of the attached-records card. */
interface AttachedBlock {
  type: EntityType;
  icon: string;
  heading: string;
  records: SearchRecord[];
}

/**
 * Finds contacts, companies, groups or opportunities and offers them for attaching to the record
 * being edited; a second card lists what is attached. The attached lists belong to the host: the
 * picker only reports additions (`onAdd`) and removals (`onRemove`).
 */
@Component({
  selector: 'kiv-entity-picker',
  imports: [DropdownComponent, DropdownItemComponent, SearchComponent, IconComponent],
  template: `
    <div class="card search-card">
      <div class="menus">
        <kiv-dropdown class="type-menu" [value]="entityType()" (valueChange)="changeSearchType($any($event))">
          @for (entry of types; track entry.type) {
            <kiv-dropdown-item [value]="entry.type">{{ l10n.translate(entry.label) }}</kiv-dropdown-item>
          }
        </kiv-dropdown>
        <kiv-dropdown class="field-menu" [value]="field()" (valueChange)="field.set($any($event))">
          @for (entry of fields(); track entry.id) {
            <kiv-dropdown-item [value]="entry.id">{{ l10n.translate(entry.id) }}</kiv-dropdown-item>
          }
        </kiv-dropdown>
      </div>
      <kiv-search
        independent
        [value]="term()"
        [startHint]="l10n.translate(field())"
        (search)="triggerSearch($event)"
        (clear)="emitSearchClear()"
      />
      <div class="chips offered">
        @for (record of filteredResults(); track record.id) {
          <button type="button" class="chip" (click)="add(record)">
            <kiv-icon icon="plus" /> {{ label(record, currentType().displayProp) }}
          </button>
        }
      </div>
      @if (searchResults() && !filteredResults().length) {
        <div class="no-results">{{ t().noSearchResultsFound }}</div>
      }
    </div>
    @if (attachedBlocks().length) {
      <div class="card attached-card">
        @for (block of attachedBlocks(); track block.type) {
          <div class="block" [attr.data-type]="block.type">
            <div class="heading"><kiv-icon [icon]="block.icon" /> {{ block.heading }}</div>
            <div class="chips">
              @for (record of block.records; track $index) {
                <span class="chip attached">
                  {{ attachedLabel(record) }}
                  <button
                    type="button"
                    class="remove"
                    [attr.aria-label]="t().remove"
                    (click)="remove(block.type, record)"
                  >
                    <kiv-icon icon="times" />
                  </button>
                </span>
              }
            </div>
          </div>
        }
      </div>
    }
  `,
  styles: [
    CHIP_STYLES,
    `
      :host {
        display: block;
      }
      .card {
        margin: 8px;
        padding: 8px;
        border-radius: 4px;
        background: #fff;
        box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2);
      }
      .menus {
        display: flex;
        gap: 8px;
        margin-bottom: 8px;
      }
      .menus > * {
        flex: 1 1 0;
        min-width: 0;
      }
      .chip {
        font: inherit;
        cursor: pointer;
      }
      .chip.attached {
        cursor: default;
      }
      .no-results {
        margin-top: 8px;
        opacity: 0.75;
      }
      .heading {
        font-weight: 500;
        margin-top: 4px;
      }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EntityPickerComponent {
  protected readonly l10n = inject(LocalizationService);
  protected readonly t = this.l10n.table;
  private readonly contactService = inject(ContactService);
  private readonly companyService = inject(CompanyService);
  private readonly groupService = inject(GroupService);
  private readonly opportunityService = inject(OpportunityService);

  /**
   * The four attached lists accept null or undefined, which attachedOf turns into an empty list,
   * so a host can pass a record's properties straight through.
   */
  readonly contacts = input<SearchRecord[] | null | undefined>([]);
  readonly companies = input<SearchRecord[] | null | undefined>([]);
  readonly groups = input<SearchRecord[] | null | undefined>([]);
  readonly opportunities = input<SearchRecord[] | null | undefined>([]);

  readonly onAdd = output<EntityPickerAdd>();
  readonly onRemove = output<EntityPickerRemove>();

  protected readonly types = searchTypes;
  readonly entityType = signal<EntityType>(EntityType.Contact);
  /**
   * Has to name a field of the current kind, because it goes into the filter as it is.
   * changeSearchType resets it for that reason.
   */
  readonly field = signal('firstName');
  readonly term = signal('');
  /** Records of the last answer; null before any search and after a clear. */
  readonly searchResults = signal<SearchRecord[] | null>(null);

  /**
   * Falls back to the first kind, so the template and the field menu always have a definition to
   * read.
   */
  readonly currentType = computed<SearchType>(
    () => searchTypes.find((entry) => entry.type === this.entityType()) ?? searchTypes[0],
  );
  readonly fields = computed<readonly SearchField[]>(() => this.currentType().searchFields);

  /**
   * A stream of requests, not of texts: each item is a read still to be subscribed to, and pushing
   * EMPTY abandons the one under way.
   */
  private readonly searches$ = new Subject<Observable<SearchRecord[]>>();

  constructor() {
    this.searches$
      .pipe(
        // Only the latest search counts; a failed one leaves the shown results as they were.
        switchMap((request) => request.pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((records) => this.searchResults.set(records ?? []));
  }

  /**
   * Moves the picker to another kind and keeps the typed text. No search follows; the user has to
   * start one, which then reads the new kind.
   */
  changeSearchType(type: EntityType): void {
    // The menu's value arrives untyped, so a kind that is not in the list is dropped before any
    // state changes.
    if (!searchTypes.some((entry) => entry.type === type)) return;
    this.entityType.set(type);
    // Null rather than an empty list, so the message for no results stays hidden until the new
    // kind has been searched.
    this.searchResults.set(null);
    // Contacts start on firstName and the other kinds on name. Keeping the old field could put a
    // property into the filter that the new kind does not offer.
    this.field.set(type === EntityType.Contact ? 'firstName' : 'name');
    // A search still under way for the old kind must not fill the new kind's offer.
    this.searches$.next(EMPTY);
  }

  triggerSearch(text: string): void {
    // The text must be stored first, because getFilter reads it from the signal on the next line.
    this.term.set(text);
    this.searches$.next(this.read(this.entityType(), this.getFilter()));
  }

  /** The filter term of the current search: the chosen field contains the text. */
  getFilter(): FilterTerm {
    return new FilterTerm(this.field(), this.term(), FilterOperator.contains);
  }

  /**
   * Brings back the state before a search but leaves kind and field as chosen.
   */
  emitSearchClear(): void {
    this.term.set('');
    this.searchResults.set(null);
    // Without this, an answer still on its way would fill the offer again after the clear.
    this.searches$.next(EMPTY);
  }

  /** Found records that are not attached already. Read on every redraw: the host may change its lists in place. */
  filteredResults(): SearchRecord[] {
    const results = this.searchResults();
    if (!results) return [];
    // Ids are compared as text, so 1 and '1' are one record. Only the list of the searched kind
    // counts. With 1 attached and 1 and 2 found, just 2 is offered.
    const attached = new Set(this.attachedOf(this.entityType()).map((record) => String(record.id)));
    return results.filter((record) => !attached.has(String(record.id)));
  }

  /**
   * Builds the card in a fixed order of kinds, whatever the order of attaching. The names come
   * from the localization table on each call, so the headings follow the current language.
   */
  attachedBlocks(): AttachedBlock[] {
    const t = this.t();
    const blocks: [EntityType, string, string][] = [
      [EntityType.Contact, 'user-circle', t.contacts],
      [EntityType.Company, 'briefcase', t.companies],
      [EntityType.Group, 'users-circle', t.groups],
      [EntityType.Opportunity, 'arrows', t.opportunities],
    ];
    return blocks
      .map(([type, icon, name]) => {
        const records = this.attachedOf(type);
        // The count is part of the heading, as in Contacts (1), and is taken from the same array
        // that the chips are drawn from.
        return { type, icon, records, heading: `${name} (${records.length})` };
      })
      .filter((block) => block.records.length > 0);
  }

  /**
   * Reports without touching any list, so the record stays on offer until the host attaches it.
   * The current kind is the right one for it, because a change of kind empties the results.
   */
  protected add(record: SearchRecord): void {
    this.onAdd.emit({ type: this.entityType(), item: record });
  }

  /**
   * The kind comes from the block, not from the menu: a company can be removed while contacts are
   * being searched.
   */
  protected remove(type: EntityType, record: SearchRecord): void {
    this.onRemove.emit({ type, id: String(record.id) });
  }

  protected label(record: SearchRecord, property: string): string {
    return propertyText(record, property);
  }

  protected attachedLabel(record: SearchRecord): string {
    // Attached records may be short links or full records of different kinds, so the first
    // non-empty text of the three is taken. A company with just a name ends up at the last one.
    return propertyText(record, 'displayName') || propertyText(record, 'fullName') || propertyText(record, 'name');
  }

  private attachedOf(type: EntityType): SearchRecord[] {
    // Typed by kind, so adding a kind to EntityType fails to compile until its list is entered
    // here.
    const lists: Record<EntityType, SearchRecord[] | null | undefined> = {
      [EntityType.Contact]: this.contacts(),
      [EntityType.Company]: this.companies(),
      [EntityType.Group]: this.groups(),
      [EntityType.Opportunity]: this.opportunities(),
    };
    return lists[type] ?? [];
  }

  /**
   * Picks the service for the kind and asks for page 0 alone, so the offer is limited to what one
   * read delivers.
   */
  private read(type: EntityType, filter: FilterTerm): Observable<SearchRecord[]> {
    switch (type) {
      case EntityType.Company:
        return this.companyService.getCompanies(0, filter);
      case EntityType.Group:
        return this.groupService.getGroups(0, filter);
      case EntityType.Opportunity:
        return this.opportunityService.getOpportunities(0, filter);
      // Contacts are the default branch: a kind added without its own case would be searched as
      // contacts, with no compile error.
      default:
        return this.contactService.getContacts(0, filter);
    }
  }
}
