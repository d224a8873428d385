/*
 * Shows a fixed set of list rows that differ in what they allow, and writes each interaction to an
 * echo list for tests to read. The right action of a row does not delete at once: it stores the
 * row's id, which makes that row show its question, and the answer then removes or keeps the row.
 * All state lives in signals of the component, so a new page instance starts with the full set
 * again.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { LIST_ITEM_IMPORTS } from '../../ui/lists/list-item';

/**
 * One row and the switches that shape it. With `canEdit` false the Edit action is disabled and
 * carries a route, for row 3 `/dev/list-item/edited/3`; with true the route is null. `rightText`
 * is the label of the right action and, in lower case, the verb of its echo line.
 */
interface GalleryRow {
  id: string;
  name: string;
  company: string;
  canEdit: boolean;
  swipe: boolean;
  rightText: string;
}

/** Gallery of list rows: swipe, expand and confirm in place; every output is echoed. */
@Component({
  selector: 'kiv-list-item-gallery',
  imports: [...LIST_ITEM_IMPORTS],
  template: `
    <h1>List rows</h1>
    @for (row of rows(); track row.id) {
      <kiv-list-item
        [attr.data-row]="row.name"
        [swipe]="row.swipe"
        [confirm]="confirming() === row.id"
        [confirmTemplate]="question"
        (swipeChange)="echo(row.name + ': ' + $event)"
      >
        <kiv-list-item-action
          left
          icon="pencil"
          text="Edit"
          [disabled]="!row.canEdit"
          [route]="row.canEdit ? null : ['/dev', 'list-item', 'edited', row.id]"
          (click)="echo('edit ' + row.name)"
        />
        <kiv-list-item-icon><span class="kiv-icon icon user-circle"></span></kiv-list-item-icon>
        <kiv-list-item-title>{{ row.name }}</kiv-list-item-title>
        <kiv-list-item-subtitle>{{ row.company }}</kiv-list-item-subtitle>
        <kiv-list-item-content alignWithHeader>Row {{ row.id }}</kiv-list-item-content>
        <kiv-list-item-actions>
          <kiv-list-item-action icon="info-circle" text="Details" (click)="echo('details ' + row.name)" />
          <kiv-list-item-action icon="phone" text="Call" (click)="echo('call ' + row.name)" />
        </kiv-list-item-actions>
        <kiv-list-item-action right icon="trash" [text]="row.rightText" (click)="askToDelete(row)" />
        <ng-template #question>
          <div class="confirm-block">
            <span class="question">Delete {{ row.name }}?</span>
            <button type="button" (click)="answer(row, true)">Yes</button>
            <button type="button" (click)="answer(row, false)">No</button>
          </div>
        </ng-template>
      </kiv-list-item>
    }
    <h2>Echo</h2>
    <pre class="echo" data-testid="echo">{{ echoes().join('\\n') }}</pre>
  `,
  styles: `
    :host {
      display: block;
    }
    h1,
    h2 {
      font-size: 1.1em;
      margin: 8px 12px;
    }
    .confirm-block {
      display: flex;
      gap: 12px;
      align-items: center;
      min-height: 48px;
      padding: 0 12px;
    }
    .question {
      flex: 1;
    }
    .echo {
      margin: 8px 12px;
      font-size: 12px;
      white-space: pre-wrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemGalleryComponent {
  /**
   * The ids must be unique: the template tracks rows by them, and both the question and the
   * removal find their row by id. Row 3 cannot be edited but can be swiped, while row 4 allows
   * neither.
   */
  readonly rows = signal<GalleryRow[]>([
    { id: '1', name: 'Jane Smith', company: 'Acme Corp', canEdit: true, swipe: true, rightText: 'Delete' },
    { id: '2', name: 'Bob Smithers', company: 'Globex', canEdit: true, swipe: true, rightText: 'Delete' },
    { id: '3', name: 'Carla Diaz', company: 'Initech', canEdit: false, swipe: true, rightText: 'Clear' },
    { id: '4', name: 'Read Only', company: 'No swipe', canEdit: false, swipe: false, rightText: 'Delete' },
  ]);
  /**
   * Holds one id or null, so at most one row asks at a time; asking in a second row takes the
   * question away from the first.
   */
  readonly confirming = signal<string | null>(null);
  readonly echoes = signal<string[]>([]);

  /**
   * Copies the list for each line, since the signal would take the same array, changed in place,
   * for no change.
   */
  echo(text: string): void {
    this.echoes.update((lines) => [...lines, text]);
  }

  askToDelete(row: GalleryRow): void {
    // The echo follows the row's own label: a row labelled `Clear` writes `clear` and its name,
    // though the same question about deleting follows.
    this.echo(`${row.rightText.toLowerCase()} ${row.name}`);
    // From here the row's `confirm` input is true and its template with the two buttons is used;
    // nothing is removed yet.
    this.confirming.set(row.id);
  }

  answer(row: GalleryRow, yes: boolean): void {
    // Cleared for both answers, so a kept row returns to its normal look and no id of a removed
    // row is left behind.
    this.confirming.set(null);
    if (yes) {
      // The row is taken out by id and not by object identity. If the id is no longer there, the
      // filter simply keeps all rows.
      this.rows.update((rows) => rows.filter((r) => r.id !== row.id));
      this.echo(`deleted ${row.name}`);
    } else {
      this.echo(`kept ${row.name}`);
    }
  }
}
