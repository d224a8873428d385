/*
 * Builds the data that the linking dialog is opened with, one function per kind of related record.
 * Each result joins two sources: the caller's related list, whose temporary copy the dialog edits,
 * and a record service that the search box queries for candidates. Building a config sends no
 * request, since the service call sits inside the `search` callback. None of the configs sets
 * `unlinkDisabled`, so every row can be unlinked.
 */
import { FilterOperator, FilterTerm } from '../../../services/api/filter';
import { LocalizationService } from '../../../l10n/localization.service';
import { CompanyService } from '../../../services/records/company.service';
import { ContactService } from '../../../services/records/contact.service';
import { GroupService } from '../../../services/records/group.service';
import { OpportunityService } from '../../../services/records/opportunity.service';
import { Company, Contact, Group, Opportunity } from '../../../services/records/records.model';
import { AssociationDialogConfig, AssociationList } from './association.model';

/** Linking opportunities: searched by name, rows show the opportunity's contact names. */
export function opportunityAssociationConfig(
  list: AssociationList<Opportunity>,
  service: OpportunityService,
  l10n: LocalizationService,
): AssociationDialogConfig<Opportunity> {
  // The texts are read here, once per call, so a config that is kept keeps the language it was
  // built in.
  const t = l10n.translations;
  // `list` is passed on as the same object, not copied: edits in the dialog show up in the
  // temporary entries of the caller's own list.
  return {
    icon: 'arrows',
    title: t.associateOpportunities,
    itemTitleProperty: 'name',
    itemSubtitleProperty: 'contactNames',
    searchDisplayProperty: 'name',
    searchHint: t.companiesFilters.name,
    search: (text) => service.getOpportunities(0, new FilterTerm('name', text, FilterOperator.contains)),
    service: list,
  };
}

/**
 * Linking contacts: searched by full name. `titleProperty` names the row title where the list
 * holds contact references ({id, displayName}) rather than contacts.
 */
export function contactAssociationConfig(
  list: AssociationList<Contact>,
  service: ContactService,
  l10n: LocalizationService,
  titleProperty?: string,
): AssociationDialogConfig<Contact> {
  const t = l10n.translations;
  // An empty `titleProperty` also falls back to `fullName`. When the title property has no text
  // for a row, the dialog shows `displayName` instead, so passing `displayName` here makes both
  // properties the same.
  return {
    icon: 'user-circle',
    title: t.associateContacts,
    itemTitleProperty: titleProperty || 'fullName',
    itemSecondaryTitleProperty: 'displayName',
    itemSubtitleProperty: 'emailAddress',
    searchDisplayProperty: 'fullName',
    searchHint: t.fullName,
    // The filter matches the property that `searchDisplayProperty` shows, so a candidate appears
    // by the text it was found with; change both together.
    search: (text) => service.getContacts(0, new FilterTerm('fullName', text, FilterOperator.contains)),
    service: list,
  };
}

/** Linking companies: searched by name, rows show the industry. */
export function companyAssociationConfig(
  list: AssociationList<Company>,
  service: CompanyService,
  l10n: LocalizationService,
): AssociationDialogConfig<Company> {
  const t = l10n.translations;
  return {
    icon: 'briefcase',
    title: t.associateCompanies,
    itemTitleProperty: 'name',
    itemSubtitleProperty: 'industry',
    searchDisplayProperty: 'name',
    searchHint: t.companiesFilters.name,
    search: (text) => service.getCompanies(0, new FilterTerm('name', text, FilterOperator.contains)),
    service: list,
  };
}

/** Linking groups: searched by name, rows show the description. */
export function groupAssociationConfig(
  list: AssociationList<Group>,
  service: GroupService,
  l10n: LocalizationService,
): AssociationDialogConfig<Group> {
  const t = l10n.translations;
  return {
    icon: 'users-circle',
    title: t.associateGroups,
    itemTitleProperty: 'name',
    itemSubtitleProperty: 'description',
    searchDisplayProperty: 'name',
    searchHint: t.companiesFilters.name,
    search: (text) => service.getGroups(0, new FilterTerm('name', text, FilterOperator.contains)),
    service: list,
  };
}
