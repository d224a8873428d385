import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalizationService } from '../../l10n/localization.service';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { GroupService } from '../../services/records/group.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import type { Company, Contact, Group, Opportunity, RecordReference } from '../../services/records/records.model';
import type { LinkKind } from '../lists/related/related-list.service';
import {
  AssociationService,
  companyAssociationConfig,
  contactAssociationConfig,
  groupAssociationConfig,
  opportunityAssociationConfig,
} from '../search';
import type { AssociationDialogConfig, AssociationList } from '../search/association/association.model';
import type { SearchRecord } from '../search/search.models';
import type { RecordLinks } from '../search/association/association.service';

/** A record with the four link lists (a history or a note). */
export type LinkOwner = Partial<Record<LinkKind, RecordReference[] | null | undefined>>;

/**
 * Link changes of a history or a note: the linking dialog of one kind, then one patch of all four link lists,
 * refused when the record would be linked to nothing. After the answer (or the refusal) `reload` shows what the
 * server holds.
 */
@Injectable({ providedIn: 'root' })
export class RecordLinkingService {
  private readonly association = inject(AssociationService);
  private readonly l10n = inject(LocalizationService);
  private readonly contacts = inject(ContactService);
  private readonly companies = inject(CompanyService);
  private readonly groups = inject(GroupService);
  private readonly opportunities = inject(OpportunityService);

  /**
   * `owner` gives the record's links as they stand once the dialog has closed, so a change made while the one
   * before is still being read back starts from the saved links rather than from those shown when it began.
   */
  async link(
    kind: LinkKind,
    list: unknown,
    owner: () => LinkOwner | Promise<LinkOwner>,
    patch: (links: RecordLinks) => Observable<unknown>,
    reload: () => void,
  ): Promise<void> {
    const result = await this.association.open(this.config(kind, list));
    const links = result ? await owner() : {};
    await this.association.patchRecordLinks(result, kind, links, patch, { refresh: reload });
  }

  private config(kind: LinkKind, list: unknown): AssociationDialogConfig<SearchRecord> {
    switch (kind) {
      case 'contacts':
        return widen(
          contactAssociationConfig(list as AssociationList<Contact>, this.contacts, this.l10n, 'displayName'),
        );
      case 'companies':
        return widen(companyAssociationConfig(list as AssociationList<Company>, this.companies, this.l10n));
      case 'groups':
        return widen(groupAssociationConfig(list as AssociationList<Group>, this.groups, this.l10n));
      case 'opportunities':
        return widen(opportunityAssociationConfig(list as AssociationList<Opportunity>, this.opportunities, this.l10n));
    }
  }
}

function widen<T extends SearchRecord>(config: AssociationDialogConfig<T>): AssociationDialogConfig<SearchRecord> {
  return config as unknown as AssociationDialogConfig<SearchRecord>;
}
