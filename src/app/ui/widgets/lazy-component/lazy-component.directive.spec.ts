/*
 * Checks the directive that fetches a component's code on demand and makes the component in place.
 * A small part component plays the fetched code, and a host template binds every option of the
 * directive to signals or plain fields. Tests switch `shown` and look at three things: the DOM,
 * the calls to the loader and the calls to a stubbed log. They cover the normal life cycle, the
 * moment of first drawing, a failed fetch and a handler that matches no output.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Type,
  input,
  model,
  output,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LogService } from '../../../services/log.service';
import { ComponentLoader, LazyComponentDirective, OutputHandlers } from './lazy-component.directive';

/** The component whose code is fetched: an input, an output, a two-way value and a slot. */
@Component({
  selector: 'kiv-test-part',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'own' },
  template: `<span class="label">{{ label() }}</span
    ><ng-content /><button type="button" (click)="tap()">x</button>`,
})
class PartComponent {
  readonly label = input('');
  /**
   * A `model` is an input and also an output named `countChange`, the key under which the host
   * listens.
   */
  readonly count = model(0);
  readonly tapped = output<string>();

  /**
   * The count changes before `tapped` is emitted, so one tap reaches the host through two outputs.
   */
  tap(): void {
    this.count.update((n) => n + 1);
    this.tapped.emit(this.label());
  }
}

/**
 * `count` goes down twice, as an input and inside the projected slot, and comes back through
 * `countChange`. The template reference exposes the directive itself, so the paragraph can tell
 * whether a component currently exists.
 */
@Component({
  imports: [LazyComponentDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ng-template #slot
      ><i class="projected">{{ count() }}</i></ng-template
    >
    <section>
      <ng-container
        #lazy="kivLazyComponent"
        card-panel
        [kivLazyComponent]="load"
        [kivLazyComponentShown]="shown()"
        [kivLazyComponentInputs]="{ label: label(), count: count() }"
        [kivLazyComponentOutputs]="outputs"
        [kivLazyComponentAttributes]="{ class: 'extra', 'data-kind': 'part' }"
        [kivLazyComponentContent]="slot"
      />
    </section>
    <p class="made">{{ lazy.component() ? 'made' : 'not made' }}</p>
  `,
  styles: `
    kiv-test-part {
      display: block;
    }
  `,
})
class HostComponent {
  readonly shown = signal(false);
  readonly label = signal('one');
  readonly count = signal(0);
  readonly taps: string[] = [];
  /**
   * A mock, so that tests can count fetches. It is a plain field and not a signal, so a test that
   * wants another loader has to replace it before the first check.
   */
  load: ComponentLoader = vi.fn(() => Promise.resolve(PartComponent as Type<unknown>));
  readonly outputs: OutputHandlers = {
    tapped: (label: string) => this.taps.push(label),
    countChange: (n: number) => this.count.set(n),
  };
}

describe('LazyComponentDirective', () => {
  // Builds the host with a stubbed log, so that failures can be asserted. `part` is a function
  // because the element comes and goes during a test.
  function create(load?: ComponentLoader) {
    const log = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: LogService, useValue: log }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    if (load) fixture.componentInstance.load = load;
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, host: fixture.componentInstance, el, log, part: () => el.querySelector('kiv-test-part') };
  }

  it('fetches and makes the component only while shown, with its inputs, outputs, attributes and content', async () => {
    const { fixture, host, el, part } = create();
    await fixture.whenStable();
    // A first render with `shown` false must not even start the fetch.
    expect(host.load).not.toHaveBeenCalled();
    expect(part()).toBeNull();

    host.shown.set(true);
    // whenStable waits for the code.
    await fixture.whenStable();
    const made = part() as HTMLElement;
    // The component stands directly in the section, with no wrapper element around it.
    expect(made.parentElement?.tagName).toBe('SECTION');
    expect(made.querySelector('.label')?.textContent).toBe('one');
    expect(made.querySelector('.projected')?.textContent).toBe('0');
    // The class given as an attribute is added to the component's own host class and does not
    // replace it.
    expect([...made.classList]).toEqual(expect.arrayContaining(['own', 'extra']));
    expect(made.getAttribute('data-kind')).toBe('part');
    // The host's scoped rule reaches it as it would reach an element of its own template.
    expect(getComputedStyle(made).display).toBe('block');
    expect(el.querySelector('.made')?.textContent).toBe('made');

    host.label.set('two');
    await fixture.whenStable();
    expect(made.querySelector('.label')?.textContent).toBe('two');

    (made.querySelector('button') as HTMLButtonElement).click();
    await fixture.whenStable();
    // The handler receives "two", so the output carries the label as updated after the component
    // was made.
    expect(host.taps).toEqual(['two']);
    // The model's change came back to the host, whose content and input follow.
    expect(host.count()).toBe(1);
    expect(made.querySelector('.projected')?.textContent).toBe('1');

    host.shown.set(false);
    await fixture.whenStable();
    expect(part()).toBeNull();
    expect(el.querySelector('.made')?.textContent).toBe('not made');

    host.shown.set(true);
    await fixture.whenStable();
    // Showing it again makes a new component from the current inputs, here the changed label.
    expect(part()?.querySelector('.label')?.textContent).toBe('two');
    // Two showings, one fetch: code that arrived once is used again.
    expect(host.load).toHaveBeenCalledTimes(1);
  });

  // Awaiting resolved promises runs only microtasks, so the component has to be drawn within the
  // same turn of the event loop. Waiting with `whenStable` would let the scheduled check run and
  // draw it anyway, and the test would prove nothing.
  it('draws the component as it is made: none of it stands undrawn until the next check, where a tap could land', async () => {
    let give: (type: Type<unknown>) => void = () => undefined;
    // The promise's resolver is kept outside, so the test decides when the code arrives. It is
    // assigned only when the loader is called, which is why the check that starts the fetch must
    // come before `give`.
    const { fixture, host, part } = create(() => new Promise((resolve) => (give = resolve)));
    host.shown.set(true);
    fixture.detectChanges();
    give(PartComponent);
    // The code's arrival, and no later task: the app's next check has not run yet.
    for (let turn = 0; turn < 5; turn++) await Promise.resolve();
    expect(part()?.querySelector('.label')?.textContent).toBe('one');
    expect(part()?.querySelector('.projected')?.textContent).toBe('0');
  });

  it('logs a failed fetch and tries again the next time it is shown', async () => {
    // Fails on the first call and delivers on each later one.
    const load = vi
      .fn<ComponentLoader>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(PartComponent as Type<unknown>);
    const { fixture, host, log, part } = create(load);
    host.shown.set(true);
    await fixture.whenStable();
    expect(part()).toBeNull();
    expect(log.error).toHaveBeenCalledWith('A screen part could not be loaded', expect.any(Error));

    // Hiding and showing again is what starts the second attempt.
    host.shown.set(false);
    await fixture.whenStable();
    host.shown.set(true);
    await fixture.whenStable();
    expect(part()).not.toBeNull();
    // Unlike a successful fetch, a failed one is not kept, so the loader is called again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('makes nothing, and says why, when given a handler for an output the component does not have', async () => {
    const { fixture, host, log, part } = create();
    // Added before the part is shown, so the unknown name is already there when the handlers are
    // connected.
    (host.outputs as Record<string, () => void>)['missing'] = () => undefined;
    host.shown.set(true);
    await fixture.whenStable();
    // The error leaves no half-connected component in the page, and the logged message names the
    // output at fault.
    expect(part()).toBeNull();
    expect(log.error).toHaveBeenCalledWith(
      'A screen part could not be made',
      expect.objectContaining({ message: 'The lazily made component has no output "missing"' }),
    );
  });
});
