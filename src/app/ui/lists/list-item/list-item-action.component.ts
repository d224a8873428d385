import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { RouterLink } from '@angular/router';
import { ListItemComponent } from './list-item.component';

/**
 * One action of a row: a 75 px column with a glyph over a short text, in the accent colour.
 * With a route (and not disabled) the whole column is an in-app link. A tap returns the row to
 * rest; a disabled action runs nothing and follows no link.
 */
@Component({
  selector: 'kiv-list-item-action',
  imports: [RouterLink, NgTemplateOutlet],
  template: `
    <ng-template #body>
      <span class="glyph">
        @if (icon()) {
          <span [class]="'kiv-icon icon ' + icon()"></span>
        }
        <ng-content select="kiv-icon" />
      </span>
      <span class="text">{{ text() }}<ng-content /></span>
    </ng-template>
    @if (route() && !disabled()) {
      <a class="action" [routerLink]="route()"><ng-container [ngTemplateOutlet]="body" /></a>
    } @else {
      <div class="action"><ng-container [ngTemplateOutlet]="body" /></div>
    }
  `,
  host: { '[class.disabled]': 'disabled()', '[attr.aria-disabled]': 'disabled() || null' },
  styles: `
    :host {
      display: block;
      width: 75px;
      height: 100%;
      min-height: 48px;
      color: var(--mat-sys-primary, #1565c0);
      cursor: pointer;
    }
    :host(.disabled) {
      color: #9e9e9e;
      cursor: default;
    }
    .action {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
      min-height: inherit;
      color: inherit;
      text-decoration: none;
    }
    .glyph {
      font-size: 30px;
      line-height: 1;
    }
    .text {
      font-size: 10pt;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListItemActionComponent {
  /** Glyph name of the icon font. */
  readonly icon = input<string | null | undefined>(undefined);
  readonly text = input<string | null | undefined>(undefined);
  readonly route = input<string | readonly unknown[] | null | undefined>(undefined);
  readonly disabled = input(false, { transform: booleanAttribute });
  /** Accepted for the hosts' sake; not drawn. */
  readonly iconTransform = input<unknown>(undefined);

  private readonly row = inject(ListItemComponent, { optional: true });
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  constructor() {
    // Capture phase: runs before the host's own tap handler on this element, so that a disabled
    // action can keep the tap from it.
    const onTap = (event: Event): void => {
      this.row?.setDefaultSwipeState();
      if (this.disabled()) {
        event.stopImmediatePropagation();
        event.preventDefault();
      }
    };
    this.element.addEventListener('click', onTap, true);
    inject(DestroyRef).onDestroy(() => this.element.removeEventListener('click', onTap, true));
  }
}
