/*
 * Takes a rendered row through its delete flow against a fake HTTP backend: right action,
 * question, Yes, request, question gone. One group has a name and description, the other has
 * neither.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { Group } from '../../services/records/records.model';
import { TEST_BASE, setUpRecordServices } from '../../services/records/record-services.testing';
import { GroupItemComponent } from './group-item.component';

describe('GroupItemComponent', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = setUpRecordServices([provideRouter([])]));
  });

  // Fails the test if a request was sent that it did not expect.
  afterEach(() => http.verify());

  it.each([
    [{ id: 'g-4', name: 'Team', description: 'Sales team' }, 'Delete Team?'],
    [{ id: 'g-5', name: '' }, 'Delete Group?'],
  ])('asks before deleting %o with "%s", and deletes on Yes', async (group: Group, question) => {
    const fixture = TestBed.createComponent(GroupItemComponent);
    fixture.componentRef.setInput('group', group);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // For `g-5` both sides are null: without a description the content element must be absent, not
    // just empty.
    expect(el.querySelector('kiv-list-item-content')?.textContent?.trim() ?? null).toBe(group.description ?? null);
    el.querySelector<HTMLElement>('kiv-list-item-action[right]')!.click();
    await fixture.whenStable();
    expect(el.querySelector('.delete-question .question')!.textContent).toBe(question);
    el.querySelector<HTMLButtonElement>('.delete-question .yes')!.click();
    // Nothing is awaited after the click, so Yes has to send the request at once, and exactly one.
    http
      .expectOne({ method: 'DELETE', url: `${TEST_BASE}api/groups/${group.id}` })
      .flush(null, { status: 204, statusText: 'No Content' });
    await fixture.whenStable();
    expect(el.querySelector('.delete-question')).toBeNull();
  });
});
