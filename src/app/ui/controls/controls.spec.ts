/*
 * Mounts the controls one at a time in small host components and checks what a screen gets from
 * them: classes and native properties in the DOM, emitted values, and the dirty and valid state.
 * Each test creates its host through the shared setup, waits until the fixture is stable, acts on
 * the native elements, then waits again before it reads anything drawn. Change detection runs
 * without zones, so state that changes after the first drawing is held in signals.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconComponent } from './icon.component';
import { ButtonComponent } from './button.component';
import { CheckboxComponent } from './checkbox.component';
import { InputComponent } from './input.component';
import { TextareaComponent } from './textarea.component';
import { Autocapitalize } from './autocapitalize';

/**
 * Creates the host but does not wait for its first drawing. A test can therefore still change the
 * host's fields, and must await whenStable() before it queries the DOM.
 */
function setup<T>(host: new () => T) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(host);
  return fixture;
}

/**
 * Replaces the field's whole text as an edit by the user would. Assigning value fires no event by
 * itself, so the input event is dispatched by hand; its handlers have run by the time this
 * returns.
 */
function type(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input'));
}

describe('kiv-icon', () => {
  @Component({
    imports: [IconComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<kiv-icon [icon]="name()" />`,
  })
  class HostComponent {
    /**
     * A signal, because under OnPush without zones a write to a plain field would not schedule a
     * redraw.
     */
    name = signal('star-filled');
  }

  it('carries the glyph name beside "kiv-icon icon" and follows a change of name', async () => {
    const fixture = setup(HostComponent);
    await fixture.whenStable();
    const span = () => fixture.nativeElement.querySelector('kiv-icon span') as HTMLElement;
    expect(span().className).toBe('kiv-icon icon star-filled');
    fixture.componentInstance.name.set('window');
    await fixture.whenStable();
    expect(span().className).toBe('kiv-icon icon window');
  });
});

describe('kiv-button', () => {
  @Component({
    imports: [ButtonComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<kiv-button [type]="type()" [color]="color()" [disabled]="disabled()" (click)="taps = taps + 1"
      >Save</kiv-button
    >`,
  })
  class HostComponent {
    type = signal('button');
    color = signal('primary');
    disabled = signal(false);
    taps = 0;
  }

  it('joins type and colour into the classes (a submit one looks like a label button) and never submits unless its type is "submit"', async () => {
    const fixture = setup(HostComponent);
    await fixture.whenStable();
    const button = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    expect(button().className).toBe('button primary');
    expect(button().type).toBe('button');
    // The match is exact, which is why the template breaks its lines inside the tags: a line break
    // beside the word would add a space to the content.
    expect(button().textContent).toBe('Save');
    fixture.componentInstance.type.set('submit');
    fixture.componentInstance.color.set('warn');
    await fixture.whenStable();
    expect(button().className).toBe('button warn');
    expect(button().type).toBe('submit');
  });

  it('is disabled and takes no taps while disabled', async () => {
    const fixture = setup(HostComponent);
    // Set before the first drawing, so the button is disabled from the start.
    fixture.componentInstance.disabled.set(true);
    await fixture.whenStable();
    const host = fixture.nativeElement.querySelector('kiv-button') as HTMLElement;
    expect(host.querySelector('button')!.disabled).toBe(true);
    expect(host.classList).toContain('kiv-button-disabled');
    // The style itself is read because a scripted click() ignores pointer-events.
    expect(getComputedStyle(host).pointerEvents).toBe('none');
  });
});

describe('kiv-checkbox', () => {
  @Component({
    imports: [CheckboxComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
      <kiv-checkbox class="free" [(checked)]="free">Free</kiv-checkbox>
      <kiv-checkbox class="held" id="held" [checked]="held()" (click)="heldTaps = heldTaps + 1">Held</kiv-checkbox>
    `,
  })
  class HostComponent {
    free = signal(false);
    /**
     * Bound one way, and the click handler only counts, so this stays false through both taps.
     */
    held = signal(false);
    heldTaps = 0;
  }

  it('flips on each tap without a listener and leaves checked to the screen with one', async () => {
    const fixture = setup(HostComponent);
    await fixture.whenStable();
    const row = (cls: string) =>
      fixture.nativeElement.querySelector(`kiv-checkbox.${cls} [role=checkbox]`) as HTMLElement;
    const box = (cls: string) => fixture.nativeElement.querySelector(`kiv-checkbox.${cls} input`) as HTMLInputElement;

    row('free').click();
    await fixture.whenStable();
    expect(fixture.componentInstance.free()).toBe(true);
    expect(box('free').checked).toBe(true);
    row('free').click();
    await fixture.whenStable();
    expect(fixture.componentInstance.free()).toBe(false);

    // The native click bubbles from the row to the host element, where the screen's handler is
    // bound. The control's own click output never emits, so two taps count as 2, not 4.
    row('held').click();
    row('held').click();
    await fixture.whenStable();
    expect(fixture.componentInstance.heldTaps).toBe(2);
    expect(box('held').checked).toBe(false);
    expect(box('held').id).toBe('held');
    expect(box('free').id).toBe('checkbox');
  });
});

describe('kiv-input', () => {
  @Component({
    imports: [InputComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<kiv-input
      [value]="initial"
      [autocapitalize]="mode"
      [required]="true"
      pattern="[A-Za-z ]*"
      [maxLength]="12"
      (valueChange)="emitted.push($event)"
    />`,
  })
  class HostComponent {
    /**
     * A plain field is enough here: it is only changed before the first drawing.
     */
    initial = 'new york';
    mode = Autocapitalize.Word;
    emitted: string[] = [];
    /**
     * A required query throws when read before the view exists, so tests read it after the first
     * whenStable().
     */
    input = viewChild.required(InputComponent);
  }

  it('shows a capitalised initial value without emitting, then emits every capitalised change', async () => {
    const fixture = setup(HostComponent);
    await fixture.whenStable();
    const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    expect(field.value).toBe('New York');
    expect(fixture.componentInstance.emitted).toEqual([]);

    // The result has 14 characters although maxLength is 12: the browser applies that limit to
    // typing, not to a value set by script. Both spaces survive, since only letters change.
    type(field, 'new  york city');
    await fixture.whenStable();
    expect(fixture.componentInstance.emitted).toEqual(['New  York City']);
    expect(field.value).toBe('New  York City');
    expect(field.maxLength).toBe(12);
  });

  it('has no invalid look before the first change, but is dirty and invalid once cleared', async () => {
    const fixture = setup(HostComponent);
    fixture.componentInstance.initial = '';
    await fixture.whenStable();
    const control = fixture.componentInstance.input();
    const field = fixture.nativeElement.querySelector('input') as HTMLInputElement;
    expect(control.isDirty).toBe(false);
    expect(field.classList).not.toContain('kiv-dirty');
    // Validity and dirtiness are separate: an empty required field is invalid at once, but gets
    // the dirty class only after a change.
    expect(control.isValid()).toBe(false);

    type(field, 'abc');
    await fixture.whenStable();
    expect(control.isValid()).toBe(true);
    // The digit falls outside the pattern. Native validity is computed on reading, so no wait is
    // needed, unlike for the class checked below.
    type(field, 'a1');
    expect(control.isValid()).toBe(false);
    // The pattern is not applied to an empty value; it is required that makes the field invalid
    // here.
    type(field, '');
    await fixture.whenStable();
    expect(control.isDirty).toBe(true);
    expect(field.classList).toContain('kiv-dirty');
    expect(control.isValid()).toBe(false);
  });
});

describe('kiv-textarea', () => {
  @Component({
    imports: [TextareaComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<kiv-textarea [rows]="3" [(value)]="text" />`,
  })
  class HostComponent {
    text = signal('');
    area = viewChild.required(TextareaComponent);
  }

  it('emits the text as typed and becomes dirty on the first change', async () => {
    const fixture = setup(HostComponent);
    await fixture.whenStable();
    const field = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
    expect(field.rows).toBe(3);
    expect(fixture.componentInstance.area().isDirty).toBe(false);
    // The line break must come through unchanged; a one-line input would strip it.
    type(field, 'two\nlines');
    await fixture.whenStable();
    expect(fixture.componentInstance.text()).toBe('two\nlines');
    expect(fixture.componentInstance.area().isDirty).toBe(true);
    expect(field.classList).toContain('kiv-dirty');
  });
});
