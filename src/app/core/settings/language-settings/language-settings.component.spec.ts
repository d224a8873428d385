/*
 * Runs the language screen against the real LocalizationService, with only the browser location
 * mocked. Each test calls open(), which seeds localStorage, renders the component and returns
 * small readers that query the DOM anew on each call, so the same screen can be checked before and
 * after a tap. The tests share the page's localStorage, the dayjs locale and an outlet element in
 * the document body, which is why setup and teardown reset them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';
import { LocalizationService } from '../../../l10n/localization.service';
import { LanguageSettingsComponent } from './language-settings.component';

/**
 * The storage is filled before the component is created, so the first render already shows the
 * stored language.
 */
async function open(storedLanguage: string) {
  localStorage.clear();
  localStorage.setItem('language', storedLanguage);
  // A second stored key that the switching test reads back: choosing a language must leave it at
  // CA.
  localStorage.setItem('region', 'CA');
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideLocationMocks()] });
  const fixture = TestBed.createComponent(LanguageSettingsComponent);
  await fixture.whenStable();
  const el: HTMLElement = fixture.nativeElement;
  const rows = () => [...el.querySelectorAll<HTMLButtonElement>('.language-row')];
  return {
    fixture,
    el,
    rows,
    labels: () => rows().map((r) => r.textContent!.trim()),
    // Returns a list rather than one label, so a comparison with a one-element array fails both
    // when no row is marked and when two are.
    highlighted: () =>
      rows()
        .filter((r) => r.classList.contains('current-language'))
        .map((r) => r.textContent!.trim()),
    title: () => el.querySelector('.language-card-title')!.textContent!.trim(),
  };
}

describe('LanguageSettingsComponent', () => {
  let outlet: HTMLElement;
  beforeEach(() => {
    // The Back button is looked up in this element, outside the component's own, so it has to be
    // in the document before open() renders the screen.
    outlet = document.createElement('div');
    outlet.id = 'navbar-portal-outlet';
    document.body.append(outlet);
  });
  afterEach(() => {
    outlet.remove();
    // dayjs holds one global locale, which would otherwise carry over into the next test.
    dayjs.locale('en');
  });

  // The rows keep the order English, German, French in each case. In French the English row reads
  // "Anglais | English" because the two names differ, while "Francais" equals its native name and
  // stands alone.
  it.each([
    ['fr', ['Anglais | English', 'Allemand | Deutsche', 'Francais'], 'Francais', 'Choisir la langue'],
    ['en', ['English', 'German | Deutsche', 'French | Francais'], 'English', 'Select Language'],
    ['de', ['Englisch | English', 'Deutsche', 'Französisch | Francais'], 'Deutsche', 'Sprache auswählen'],
  ])('lists the languages in %s with the current one highlighted', async (language, labels, current, title) => {
    const screen = await open(language);
    expect(screen.labels()).toEqual(labels);
    expect(screen.highlighted()).toEqual([current]);
    expect(screen.title()).toBe(title);
  });

  it('switches and stores the language on a tap, redrawing at once', async () => {
    const screen = await open('fr');
    screen.rows()[1].click();
    await screen.fixture.whenStable();
    expect(TestBed.inject(LocalizationService).language).toBe('de');
    expect(localStorage.getItem('language')).toBe('de');
    expect(localStorage.getItem('region')).toBe('CA');
    expect(screen.highlighted()).toEqual(['Deutsche']);
    expect(screen.labels()).toEqual(['Englisch | English', 'Deutsche', 'Französisch | Francais']);
    expect(screen.title()).toBe('Sprache auswählen');
    expect(screen.el.querySelector('.language-save')!.textContent!.trim()).toBe('Spracheinstellungen speichern');
    expect(outlet.querySelector('.navbar-back-button')!.textContent!.trim()).toBe('ZURÜCK');
  });

  it('says so and keeps the current language when the tapped one cannot be fetched, until the next tap', async () => {
    const screen = await open('en');
    const l10n = TestBed.inject(LocalizationService);
    // Only the first call is answered with false; later calls reach the real method, so the second
    // tap below really switches.
    const choose = vi.spyOn(l10n, 'chooseLanguage').mockResolvedValueOnce(false);
    screen.rows()[1].click();
    await vi.waitFor(() => expect(screen.el.querySelector('.language-error')).not.toBeNull());
    expect(choose).toHaveBeenCalledWith('de');
    expect(screen.el.querySelector('.language-error')!.textContent!.trim()).toBe(
      'This language could not be loaded. Please check your connection and try again.',
    );
    expect(screen.el.querySelector('.language-error')!.getAttribute('role')).toBe('alert');
    expect(screen.highlighted()).toEqual(['English']);
    expect(l10n.language).toBe('en');

    // select() clears the failed key before it asks for the next language, so the message is gone
    // once French is shown.
    screen.rows()[2].click();
    await vi.waitFor(() => expect(screen.highlighted()).toEqual(['Francais']));
    expect(screen.el.querySelector('.language-error')).toBeNull();
  });

  it('follows a change of language made elsewhere', async () => {
    const screen = await open('en');
    // Goes past the component's select(): the rows must follow the service's language$ stream.
    TestBed.inject(LocalizationService).changeLanguage('fr');
    await screen.fixture.whenStable();
    expect(screen.highlighted()).toEqual(['Francais']);
  });

  it('puts a Back button in the top bar, and both it and Save go one step back', async () => {
    const screen = await open('en');
    const back = vi.spyOn(TestBed.inject(Location), 'back');
    const button = outlet.querySelector<HTMLButtonElement>('.far-right .navbar-back-button')!;
    expect(button.textContent!.trim()).toBe('BACK');
    button.click();
    screen.el.querySelector<HTMLElement>('.language-save button')!.click();
    expect(back).toHaveBeenCalledTimes(2);
  });
});
