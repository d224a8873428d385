import { Directive, booleanAttribute, input } from '@angular/core';

// The parts a host puts into a `kiv-list-item` are plain elements that the row places (by their names) and styles
// (its style sheet holds their rules): a list draws many rows, and a component for each part would cost more
// than the part. They are directives only so that hosts name them as known elements.
/* eslint-disable @angular-eslint/directive-selector -- the parts are elements, named as the row selects them */

/** The card's body block; `alignWithHeader` indents it to line up with the title. */
@Directive({
  selector: 'kiv-list-item-content',
  host: { '[class.aligned]': 'alignWithHeader()' },
})
export class ListItemContentDirective {
  readonly alignWithHeader = input(false, { transform: booleanAttribute });
}

/** The card's icon, left of the title. */
@Directive({ selector: 'kiv-list-item-icon' })
export class ListItemIconDirective {}

/** The card's title line. */
@Directive({ selector: 'kiv-list-item-title' })
export class ListItemTitleDirective {}

/** The card's subtitle line, under the title. */
@Directive({ selector: 'kiv-list-item-subtitle' })
export class ListItemSubtitleDirective {}

/** The footer row of actions, shown while the row is expanded. */
@Directive({ selector: 'kiv-list-item-actions' })
export class ListItemActionsDirective {}

/** A thin horizontal rule. */
@Directive({ selector: 'kiv-divider', host: { role: 'separator' } })
export class DividerDirective {}
