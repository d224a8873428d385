// What other features use of the history: the History card of their details screens and its filter state.
export { HistoryCardComponent } from './history-card/history-card.component';
export type { HistoryRowLine } from './history-card/history-card.component';
export { HistoryCardFilter } from './history-filter/history-card-filter';
export type { FilterableHistoryList } from './history-filter/history-card-filter';
