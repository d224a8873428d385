/*
 * Renders the controls gallery once, works a text input, a dropdown preset and the floating button
 * through the DOM, and compares the echo blocks after each step. The steps share one fixture, so
 * state carries over between them.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { BottomNavService } from '../../services/navigation/bottom-nav.service';
import { ControlsGalleryComponent } from './controls-gallery.component';

describe('controls gallery', () => {
  it('echoes the outputs that end-to-end tests read', async () => {
    // Set before the component is created, so that code reading the stored language at creation
    // finds English.
    localStorage.setItem('language', 'en');
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: BottomNavService, useValue: { items$: new BehaviorSubject([]) } },
      ],
    });
    const fixture = TestBed.createComponent(ControlsGalleryComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const echo = (id: string) => el.querySelector(`[data-testid=echo-${id}]`)!.textContent!.trim();
    // Waits after the click, because without zones the signal changes are rendered later and the
    // echo would still show the old text.
    const tap = async (selector: string) => {
      (el.querySelector(selector) as HTMLElement).click();
      await fixture.whenStable();
    };

    expect(echo('required')).toBe('isDirty=false isValid=true');
    const word = el.querySelector('[data-testid=input-word] input') as HTMLInputElement;
    word.value = 'new  york city';
    // Assigning value from code fires no event, so the input event is sent by hand.
    word.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    // Each word gets a capital, the double space survives, and the bar marks where the value ends.
    expect(echo('input')).toContain('word=New  York City|');

    await tap('[data-testid=dropdown-set-gamma] button');
    expect(el.querySelector('[data-testid=dropdown] .kiv-select-text')!.textContent!.trim()).toBe('Gamma');
    // The value was set by the page and not picked in the dropdown, so no event may be logged.
    expect(echo('dropdown')).toBe('value=gamma events=[]');

    await tap('[data-testid=floating-button] button');
    // The lock starts as true, so one tap both counts and releases it.
    expect(echo('floating')).toBe('taps=1 locked=false');
  });
});
