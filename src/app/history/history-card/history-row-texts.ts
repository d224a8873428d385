import type { History } from '../../services/records/records.model';
import { htmlToText } from '../../ui/pipes/html-to-text.pipe';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A history's details as plain text. */
export function historyDetailsLine(history: History): string {
  return htmlToText(history.details ?? '');
}

/**
 * The second line of a history row whose start stands on the line below it: its subtitle without the start
 * (who recorded it), else its details as plain text.
 */
export function historyRowLines(history: History): string {
  const subtitle =
    typeof history.getSubtitle === 'function' ? history.getSubtitle(undefined, { withoutStart: true }) : '';
  return subtitle || historyDetailsLine(history);
}

/** The first line of a history row: what it was about, else its type. */
export function historyRowTitle(history: History): string {
  return typeof history.getTitle === 'function'
    ? history.getTitle()
    : text(history.regarding) || text(history.historyType?.name);
}
