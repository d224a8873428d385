import {
  ApplicationRef,
  ChangeDetectorRef,
  ComponentRef,
  DestroyRef,
  Directive,
  PendingTasks,
  Renderer2,
  TemplateRef,
  Type,
  ViewContainerRef,
  effect,
  inject,
  input,
  reflectComponentType,
  signal,
  untracked,
} from '@angular/core';
import { LogService } from '../../../services/log.service';

/** Fetches a component's code (an `import()` of its file) and gives the component's class. */
export type ComponentLoader<T = unknown> = () => Promise<Type<T>>;

/** The handlers of a lazily made component's outputs, by output name. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OutputHandlers = Record<string, (event: any) => void>;

/**
 * A component whose code is fetched only when it is first shown, drawn in the place of the `<ng-container>` that
 * carries this directive: while `kivLazyComponentShown` is true (by default at once) the code is loaded, once, and
 * the component made; when it turns false the component is dropped.
 *
 * - `kivLazyComponentInputs`: its inputs by name, set again whenever the object changes (a template's object
 *   literal changes when one of its values does);
 * - `kivLazyComponentOutputs`: the handlers of its outputs by name (a two-way binding is the input and its
 *   `…Change` output), read when it is made; the declaring component is then checked, as after an event of
 *   its template;
 * - `kivLazyComponentAttributes`: attributes set on its element (a class is added to its own);
 * - `kivLazyComponentContent`: a template drawn as its projected content.
 *
 * The declaring component's scoped styles reach its element as they reach the rest of that template. While the
 * code loads the app counts as busy (`whenStable` waits for it). The screens use it where a block would otherwise
 * be deferred: the framework's runtime for deferred blocks is then not part of the start-up file.
 */
@Directive({ selector: '[kivLazyComponent]', exportAs: 'kivLazyComponent' })
export class LazyComponentDirective<T = unknown> {
  readonly load = input.required<ComponentLoader<T>>({ alias: 'kivLazyComponent' });
  readonly shown = input(true, { alias: 'kivLazyComponentShown' });
  readonly inputs = input<Record<string, unknown>>({}, { alias: 'kivLazyComponentInputs' });
  readonly outputs = input<OutputHandlers>({}, { alias: 'kivLazyComponentOutputs' });
  readonly attributes = input<Record<string, string>>({}, { alias: 'kivLazyComponentAttributes' });
  readonly content = input<TemplateRef<unknown> | null>(null, { alias: 'kivLazyComponentContent' });

  /** The component while it is drawn, else null. */
  readonly component = signal<ComponentRef<T> | null>(null);

  private readonly container = inject(ViewContainerRef);
  private readonly renderer = inject(Renderer2);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly appRef = inject(ApplicationRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly log = inject(LogService);
  private type: Promise<Type<T>> | null = null;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      const shown = this.shown();
      untracked(() => (shown ? this.show() : this.hide()));
    });
    effect(() => {
      const inputs = this.inputs();
      const ref = this.component();
      if (ref) untracked(() => setInputs(ref, inputs));
    });
  }

  private show(): void {
    if (this.component()) return;
    // A failed fetch is tried again the next time the component is shown.
    this.type ??= this.load()().catch((error: unknown) => {
      this.type = null;
      throw error;
    });
    const loaded = this.pendingTasks.add();
    this.type.then(
      (type) => {
        try {
          if (!this.destroyed && !this.component() && this.shown()) this.make(type);
        } catch (error: unknown) {
          this.log.error('A screen part could not be made', error);
        } finally {
          loaded();
        }
      },
      (error: unknown) => {
        loaded();
        this.log.error('A screen part could not be loaded', error);
      },
    );
  }

  private make(type: Type<T>): void {
    // An output is named as in a template; a two-way binding's `…Change` is its model's.
    const outputs = reflectComponentType(type)?.outputs ?? [];
    const handlers = Object.entries(untracked(this.outputs)).map(([name, handler]) => {
      const output = outputs.find((o) => o.templateName === name);
      if (!output) throw new Error(`The lazily made component has no output "${name}"`);
      return [output.propName, handler] as const;
    });
    const content = this.content()?.createEmbeddedView({});
    if (content) this.appRef.attachView(content);
    const ref = this.container.createComponent(type, { projectableNodes: content ? [content.rootNodes] : undefined });
    if (content) ref.onDestroy(() => content.destroy());
    setInputs(ref, untracked(this.inputs));
    const instance = ref.instance as Record<string, { subscribe(next: (event: unknown) => void): unknown }>;
    for (const [name, handler] of handlers) {
      instance[name].subscribe((event) => {
        handler(event);
        this.changes.markForCheck();
      });
    }
    const element = ref.location.nativeElement as Element;
    // Marked as an element of the declaring component's template, so that its scoped styles reach it as they
    // reach the elements it draws itself.
    const scope = this.scopeAttribute();
    if (scope) this.renderer.setAttribute(element, scope, '');
    for (const [name, value] of Object.entries(untracked(this.attributes))) {
      if (name !== 'class') this.renderer.setAttribute(element, name, value);
      // Added to the classes that the component gives its element itself.
      else for (const c of value.split(/\s+/).filter(Boolean)) this.renderer.addClass(element, c);
    }
    // Drawn at once: made outside a check, its elements would otherwise stand in the page without their bindings
    // until the next one (the round button's veil, not yet hidden, covered the screen and took the touches).
    content?.detectChanges();
    ref.changeDetectorRef.detectChanges();
    this.component.set(ref);
  }

  /**
   * The attribute by which the declaring component's scoped (emulated) styles select the elements of its
   * template, as its renderer sets it on each element it makes; none for a component with unscoped styles.
   */
  private scopeAttribute(): string | undefined {
    const probe = this.renderer.createElement('i') as Element;
    return probe.getAttributeNames().find((name) => name.startsWith('_ngcontent-'));
  }

  private hide(): void {
    const ref = this.component();
    if (!ref) return;
    this.component.set(null);
    ref.destroy();
  }
}

/** Sets each input; the component skips those whose value did not change. */
function setInputs(ref: ComponentRef<unknown>, inputs: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(inputs)) ref.setInput(name, value);
}
