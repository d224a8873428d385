/** What the mirror reads of a mention mapping: per trigger text, the mentions' texts (without the trigger). */
export type MirrorMappingObj = Readonly<
  Record<
    string,
    { readonly mappedStrings: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown> } | undefined
  >
>;

/** An inclusive range of character indexes drawn as a link. */
export interface MentionRange {
  start: number;
  end: number;
}

export type MirrorCell =
  { kind: 'char'; index: number; char: string; link: boolean; lineBreak: boolean } | { kind: 'caret'; end: boolean };

/** A run of cells, drawn inside a selection element when `selected`. */
export interface MirrorSegment {
  selected: boolean;
  cells: MirrorCell[];
}

function mentionKeys(mappedStrings: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>): string[] {
  return mappedStrings instanceof Map ? [...mappedStrings.keys()] : Object.keys(mappedStrings);
}

/**
 * The link ranges of a text: for every trigger and mention, the first occurrence of trigger +
 * mention, from the trigger to the character just after the mention, both included. A mention
 * that does not occur in the text has no range.
 */
export function mentionRanges(text: string, mapping: MirrorMappingObj | null | undefined): MentionRange[] {
  const ranges: MentionRange[] = [];
  for (const [trigger, entry] of Object.entries(mapping ?? {})) {
    if (!entry?.mappedStrings) {
      continue;
    }
    for (const key of mentionKeys(entry.mappedStrings)) {
      const start = text.indexOf(trigger + key);
      if (start >= 0) {
        ranges.push({ start, end: start + trigger.length + key.length });
      }
    }
  }
  return ranges;
}

export function isIndexIsInRange(index: number, ranges: readonly MentionRange[]): boolean {
  return ranges.some((range) => index >= range.start && index <= range.end);
}

/**
 * The mirror's drawing of a text: one cell per character, the caret before the character it
 * stands at (or at the end), and the mirror's own selection as a segment of its own. The caret
 * is drawn only while there is no selection; `caret` null draws none.
 */
export function buildMirrorSegments(
  text: string,
  ranges: readonly MentionRange[],
  caret: number | null,
  selection: { start: number; end: number } | null,
): MirrorSegment[] {
  const hasSelection = selection !== null && selection.start !== selection.end;
  const caretAt = hasSelection || caret === null ? null : Math.max(0, Math.min(caret, text.length));
  const segments: MirrorSegment[] = [{ selected: false, cells: [] }];
  let current = segments[0];
  for (let index = 0; index < text.length; index++) {
    if (index === caretAt) {
      current.cells.push({ kind: 'caret', end: false });
    } else if (hasSelection && index === selection.start) {
      current = { selected: true, cells: [] };
      segments.push(current);
    } else if (hasSelection && index === selection.end && current.selected) {
      current = { selected: false, cells: [] };
      segments.push(current);
    }
    const char = text[index];
    const link = isIndexIsInRange(index, ranges);
    const lineBreak = !link && (char === '\n' || char === '\r');
    current.cells.push({ kind: 'char', index, char: lineBreak ? '' : char, link: link || lineBreak, lineBreak });
  }
  if (caretAt === text.length) {
    current.cells.push({ kind: 'caret', end: true });
  }
  return segments.filter((segment) => segment.cells.length > 0 || segment.selected);
}
