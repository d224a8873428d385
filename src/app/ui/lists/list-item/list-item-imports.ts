// The row parts a host imports, apart from the folder's index, whose other files (the delete question with its
// spinner, the record rows' base) a list that does not use them should not fetch.
import { ListItemActionComponent } from './list-item-action.component';
import {
  DividerDirective,
  ListItemActionsDirective,
  ListItemContentDirective,
  ListItemIconDirective,
  ListItemSubtitleDirective,
  ListItemTitleDirective,
} from './list-item-parts';
import { ListItemComponent } from './list-item.component';

/** Everything a host imports to draw list rows. */
export const LIST_ITEM_IMPORTS = [
  ListItemComponent,
  ListItemActionComponent,
  ListItemContentDirective,
  ListItemIconDirective,
  ListItemTitleDirective,
  ListItemSubtitleDirective,
  ListItemActionsDirective,
  DividerDirective,
] as const;
