/** The watcher's states; ignore, processing_cursor_change and processing_string_change are never entered. */
export enum MentionState {
  standby = 0,
  building_query = 1,
  submitting_query = 2,
  processing_results = 3,
  updating_query = 4,
  ignore = 5,
  processing_cursor_change = 6,
  processing_string_change = 7,
  updating_string = 8,
}

/** What an event of the watcher asks of its host; only query, create, remove and updateString are emitted. */
export enum MentionOperation {
  query = 0,
  updateQuery = 1,
  remove = 2,
  create = 3,
  do_nothing = 4,
  cancel = 5,
  updateString = 6,
}

/** A record as the watcher sees it: it reads the two fields its trigger names. */
export type MentionRecord = Record<string, unknown>;

/** One trigger, as the host gives it. */
export class MentionConfig {
  constructor(
    /** Id of the host's text area. */
    readonly textAreaId: string,
    /** The trigger, one character. */
    readonly triggerTerm: string,
    /** The record field a query is matched against. */
    readonly keyToRef: string,
    /** The record field whose text a pick inserts; that text is also the mention's key. */
    readonly keyToFill: string,
    /** Query length from which the host is asked to search. */
    readonly emitQueryOnLength: number,
    /** Result count from which the query stops growing. */
    readonly maxResults: number,
    /** The host's result list at setup; kept, not read. */
    readonly resultsArray: readonly MentionRecord[] = [],
    /** Whether a partly deleted mention stays linked. */
    readonly keepFuzzy = false,
    /** Icon shown with this trigger's results. */
    readonly icon = '',
  ) {}
}

/** One trigger's entry of the watcher's mapping, with the mentions of that trigger in the text. */
export interface MentionMapping {
  triggerTerm: string;
  keyToRef: string;
  emitOnLength: number;
  lookupResultArray: readonly MentionRecord[];
  maxResults: number;
  keyToFill: string;
  keepFuzzy: boolean;
  icon: string;
  /** Inserted text (without the trigger) to the linked record. */
  mappedStrings: Map<string, MentionRecord>;
}

/** Trigger text to its entry. */
export type MentionMappingObj = Record<string, MentionMapping>;

/** A mention that already stands in the text when the watcher starts. */
export interface AttachedMention {
  operator: string;
  mappedString: string;
  object: MentionRecord;
}

export interface MentionStateRecord {
  state: MentionState;
  query: string;
  operator: string;
}

export type MentionEvent =
  | { operation: MentionOperation.query; operator: string; query: string }
  | { operation: MentionOperation.create; operator: string; item: MentionRecord }
  | { operation: MentionOperation.remove; operator: string; item: MentionRecord }
  | { operation: MentionOperation.updateString; string: string };

/** The mapping of a list of configurations; a later trigger of the same text replaces an earlier one. */
export function createMappingObject(
  configs: readonly MentionConfig[],
  attached: readonly AttachedMention[] = [],
): MentionMappingObj {
  const mapping: MentionMappingObj = Object.create(null) as MentionMappingObj;
  for (const config of configs) {
    mapping[config.triggerTerm] = {
      triggerTerm: config.triggerTerm,
      keyToRef: config.keyToRef,
      emitOnLength: config.emitQueryOnLength,
      lookupResultArray: config.resultsArray ?? [],
      maxResults: config.maxResults,
      keyToFill: config.keyToFill,
      keepFuzzy: config.keepFuzzy ?? false,
      icon: config.icon ?? '',
      mappedStrings: new Map(),
    };
  }
  for (const mention of attached) {
    if (Object.hasOwn(mapping, mention.operator)) {
      mapping[mention.operator].mappedStrings.set(mention.mappedString, mention.object);
    }
  }
  return mapping;
}

/** A field of a record as text; anything that is not a text or a number gives null. */
export function fieldText(record: MentionRecord | null | undefined, field: string): string | null {
  const value = record && Object.hasOwn(record, field) ? record[field] : undefined;
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' ? String(value) : null;
}
