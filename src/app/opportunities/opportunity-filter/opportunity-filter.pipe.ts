/*
 * Checks the filter state block by block in a fixed order and joins the localized parts it
 * collects. A block counts only when it is both switched on and holding a term. The pipe is impure
 * because the filter service mutates blocks in place: the object reference stays the same, so a
 * pure pipe would keep its old text.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { LocalizationService } from '../../l10n/localization.service';
import type { OpportunityFilterState } from './opportunity-filter.model';

/**
 * `opportunityfilter`: one line naming the blocks of the opportunity filter that are on and hold terms
 * ("Date Range, Process/Stage: Direct, Select Users: Jane Doe"); empty when none is.
 */
@Pipe({ name: 'opportunityfilter', pure: false })
export class OpportunityFilterPipe implements PipeTransform {
  private readonly l10n = inject(LocalizationService);

  transform(filters: OpportunityFilterState | null | undefined): string {
    if (!filters) return '';
    const t = this.l10n.table();
    // Reverses the OData quoting of process and stage names: 'O''Neil' with its outer quotes
    // becomes O'Neil.
    const unquote = (text: unknown) => String(text).slice(1, -1).replace(/''/g, "'");
    const parts: string[] = [];
    const range = filters.DateRange;
    if (range.active && (range.filters.start || range.filters.end)) parts.push(t.dateRange);
    const amounts = filters.ProbabilityTotal;
    if (amounts.active && (amounts.filters.probability || amounts.filters.total)) {
      parts.push(`${t.probability}/${t.total}`);
    }
    const stage = filters.ProcessStage;
    if (stage.active && (stage.filters.process || stage.filters.stage)) {
      // Either name may be missing, so nulls go before unquoting.
      const names = [stage.filters.process, stage.filters.stage].filter((x) => !!x).map((x) => unquote(x!.term));
      parts.push(`${t.process}/${t.stage}: ${names.join(' / ')}`);
    }
    const users = filters.Users;
    if (users.active && users.filters.length) {
      // User terms hold the plain full name, so unquoting here would cut off its first and last
      // letters.
      parts.push(`${t.selectUsers}: ${users.filters.map((u) => String(u.term)).join(', ')}`);
    }
    return parts.join(', ');
  }
}
