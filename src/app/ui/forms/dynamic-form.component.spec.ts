/*
 * Runs the record form with real fields and overlays, under a host that behaves like an editor.
 * `create` prepares the pick lists and the host, draws the form and returns helpers that act on
 * the DOM and then wait for it to settle. Edits come back through `changed`; the host logs each
 * report, keeps the last one and hands the record back to the form. Save is a push on a subject
 * whose verdict is read in the same turn. The fields write their results into the metadata
 * objects, so each form needs a fresh set of fields.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OverlayContainer } from '@angular/cdk/overlay';
import { Subject } from 'rxjs';
import { MetadataField } from '../../services/records/metadata.model';
import { MetadataService } from '../../services/records/metadata.service';
import { setUpRecordServices } from '../../services/records/record-services.testing';
import { DynamicFormChange, DynamicFormComponent } from './dynamic-form.component';
import { NOT_LISTED, Rec } from './field-rules';

@Component({
  imports: [DynamicFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <kiv-dynamic-form
      [fields]="fields"
      [parentObj]="record()"
      [newParent]="newParent()"
      [topSectionString]="title"
      [serverError]="serverError()"
      [onSubmit]="submit$"
      (changed)="onChanged($event)"
    />
  `,
})
class HostComponent {
  /**
   * `fields` and `title` are plain properties of an OnPush host, so they must be set before the
   * first draw; what changes later is held in signals.
   */
  fields: MetadataField[] = [];
  title = '';
  readonly record = signal<Rec | null>(null);
  readonly newParent = signal(false);
  readonly serverError = signal('');
  readonly submit$ = new Subject<void>();
  readonly reports: { valid: boolean | undefined; record: string }[] = [];
  last?: DynamicFormChange;

  onChanged(change: DynamicFormChange): void {
    this.last = change;
    // Fields write straight into the record they are given, so the text is a snapshot of this
    // moment, while `last` keeps the object itself for identity checks.
    this.reports.push({ valid: change.valid, record: JSON.stringify(change.dynamicObj) });
    this.record.set(change.dynamicObj);
  }

  /** Like an editor's Save: push the press, then read the verdict at once. */
  save(): boolean | undefined {
    // A subject calls its subscribers before `next` returns. A form that reported later would
    // leave the previous verdict in `last`, and the caller would read a stale answer.
    this.submit$.next();
    return this.last?.valid;
  }
}

/**
 * A slash in the name makes a nested field: 'customFields/birthday' gives submitKey 'customFields'
 * and subKey 'birthday', while 'lastName' gets no subKey. With both orders at `NOT_LISTED`, a
 * field goes to the required or the optional section. `extra` is spread last, so it overrides any
 * default, and `isAllowBlank` follows its `required`.
 */
const field = (name: string, extra: Partial<MetadataField> = {}): MetadataField => {
  const [submitKey, subKey] = name.split('/');
  return {
    name,
    displayName: name,
    type: 'Character',
    length: 50,
    isAllowBlank: !extra.required,
    required: false,
    standardOrder: NOT_LISTED,
    topOrder: NOT_LISTED,
    submitKey,
    ...(subKey ? { subKey } : {}),
    ...extra,
  };
};

/** A contact-like form: a top field, a standard field, two required ones and optional ones of several types. */
function contactFields(): MetadataField[] {
  // The objects are built anew on each call because a field writes `type`, `isValid` and `errors`
  // into its metadata; shared ones would carry a verdict from one form to the next. The limits of
  // 10 and 5 are short so that a test can exceed them with little text.
  return [
    field('firstName', { topOrder: 0 }),
    field('jobTitle', { standardOrder: 0, length: 10 }),
    field('lastName', { required: true, displayName: 'Last Name' }),
    field('customFields/birthday', { type: 'Annual Event', required: true, displayName: 'Birthday' }),
    field('customFields/newsletter', { type: 'Yes/No', displayName: 'Newsletter' }),
    field('customFields/tags', {
      displayName: 'Tags',
      picklist: { id: 'pk-tags', isLimitToList: true, isMultiSelect: true },
    }),
    field('customFields/fruit', { displayName: 'Fruit', picklist: { id: 'pk-fruit' } }),
    field('customFields/region', { displayName: 'Region', picklist: { id: 'pk-region', isLimitToList: true } }),
    field('customFields/nickname', { type: 'Initial Caps', displayName: 'Nickname' }),
    field('customFields/notes', { type: 'Memo', length: 5, displayName: 'Notes' }),
    field('fullName', { length: 5, displayName: 'Full Name' }),
  ];
}

describe('kiv-dynamic-form', () => {
  let overlay: HTMLElement;
  let metadata: MetadataService;

  beforeEach(() => {
    setUpRecordServices();
    // The expected texts are English, so the language is fixed before a form is created.
    localStorage.setItem('language', 'en');
    overlay = TestBed.inject(OverlayContainer).getContainerElement();
    metadata = TestBed.inject(MetadataService);
  });

  async function create(record: Rec | null, fields = contactFields(), title = '', newParent = false) {
    // The map receives the very object the field holds. Whether the field finds its list by id or
    // falls back to its own, items assigned later through the map reach it.
    for (const f of fields) if (f.picklist) metadata.picklists.set(f.picklist.id, f.picklist);
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    host.fields = fields;
    host.title = title;
    host.record.set(record);
    host.newParent.set(newParent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const stable = () => fixture.whenStable();
    // The quotes in the selector are needed for names that contain a slash.
    const of = (name: string) => el.querySelector(`kiv-dynamic-field[data-field="${name}"]`) as HTMLElement;
    return {
      fixture,
      host,
      el,
      of,
      stable,
      hasError: (name: string) => !!of(name).querySelector('.kiv-field-error-line'),
      errorText: (name: string) => of(name).querySelector('.kiv-field-error-line')?.textContent?.trim(),
      banner: () => el.querySelector('.kiv-form-banner')?.textContent?.replace(/\s+/g, ' ').trim(),
      warning: (section: string) => !!el.querySelector(`[data-section="${section}"] .kiv-section-warning`),
      input: (name: string) => of(name).querySelector('input, textarea') as HTMLInputElement,
      // Setting `value` from code fires no event, so the input event is sent by hand for the form
      // to notice the text.
      async type(name: string, text: string) {
        const input = of(name).querySelector('input, textarea') as HTMLInputElement;
        input.value = text;
        input.dispatchEvent(new Event('input'));
        await stable();
      },
      async tap(target: Element | null | undefined) {
        (target as HTMLElement).click();
        await stable();
      },
      async save() {
        // The verdict is taken before the wait, as an editor would take it; the wait only lets the
        // errors and the banner be drawn for the assertions that follow.
        const valid = host.save();
        await stable();
        return valid;
      },
      // Menus open in the overlay container, outside the form's own element, so `el` would not
      // find their items.
      overlayItems: () => [...overlay.querySelectorAll('kiv-dropdown-item, kiv-multiselect-item')] as HTMLElement[],
      backdrop: () => overlay.querySelector('.cdk-overlay-backdrop'),
    };
  }

  it('starts a new record without errors or verdict, and Save flags the empty required fields', async () => {
    const t = await create(null);
    // The form hands over the record it made, with its empty nested object, before there is any
    // verdict; hence one report whose `valid` is undefined.
    expect(t.host.reports).toEqual([{ valid: undefined, record: expect.any(String) }]);
    expect(JSON.parse(t.host.reports[0].record)).toMatchObject({
      lastName: null,
      customFields: { birthday: null, tags: null },
    });
    expect(t.el.querySelectorAll('.kiv-field-error-line').length).toBe(0);
    expect(t.banner()).toBeUndefined();
    // A missing section title reads as the fixed one.
    expect(t.el.querySelector('[data-section="standard"] .kiv-form-card-title')?.textContent?.trim()).toBe(
      'Standard information',
    );

    // An edit of another field reports the form valid although a required field is empty...
    await t.type('jobTitle', 'Boss');
    expect(t.host.reports.at(-1)?.valid).toBe(true);
    // ...and Save re-validates everything and says no.
    expect(await t.save()).toBe(false);
    expect(t.errorText('lastName')).toBe('There is an error in your input');
    expect(t.hasError('customFields/birthday')).toBe(true);
    expect(t.hasError('jobTitle')).toBe(false);
    expect(t.warning('required')).toBe(true);
    expect(t.warning('standard')).toBe(false);
    expect(t.banner()).toBe('*Form has error');

    // Once a field has had its first validation, each edit judges it again, so emptying it brings
    // the error back without another Save.
    await t.type('lastName', 'Smith');
    expect(t.hasError('lastName')).toBe(false);
    await t.type('lastName', '');
    expect(t.hasError('lastName')).toBe(true);
  });

  it('flags the empty required fields of a stored record at once, and those of a prepared new one only on Save', async () => {
    // Each call returns a new object, so the two forms share neither record nor fields, and the
    // `newParent` flag is what sets them apart.
    const prepared = () => ({ status: 0, contacts: [{ id: 'c7' }] });
    const stored = await create(prepared());
    expect(stored.hasError('lastName')).toBe(true);

    const fresh = await create(prepared(), contactFields(), '', true);
    expect(fresh.el.querySelectorAll('.kiv-field-error-line').length).toBe(0);
    expect(fresh.banner()).toBeUndefined();
    expect(await fresh.save()).toBe(false);
    expect(fresh.hasError('lastName')).toBe(true);
    // The prepared values are the record the form edits.
    expect(fresh.host.last?.dynamicObj).toMatchObject(prepared());
  });

  it('stores a picked date before validating it, so the pick clears the required error and Save passes', async () => {
    const t = await create(null);
    // This Save raises the required error first, so the later check shows that the pick clears it
    // rather than that it was never there.
    await t.save();
    await t.type('lastName', 'Smith');
    expect(t.hasError('customFields/birthday')).toBe(true);
    // An annual event is a day without a time of day.
    expect(t.of('customFields/birthday').querySelector('.hour-select')).toBeNull();

    await t.tap(t.of('customFields/birthday').querySelector('.calendar-button'));
    // The first day that belongs to the shown month is its 1st, which is why the stored value is
    // matched with '-01' while year and month stay open.
    await t.tap(overlay.querySelector('.day:not(.other-month)'));
    await t.tap(t.backdrop());
    expect(t.hasError('customFields/birthday')).toBe(false);
    expect(t.host.reports.at(-1)?.valid).toBe(true);
    expect(await t.save()).toBe(true);
    expect((t.host.last?.dynamicObj['customFields'] as Rec)['birthday']).toMatch(/^\d{4}-\d\d-01T12:00:00Z$/);

    // Clearing the required date flags it at once.
    await t.tap(t.of('customFields/birthday').querySelector('.clear-button'));
    expect(t.hasError('customFields/birthday')).toBe(true);
    expect(t.host.reports.at(-1)?.valid).toBe(false);
  });

  it('edits a deep copy, so a dropped edit leaves the record it was given unchanged', async () => {
    const cached: Rec = {
      id: 'c1',
      lastName: 'Smith',
      customFields: { birthday: '1980-04-03T00:00:00Z', nickname: 'bo', newsletter: 'False', tags: 'A' },
    };
    // The snapshot is needed because comparing `cached` with itself could not reveal a write. A
    // shallow copy would fail here: the nested `customFields` would still be shared, and 'Bobby'
    // would show up in the cached record.
    const before = structuredClone(cached);
    const t = await create(cached);
    // An existing record reports nothing until the first edit.
    expect(t.host.reports).toEqual([]);

    await t.type('customFields/nickname', 'bobby');
    await t.tap(t.of('customFields/newsletter').querySelector('.kiv-checkbox-row'));
    await t.type('lastName', 'Jones');
    expect(t.host.last?.dynamicObj).toMatchObject({
      id: 'c1',
      lastName: 'Jones',
      customFields: { nickname: 'Bobby', newsletter: 'True', birthday: '1980-04-03T00:00:00Z' },
    });
    expect(t.host.last?.dynamicObj).not.toBe(cached);
    expect(cached).toEqual(before);
  });

  it('takes a record the host puts in place before Save, as a copy', async () => {
    const t = await create({ id: 'c1', lastName: 'Smith', customFields: { birthday: '1980-04-03T00:00:00Z' } });
    const scanned: Rec = { id: 'c1', lastName: '', customFields: { birthday: '1980-04-03T00:00:00Z', nickname: 'Al' } };
    t.host.record.set(scanned);
    // The new record reaches the form only with the next change detection; a Save pushed before
    // that would judge the former one.
    await t.stable();
    expect(await t.save()).toBe(false);
    expect(t.hasError('lastName')).toBe(true);
    // The field's own value did not change through an edit, so it is the form's request on Save
    // that must make it read the new record.
    expect(t.input('customFields/nickname').value).toBe('Al');
    expect(t.host.last?.dynamicObj).not.toBe(scanned);
  });

  it('flags an over-long text from the server but never a Memo, and an invalid hidden optional field blocks Save', async () => {
    // The job title has 11 characters against a limit of 10 and the full name 12 against 5. The
    // notes exceed their 5 as well, but a Memo is not held to its length.
    const t = await create({
      lastName: 'Smith',
      jobTitle: 'x'.repeat(11),
      fullName: 'Far too long',
      customFields: { birthday: '1980-04-03T00:00:00Z', notes: 'a much longer memo than five' },
    });
    expect(t.hasError('jobTitle')).toBe(true);
    expect(t.hasError('customFields/notes')).toBe(false);
    expect(t.of('fullName').hidden).toBe(true);

    const optional = t.el.querySelector('.kiv-form-optional') as HTMLElement;
    // The optional section is hidden, not removed. Its fields therefore exist, listen to the
    // form's requests and can refuse a Save while the user does not see them.
    expect(optional.hidden).toBe(true);
    expect(await t.save()).toBe(false);
    expect(t.warning('standard')).toBe(true);
    expect(t.warning('optional')).toBe(true);

    await t.type('jobTitle', 'Boss');
    // 'Boss' fits the limit, so the verdict is still false only because of the full name in the
    // hidden section.
    expect(t.host.reports.at(-1)?.valid).toBe(false);
    expect(t.warning('optional')).toBe(true);

    const toggle = t.el.querySelector('.kiv-form-toggle') as HTMLElement;
    expect(toggle.querySelector('.kiv-form-chevron span')?.className).toContain('chevron-right');
    await t.tap(toggle);
    expect(optional.hidden).toBe(false);
    expect(toggle.querySelector('.kiv-form-chevron span')?.className).toContain('chevron-down');
  });

  it('shows the server error in the banner in place of the fixed text', async () => {
    const t = await create({ lastName: 'Smith', customFields: { birthday: '1980-04-03T00:00:00Z' } });
    // The record itself passes, so the banner that follows comes from the server error alone.
    expect(t.banner()).toBeUndefined();
    t.host.serverError.set('Conflict');
    await t.stable();
    expect(t.banner()).toBe('*Conflict');
  });

  it('ticks Yes/No on "True" and counts and joins the choices of a multi-choice field', async () => {
    const t = await create({
      lastName: 'Smith',
      customFields: { birthday: '1980-04-03T00:00:00Z', newsletter: '', tags: 'A;C' },
    });
    const box = () => t.of('customFields/newsletter').querySelector('.kiv-checkbox-row') as HTMLElement;
    expect(box().getAttribute('aria-checked')).toBe('false');
    await t.tap(box());
    expect((t.host.last?.dynamicObj['customFields'] as Rec)['newsletter']).toBe('True');
    expect(box().getAttribute('aria-checked')).toBe('true');
    await t.tap(box());
    // Unticking stores the text 'False', not the empty string the field began with.
    expect((t.host.last?.dynamicObj['customFields'] as Rec)['newsletter']).toBe('False');

    // The items arrive after the field is drawn; the stored 'A;C' must then match the first and
    // third of them.
    metadata.picklists.get('pk-tags')!.metadata = ['A', 'B', 'C'].map((value) => ({ value, description: '' }));
    await t.stable();
    const tags = t.of('customFields/tags');
    expect(tags.querySelector('.kiv-select-text')?.textContent?.trim()).toBe('2 selected');
    await t.tap(tags.querySelector('.kiv-select-field'));
    const chosen = t.overlayItems().map((item) => item.getAttribute('aria-selected'));
    expect(chosen).toEqual(['true', 'false', 'true']);
    await t.tap(t.overlayItems()[1].querySelector('.kiv-checkbox-row'));
    // A newly ticked choice is appended, so the stored order is that of choosing, 'A;C;B', and not
    // that of the list.
    expect((t.host.last?.dynamicObj['customFields'] as Rec)['tags']).toBe('A;C;B');
    expect(tags.querySelector('.kiv-select-text')?.textContent?.trim()).toBe('3 selected');
  });

  it('fills drop-downs with items that arrive late, and offers typed-ahead items under a text field', async () => {
    const t = await create({ lastName: 'Smith', customFields: { birthday: '1980-04-03T00:00:00Z' } });
    const region = t.of('customFields/region');
    await t.tap(region.querySelector('.kiv-select-field'));
    // Before the items arrive, the drop-down offers just its blank entry, which later stays first.
    expect(t.overlayItems().map((i) => i.textContent?.trim())).toEqual(['']);
    await t.tap(t.backdrop());

    // The metadata service stores the items on the shared pick list when they arrive.
    metadata.picklists.get('pk-region')!.metadata = [
      { value: '10', description: '' },
      { value: 'West', description: 'Western region' },
    ];
    metadata.picklists.get('pk-fruit')!.metadata = ['Apple', 'Grape', 'Pear'].map((value) => ({
      value,
      description: '',
    }));
    await t.stable();
    await t.tap(region.querySelector('.kiv-select-field'));
    // An item with a numeric value is shown with two decimals, '10' as '10.00', and 'West' by its
    // description.
    expect(t.overlayItems().map((i) => i.textContent?.trim())).toEqual(['', '10.00', 'Western region']);
    await t.tap(t.overlayItems()[1]);
    // What is stored is the formatted text '10.00', not the raw '10' of the item, so the field can
    // find its choice again.
    expect((t.host.last?.dynamicObj['customFields'] as Rec)['region']).toBe('10.00');
    expect(region.querySelector('.kiv-select-text')?.textContent?.trim()).toBe('10.00');
    expect(region.querySelector('.kiv-typeahead')).toBeNull();

    const fruit = t.of('customFields/fruit');
    await t.type('customFields/fruit', 'ap');
    const offered = () => [...fruit.querySelectorAll('.kiv-typeahead li')].map((li) => li.textContent?.trim());
    // The match ignores case and looks anywhere in the item: 'ap' is found at the start of 'Apple'
    // and inside 'Grape', but not in 'Pear'.
    expect(offered()).toEqual(['Apple', 'Grape']);
    // A lone bracket is not a valid regular expression, so this would throw if the typed text were
    // used as an unescaped pattern.
    await t.type('customFields/fruit', '(');
    expect(offered()).toEqual([]);
    await t.type('customFields/fruit', 'gr');
    // Typing 'gr' leaves 'Grape' as the one offer. Taking it replaces the typed text in the record
    // and in the input, and empties the list.
    await t.tap(fruit.querySelector('.kiv-typeahead li'));
    expect((t.host.last?.dynamicObj['customFields'] as Rec)['fruit']).toBe('Grape');
    expect(t.input('customFields/fruit').value).toBe('Grape');
    expect(offered()).toEqual([]);
  });

  it('shows back the transformed text of an Initial Caps field', async () => {
    const t = await create(null);
    await t.type('customFields/nickname', 'mcDonald');
    // Just the first letter is raised; the capital inside the word is kept. The input must show
    // the stored text, not what was typed.
    expect(t.input('customFields/nickname').value).toBe('McDonald');
    expect((t.host.last?.dynamicObj['customFields'] as Rec)['nickname']).toBe('McDonald');
  });

  it('gives an empty field its default value, in an existing record too, and reports it', async () => {
    const fields = [field('lastName', { required: true }), field('status', { defaultValue: 'Active' })];
    const t = await create({ id: 'c1', lastName: 'Smith', status: '' }, fields);
    // One report is expected although the field validates twice while starting. The validation
    // right after the default is stored counts as the first and stays silent; the one that ends
    // `ngOnInit` is the second and reports.
    expect(t.host.reports.map((r) => r.valid)).toEqual([true]);
    expect(t.host.last?.dynamicObj['status']).toBe('Active');
    expect(t.input('status').value).toBe('Active');
  });
});
