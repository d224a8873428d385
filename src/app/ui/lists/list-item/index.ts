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

export * from './list-item.component';
export * from './list-item-action.component';
export * from './list-item-parts.component';
export * from './swipe-list-item.component';
export * from './swipe-list.service';
export * from './swipe-state';
export * from './pan-gesture.directive';
export * from './delete-confirmation.component';
export * from './subtitle';
export * from './record-row';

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
