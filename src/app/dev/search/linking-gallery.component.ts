/*
 * Loads a company and an opportunity named in the query string and lets their linked records be
 * edited through the association dialog. Both link methods take the same course: open the dialog
 * over the related list, echo the chosen changes, have the association service apply them, and
 * echo the outcome. The entity picker stands apart, as its additions and removals change only
 * signals held here. Everything is appended to one running log.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import { Company, Contact, Opportunity } from '../../services/records/records.model';
import { CompanyRelatedOpportunitiesService } from '../../ui/lists/related/company-related-lists';
import { OpportunityRelatedContactsService } from '../../ui/lists/related/opportunity-related-lists';
import {
  AssociationOutcome,
  AssociationService,
  EntityPickerAdd,
  EntityPickerComponent,
  EntityPickerRemove,
  EntityType,
  SearchRecord,
  contactAssociationConfig,
  opportunityAssociationConfig,
} from '../../ui/search';

/**
 * Gallery of the linking dialog over the demo CRM: the opportunities of a company, linked one request
 * per change, and the contacts of an opportunity, linked with one patch of the whole list; and the
 * entity picker over host lists. `?company=<id>&opportunity=<id>` names the records; every result
 * is echoed.
 */
@Component({
  selector: 'kiv-linking-gallery',
  imports: [EntityPickerComponent],
  providers: [CompanyRelatedOpportunitiesService, OpportunityRelatedContactsService],
  template: `
    <section class="company-opportunities">
      <h2>{{ company()?.name }}: opportunities</h2>
      <button type="button" class="link-opportunities" (click)="linkOpportunities()">Link opportunities</button>
      <ul class="linked">
        @for (opportunity of companyOpportunities.rows(); track opportunity.id) {
          <li [attr.data-id]="opportunity.id">{{ opportunity.name }}</li>
        }
      </ul>
      <div class="state">
        {{ companyOpportunities.loading() ? 'loading' : companyOpportunities.more() ? 'more' : 'all' }}
      </div>
    </section>
    <section class="opportunity-contacts">
      <h2>{{ opportunity()?.name }}: contacts</h2>
      <button type="button" class="link-contacts" (click)="linkContacts()">Link contacts</button>
      <ul class="linked">
        @for (contact of opportunityContacts.rows(); track contact.id) {
          <li [attr.data-id]="contact.id">{{ contact.fullName }}</li>
        }
      </ul>
      <div class="state">
        {{ opportunityContacts.loading() ? 'loading' : opportunityContacts.more() ? 'more' : 'all' }}
      </div>
    </section>
    <section class="picker">
      <h2>Entity picker</h2>
      <kiv-entity-picker
        [contacts]="attached.contact()"
        [companies]="attached.company()"
        [groups]="attached.group()"
        [opportunities]="attached.opportunity()"
        (onAdd)="attach($event)"
        (onRemove)="detach($event)"
      />
    </section>
    <h2>Echo</h2>
    <pre class="echo" data-testid="echo">{{ echoes().join('\\n') }}</pre>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 12px 24px;
      overflow-y: auto;
      height: 100%;
      box-sizing: border-box;
    }
    h2 {
      font-size: 1.05em;
      margin: 12px 0 6px;
    }
    .linked {
      margin: 6px 0;
      padding-left: 18px;
    }
    .echo {
      font-size: 12px;
      white-space: pre-wrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LinkingGalleryComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly l10n = inject(LocalizationService);
  private readonly association = inject(AssociationService);
  private readonly companyService = inject(CompanyService);
  private readonly contactService = inject(ContactService);
  private readonly opportunityService = inject(OpportunityService);
  protected readonly companyOpportunities = inject(CompanyRelatedOpportunitiesService);
  protected readonly opportunityContacts = inject(OpportunityRelatedContactsService);

  protected readonly company = signal<Company | null>(null);
  protected readonly opportunity = signal<Opportunity | null>(null);
  /**
   * Keyed by entity type, so that attach and detach can find the list from the event alone. The
   * template reads the same lists as attached.contact, attached.company and so on, and thus relies
   * on the enum values being these words.
   */
  protected readonly attached = {
    [EntityType.Contact]: signal<SearchRecord[]>([]),
    [EntityType.Company]: signal<SearchRecord[]>([]),
    [EntityType.Group]: signal<SearchRecord[]>([]),
    [EntityType.Opportunity]: signal<SearchRecord[]>([]),
  };
  protected readonly echoes = signal<string[]>([]);

  /**
   * Either id may be missing; that section then has no record and its button does nothing. The
   * opportunity is read only after the company has been loaded.
   */
  async ngOnInit(): Promise<void> {
    // A snapshot is read once, so a change of the query while the component is alive loads nothing
    // new.
    const params = this.route.snapshot.queryParamMap;
    const companyId = params.get('company');
    const opportunityId = params.get('opportunity');
    if (companyId) {
      // Turns the service's observable into a promise for its first value; it rejects if the read
      // fails or completes without a value.
      const company = await firstValueFrom(this.companyService.getEntity(companyId));
      this.company.set(company);
      // The related list takes the loaded record and not just its id, so this has to wait for the
      // read.
      this.companyOpportunities.setCompany(company);
    }
    if (opportunityId) {
      const opportunity = await firstValueFrom(this.opportunityService.getOpportunity(opportunityId));
      this.opportunity.set(opportunity);
      this.opportunityContacts.setOpportunity(opportunity);
    }
  }

  /**
   * Edits the company's opportunities. Cancelling doesn't end the method early: the undefined
   * result is echoed as cancelled and still passed on, and the outcome that comes back is echoed
   * as well.
   */
  async linkOpportunities(): Promise<void> {
    // Held in a constant, so the changes go to the company that was current when the button was
    // pressed, however long the dialog stays open.
    const company = this.company();
    if (!company) return;
    const list = this.companyOpportunities;
    const result = await this.association.open(opportunityAssociationConfig(list, this.opportunityService, this.l10n));
    this.echoResult('opportunities', result?.changes);
    // The service is given one callback for additions and one for deletions, so it can turn each
    // change into its own call. The related list goes along as the last argument.
    const outcome = await this.association.applyPerChange(
      result,
      {
        add: (opportunity) => this.opportunityService.associateCompany(company, opportunity),
        delete: (opportunity) => this.opportunityService.disassociateCompany(company, opportunity),
      },
      list,
    );
    this.echoOutcome('opportunities', outcome);
  }

  /**
   * Edits the opportunity's contacts. In contrast to the opportunities above, the callback gets a
   * list of contacts and not a single change, and makes one patch of it.
   */
  async linkContacts(): Promise<void> {
    const opportunity = this.opportunity();
    // An opportunity without an id can't be addressed by the patch, so the dialog isn't opened for
    // it either.
    if (!opportunity?.id) return;
    // A separate constant keeps the type narrowed by the check above; inside the callback,
    // opportunity.id would count as possibly missing again.
    const id = opportunity.id;
    const list = this.opportunityContacts;
    const result = await this.association.open(contactAssociationConfig(list, this.contactService, this.l10n));
    this.echoResult('contacts', result?.changes);
    // Each contact is reduced to an id and a display name, with fullName preferred and displayName
    // used when that is null or undefined. Two contacts give two such pairs in one request.
    const outcome = await this.association.patchWholeList(
      result,
      (contacts: Contact[]) =>
        this.opportunityService.patchEntity(id, {
          contacts: contacts.map((contact) => ({
            id: String(contact.id),
            displayName: contact.fullName ?? contact.displayName,
          })),
        }),
      list,
    );
    this.echoOutcome('contacts', outcome);
  }

  /**
   * Adds the picked record to the list of its type. The new array reaches the picker as a changed
   * input, which is how the picker learns of it.
   */
  protected attach(event: EntityPickerAdd): void {
    this.attached[event.type].update((list) => [...list, event.item]);
    this.echo(`add ${event.type} ${label(event.item)}`);
  }

  /**
   * The event carries an id and no record, so the log shows the id.
   */
  protected detach(event: EntityPickerRemove): void {
    // The event's id is a string, while a record's id may have another type. Converting first lets
    // a record with id 7 match "7".
    this.attached[event.type].update((list) => list.filter((record) => String(record.id) !== event.id));
    this.echo(`remove ${event.type} ${event.id}`);
  }

  /**
   * Tells three endings apart: undefined changes mean cancelled, an empty list joins to an empty
   * string and reads "no changes", and one change of type "add" for a record named Acme reads
   * "opportunities saved: add Acme".
   */
  private echoResult(kind: string, changes: { type: string; value: SearchRecord }[] | undefined): void {
    this.echo(
      changes
        ? `${kind} saved: ${changes.map((change) => `${change.type} ${label(change.value)}`).join(', ') || 'no changes'}`
        : `${kind} cancelled`,
    );
  }

  /**
   * Prints the outcome's own count of what was sent beside the number of its failures, for example
   * "contacts applied: 3 sent, 1 failed".
   */
  private echoOutcome(kind: string, outcome: AssociationOutcome): void {
    this.echo(`${kind} applied: ${outcome.sent} sent, ${outcome.failures.length} failed`);
  }

  private echo(text: string): void {
    this.echoes.update((lines) => [...lines, text]);
  }
}

/**
 * The cast is needed because the kinds of record don't share a name field. Contacts show their
 * fullName, others their name, and a record with neither shows its id as text.
 */
function label(record: SearchRecord): string {
  const r = record as { fullName?: string; name?: string; id?: string | null };
  return r.fullName ?? r.name ?? String(r.id);
}
