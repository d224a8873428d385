import { supportsInsights } from './dashboard.component';
import { DashboardViewService } from './dashboard-view.service';

describe('the dashboard screen', () => {
  it('shows its spinner only for a server above version 19 in English', () => {
    const cases: [string | null, string, boolean][] = [
      ['21.0.0', 'en', true],
      ['20', 'en', true],
      ['19.9.9', 'en', false],
      ['21.0.0', 'de', false],
      [null, 'en', false],
      ['', 'en', false],
      ['x.1', 'en', false],
      ['100.0', 'en', true],
    ];
    for (const [version, language, shown] of cases) {
      expect(supportsInsights(version, language), `${version} ${language}`).toBe(shown);
    }
  });

  it('passes dialog choices to current subscribers only', () => {
    const service = new DashboardViewService();
    service.publishView('early');
    const seen: string[] = [];
    const subscription = service.publicView.subscribe((id) => seen.push(id));
    service.publishView('v2');
    subscription.unsubscribe();
    service.publishView('late');
    expect(seen).toEqual(['v2']);
  });
});
