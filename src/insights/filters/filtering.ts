import type { KivWebAPIAdapter } from '../api/kiv-web-api-adapter';
import type { CampaignSend, Filter, FilterSourceData, FilteringSource, SourceItem } from './filter';
import { FilterDefinitions } from './filter-definitions';

/** The source list requests, in the order they are sent at start. */
export const FILTER_SOURCE_PATHS = {
  products: 'api/products',
  displayInactiveUsers: "api/preferences?$filter=contains(name,'USERS/DISPLAYINACTIVEUSERS')",
  users: 'api/users',
  stages: 'api/opportunities/stages',
  activityTypes: 'api/activitytypes?$orderby=id',
  historyTypes: 'api/history-types?$orderby=id',
  campaigns: 'api/emarketing/analytics/campaign-sent?start=2017-1-1&end=2099-12-31',
} as const;

function records(answer: unknown): Record<string, unknown>[] {
  if (!Array.isArray(answer)) throw new Error('The answer is not a list');
  return answer.filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object');
}

function idAndName(answer: unknown, nameField = 'name'): SourceItem[] {
  return records(answer).map((item) => ({ id: item['id'], name: item[nameField] }));
}

/**
 * The filters' source lists (products, users, stages, activity and history types, e-mail campaigns), loaded
 * once at start, strictly one after another; a failed load leaves its list absent and the next one starts.
 * Also joins a chart's filter parts into its query and fetches pick-list items.
 */
export class Filtering implements FilteringSource {
  data: FilterSourceData = {};
  /** Whether inactive users are offered; the database's preference can turn it off. */
  displayInactiveUsers = true;
  readonly filterDefinitions: FilterDefinitions;

  constructor(
    readonly kivWebAPI: KivWebAPIAdapter,
    readonly language: string,
  ) {
    this.filterDefinitions = new FilterDefinitions(language);
  }

  /** Loads the six source lists in order; settles when the last has settled, and never fails. */
  async initialize(): Promise<void> {
    const loads: (() => Promise<void>)[] = [
      () => this._initProducts(),
      () => this._initUsers(),
      () => this._initStages(),
      () => this._initActivityTypes(),
      () => this._initHistoryTypes(),
      () => this._initCampaigns(),
    ];
    for (const load of loads) {
      try {
        await load();
      } catch (error) {
        this._handleFailedDataCall(error);
      }
    }
  }

  /** A chart's query: "?" before the first part its filters give, "&" before the others; empty without parts. */
  buildQueryStringParams(filters: readonly Filter[]): string {
    const parts = filters.map((filter) => filter.getQueryStringValue()).filter((part): part is string => !!part);
    return parts.length ? `?${parts.join('&')}` : '';
  }

  /** The items of a pick list; fails when the request fails. */
  retrievePickListItems(pickListId: string): Promise<unknown> {
    try {
      return this.kivWebAPI.callApi('GET', this.kivWebAPI.pickListItemsPath(pickListId));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private get<T>(path: string): Promise<T> {
    return this.kivWebAPI.callApi<T>('GET', path);
  }

  _initProducts(): Promise<void> {
    return this.get(FILTER_SOURCE_PATHS.products).then((answer) => this._loadProducts(answer));
  }

  /**
   * The users, after the preference that may hide inactive ones. A failed or unusable preference keeps
   * inactive users shown, and the users are loaded all the same.
   */
  async _initUsers(): Promise<void> {
    try {
      const preference = await this.get<unknown>(FILTER_SOURCE_PATHS.displayInactiveUsers);
      const value = Array.isArray(preference) ? (preference[0] as { value?: unknown } | undefined)?.value : undefined;
      if (typeof value === 'string' && value.toLowerCase() === 'false') this.displayInactiveUsers = false;
    } catch (error) {
      this._handleFailedDataCall(error);
    }
    this._loadUsers(await this.get(FILTER_SOURCE_PATHS.users));
  }

  _initStages(): Promise<void> {
    return this.get(FILTER_SOURCE_PATHS.stages).then((answer) => this._loadStages(answer));
  }

  _initActivityTypes(): Promise<void> {
    return this.get(FILTER_SOURCE_PATHS.activityTypes).then((answer) => this._loadActivityTypes(answer));
  }

  _initHistoryTypes(): Promise<void> {
    return this.get(FILTER_SOURCE_PATHS.historyTypes).then((answer) => this._loadHistoryTypes(answer));
  }

  _initCampaigns(): Promise<void> {
    return this.get(FILTER_SOURCE_PATHS.campaigns).then((answer) => this._loadCampaigns(answer));
  }

  _loadProducts(answer: unknown): void {
    this.data.products = records(answer) as SourceItem[];
  }

  _loadUsers(answer: unknown): void {
    const users = records(answer).filter((user) => this.displayInactiveUsers || user['status'] === 'Active');
    this.data.users = idAndName(users, 'displayName');
  }

  _loadStages(answer: unknown): void {
    this.data.stages = idAndName(answer);
  }

  _loadActivityTypes(answer: unknown): void {
    this.data.activityTypes = idAndName(answer);
  }

  _loadHistoryTypes(answer: unknown): void {
    this.data.historyTypes = idAndName(answer);
  }

  _loadCampaigns(answer: unknown): void {
    this.data.campaigns = records(answer) as CampaignSend[];
  }

  /** A failed source load is ignored: its list stays absent and its filters offer nothing. */
  _handleFailedDataCall(_error: unknown): void {
    // Nothing to tell the user: the filters of a missing list restrict nothing.
  }
}
