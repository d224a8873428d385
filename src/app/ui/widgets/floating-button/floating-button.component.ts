import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Output,
  afterRenderEffect,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { FaIconComponent, FaIconLibrary } from '@fortawesome/angular-fontawesome';
import { IconProp } from '@fortawesome/fontawesome-svg-core';
import { ButtonComponent, IconComponent, registerKivFaIcons } from '../../controls';
import { BottomNavService } from '../../../services/navigation/bottom-nav.service';

/** A glyph name of the app's icon font, or a [style, name] pair of the icon set. */
export type FloatingButtonIcon = string | readonly [string, string];

/**
 * The screen's one main action: a round button fixed at the lower right, raised above the bottom bar while
 * the bar has items. A tap opens `route`, or emits `click` for buttons without a route. Option links given as
 * content open in an overlay instead (unless `hideOptions`).
 */
@Component({
  selector: 'kiv-floating-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ButtonComponent, IconComponent, FaIconComponent],
  host: { '[class.raised]': 'raised()', '[class.options-open]': 'optionsOpen()' },
  template: `
    <div class="veil" [hidden]="!optionsOpen()" aria-hidden="true" (click)="optionsOpen.set(false)"></div>
    <div #options class="options" [hidden]="!optionsOpen()" (click)="optionsOpen.set(false)" aria-hidden="true">
      <ng-content />
    </div>
    <kiv-button class="fab" type="round-button" [color]="color() || 'primary'" (click)="onTap($event)">
      @if (pair(); as iconPair) {
        <fa-icon [icon]="iconPair" />
      } @else {
        <kiv-icon class="glyph" [icon]="glyph()" />
      }
    </kiv-button>
  `,
  styleUrl: './floating-button.component.scss',
})
export class FloatingButtonComponent {
  private readonly router = inject(Router);
  private readonly bottomNav = inject(BottomNavService);

  /** A route text that a tap opens. */
  readonly route = input<string | null | undefined>(undefined);
  readonly icon = input<FloatingButtonIcon | null | undefined>(undefined);
  /** The kit's colour name ("primary", "secondary", "warn"). */
  readonly color = input<string | null | undefined>('primary');
  /** Keeps the option overlay closed. */
  readonly hideOptions = input(false, { transform: booleanAttribute });

  /** The tap, for buttons without a route. */
  // eslint-disable-next-line @angular-eslint/no-output-native
  @Output() readonly click = new EventEmitter<MouseEvent>();

  protected readonly optionsOpen = signal(false);
  private readonly hasOptions = signal(false);
  private readonly optionsBlock = viewChild.required<ElementRef<HTMLElement>>('options');
  private readonly items = toSignal(this.bottomNav.items$, { initialValue: [] });

  /** Above the bottom bar while it has items. */
  protected readonly raised = computed(() => this.items().length > 0);
  protected readonly pair = computed(() => {
    const icon = this.icon();
    return Array.isArray(icon) ? (icon as unknown as IconProp) : null;
  });
  protected readonly glyph = computed(() => {
    const icon = this.icon();
    return typeof icon === 'string' && icon ? icon : 'plus';
  });

  constructor() {
    registerKivFaIcons(inject(FaIconLibrary));
    afterRenderEffect(() => this.hasOptions.set(this.optionsBlock().nativeElement.childElementCount > 0));
  }

  protected onTap(event: MouseEvent): void {
    // The output is the one report of the tap: the native click must not reach the screen's (click) as well.
    event.stopPropagation();
    if (this.hasOptions() && !this.hideOptions()) {
      this.optionsOpen.update((open) => !open);
      return;
    }
    const route = this.route();
    if (route) void this.router.navigateByUrl(route);
    else this.click.emit(event);
  }
}
