// The row parts a host imports, apart from the folder's index, whose other files (the delete question with its
// spinner, the record rows' base) a list that does not use them should not fetch.
import { ListItemActionComponent } from './list-item-action.component';
import {
  DividerComponent,
  ListItemActionsComponent,
  ListItemContentComponent,
  ListItemIconComponent,
  ListItemSubtitleComponent,
  ListItemTitleComponent,
} from './list-item-parts.component';
import { ListItemComponent } from './list-item.component';

/** Everything a host imports to draw list rows. */
export const LIST_ITEM_IMPORTS = [
  ListItemComponent,
  ListItemActionComponent,
  ListItemContentComponent,
  ListItemIconComponent,
  ListItemTitleComponent,
  ListItemSubtitleComponent,
  ListItemActionsComponent,
  DividerComponent,
] as const;
