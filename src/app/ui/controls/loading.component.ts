import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The busy indicator: four bouncing dots. */
@Component({
  selector: 'kiv-loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'progressbar', 'aria-busy': 'true' },
  template: `<span class="dot"></span><span class="dot"></span><span class="dot"></span><span class="dot"></span>`,
  styles: `
    :host {
      display: inline-flex;
      align-items: flex-end;
      gap: 6px;
      box-sizing: border-box;
      height: 58px;
      padding: 15px 0;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--kiv-accent, #1565c0);
      animation: kiv-loading-jump 2s infinite;
    }
    .dot:nth-child(2) {
      animation-delay: 250ms;
    }
    .dot:nth-child(3) {
      animation-delay: 500ms;
    }
    .dot:nth-child(4) {
      animation-delay: 750ms;
    }
    @keyframes kiv-loading-jump {
      0% {
        transform: translateY(0);
      }
      35% {
        transform: translateY(-20px);
      }
      70%,
      100% {
        transform: translateY(0);
      }
    }
  `,
})
export class LoadingComponent {}
