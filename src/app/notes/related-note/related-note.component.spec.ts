/*
 * Renders the note card through TestBed and checks it by its DOM: what it shows for a given note,
 * and how the in-place delete goes from question to answer. The delete test swaps `deleteNote` for
 * subjects answered by hand, so the card can be inspected between the request and its outcome.
 * Each step ends in `detectChanges`, which brings the DOM up to date before it is read.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { NoteService } from '../../services/records/note.service';
import { setUpRecordServices } from '../../services/records/record-services.testing';
import { RelatedNoteComponent } from './related-note.component';

describe('RelatedNoteComponent', () => {
  // The card's details link needs a router. An empty route table is enough because the test reads
  // the href and does not navigate.
  beforeEach(() => setUpRecordServices([provideZonelessChangeDetection(), provideRouter([])]));

  it('shows hostile HTML as plain text and lists the links by kind', () => {
    const fixture = TestBed.createComponent(RelatedNoteComponent);
    fixture.componentRef.setInput('note', {
      id: 'n1',
      noteText: '<p>Call <b>back</b></p><img src=x onerror="alert(1)"><script>alert(2)</script>',
      contacts: [{ id: 'c', displayName: 'Ann Lee' }],
      companies: [{ id: 'a', name: 'Acme' }],
      groups: null,
      opportunities: [],
    });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.note-text')!.textContent).toBe('Call back');
    expect(element.querySelector('img, script, b')).toBeNull();
    // Null groups and empty opportunities are both filtered out by the component, so neither
    // leaves a heading behind.
    expect([...element.querySelectorAll('.heading')].map((e) => e.textContent)).toEqual(['Contacts', 'Companies']);
    expect(element.querySelector('.details-link')!.getAttribute('href')).toBe('/notes/details/n1');
  });

  it('deletes after Yes and tells the host; a refused delete shows its status until tapped', () => {
    // One subject per attempt, handed out in order by `call++`: the first delete is refused, the
    // second accepted.
    const answers = [new Subject<unknown>(), new Subject<unknown>()];
    let call = 0;
    vi.spyOn(TestBed.inject(NoteService), 'deleteNote').mockImplementation(() => answers[call++]);
    const fixture = TestBed.createComponent(RelatedNoteComponent);
    fixture.componentRef.setInput('note', { id: 'n1', noteText: 'x' });
    const deleted: string[] = [];
    fixture.componentInstance.onDelete.subscribe((id) => deleted.push(id));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const tap = (selector: string) => {
      element.querySelector<HTMLButtonElement>(selector)!.click();
      fixture.detectChanges();
    };

    tap('.delete');
    tap('.yes');
    // The failure also clears `deleting`; otherwise the guard in `deleteNote` would swallow the
    // second attempt below.
    answers[0].error(new HttpErrorResponse({ status: 409, statusText: 'Conflict' }));
    fixture.detectChanges();
    expect(element.querySelector('.delete-error')!.textContent).toContain('Conflict');
    expect(deleted).toEqual([]);
    tap('.delete-error');
    expect(element.querySelector('.confirmation')).toBeNull();

    tap('.delete');
    tap('.yes');
    // The answer's value is not used: the emitted id comes from the note itself.
    answers[1].next(null);
    fixture.detectChanges();
    expect(deleted).toEqual(['n1']);
  });
});
