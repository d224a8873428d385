/*
 * Draws the linked record cards with one row per kind and compares the resulting page with the
 * expected order, titles and links. The lists go in as an input, the rows come out as anchors
 * whose addresses the router builds, and taps on the link buttons come back through the
 * component's output.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { RecordReference } from '../../services/records/records.model';
import type { LinkKind } from '../lists/related/related-list.service';
import { LinkedRecordCardsComponent, LinkedRecordLists } from './linked-record-cards.component';

/**
 * The cards call these members as functions, so plain closures over fixed rows are enough.
 */
const list = (rows: RecordReference[]) => ({
  rows: () => rows,
  empty: () => rows.length === 0,
  more: () => false,
  loading: () => false,
  failed: () => false,
  nextPage: () => undefined,
  refresh: () => undefined,
});

describe('LinkedRecordCardsComponent', () => {
  it('draws the four cards in order with their titles, rows and routes, and reports the tapped link button', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideRouter([])] });
    const fixture = TestBed.createComponent(LinkedRecordCardsComponent);
    // The contact carries both names to prove that its row shows displayName, while the other
    // kinds show name.
    const lists: LinkedRecordLists = {
      contacts: list([{ id: 'c 1', displayName: 'Ann Lee', name: 'not shown' } as RecordReference]),
      opportunities: list([{ id: 'o-1', name: 'Big deal' } as RecordReference]),
      companies: list([{ id: 'co-1', name: 'Acme' } as RecordReference]),
      groups: list([{ id: 'g-1', name: 'Team' } as RecordReference]),
    };
    fixture.componentRef.setInput('lists', lists);
    const tapped: LinkKind[] = [];
    // An output does not replay earlier events, so the subscription has to exist before the
    // clicks.
    fixture.componentInstance.link.subscribe((kind) => tapped.push(kind));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;

    const cards = [...el.querySelectorAll('kiv-related-card')].map((card) => ({
      css: card.className,
      title: card.querySelector('.card-title')?.textContent?.trim(),
      rows: [...card.querySelectorAll('kiv-related-row a')].map((a) => [a.textContent?.trim(), a.getAttribute('href')]),
    }));
    // Comparing the whole array also fixes the order of the cards. The blank in the id "c 1" must
    // arrive encoded as %20.
    expect(cards).toEqual([
      { css: 'contacts-card', title: 'Contacts', rows: [['Ann Lee', '/contacts/details/c%201']] },
      { css: 'opportunities-card', title: 'Opportunities', rows: [['Big deal', '/opportunities/snapshot/o-1']] },
      { css: 'companies-card', title: 'Companies', rows: [['Acme', '/companies/details/co-1']] },
      { css: 'groups-card', title: 'Groups', rows: [['Team', '/groups/details/g-1']] },
    ]);

    // Tapped against the drawn order, so the result has to follow the taps.
    el.querySelector<HTMLElement>('.link-groups')!.click();
    el.querySelector<HTMLElement>('.link-contacts')!.click();
    expect(tapped).toEqual(['groups', 'contacts']);
  });
});
