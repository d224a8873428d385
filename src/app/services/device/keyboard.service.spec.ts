/*
 * Drives the keyboard service through real window events, with the window-based platform in place
 * of a native one. Every value of open$ is collected in one list, so the tests can check the
 * number and order of emissions as well as the last state.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { KeyboardService } from './keyboard.service';
import { KeyboardPlatform } from '../../platform/keyboard.platform';
import { WindowKeyboardPlatform } from '../../platform/web/window-keyboard';

describe('KeyboardService', () => {
  let service: KeyboardService;
  let seen: boolean[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: KeyboardPlatform, useClass: WindowKeyboardPlatform }],
    });
    service = TestBed.inject(KeyboardService);
    seen = [];
    // The subject replays its current value on subscribing, so the list starts with false before
    // any event.
    service.open$.subscribe((open) => seen.push(open));
  });

  const show = () => window.dispatchEvent(new Event('keyboardWillShow'));
  const hide = () => window.dispatchEvent(new Event('keyboardWillHide'));

  it('is closed before the first keyboard event and ignores events until listening', () => {
    show();
    expect(seen).toEqual([false]);
    expect(service.isOpen()).toBe(false);
  });

  it('emits on every event, also when the state does not change, and once per event after a second attach', () => {
    service.attachKeyboardListeners();
    service.attachKeyboardListeners();
    show();
    show();
    hide();
    // Three events give three values after the initial false; a doubled subscription would have
    // given six.
    expect(seen).toEqual([false, true, true, false]);
    expect(service.keyboard$.value).toBe(false);
    show();
    expect(service.isOpen()).toBe(true);
  });
});
