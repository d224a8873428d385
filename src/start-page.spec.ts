import { TestBed } from '@angular/core/testing';
import startPage from './index.html' with { loader: 'text' };
import { ActivityFilterService } from './app/activities/activity-filter/activity-filter.service';
import { activityListRead } from './app/activities/activity-list/activity-list.service';
import { AuthManager } from './app/services/auth/auth-manager';
import { makeToken } from './app/services/auth/testing';
import { ActivityService } from './app/services/records/activity.service';
import { setUpRecordServices } from './app/services/records/record-services.testing';

// The start page's script builds the address of the activity list's first page by hand (it runs before the app's
// code is in); these cases hold it to the address the list itself reads, which the app compares it with.

/**
 * The start page's own script, run as the page runs it, with `fetch` recorded and the resources that come told
 * to it by hand (`arrive`, as the browser's resource timing would). Gives what it asked for.
 */
function runStartPage(): {
  sent: { url: string; headers: Record<string, string> }[];
  preconnects: () => string[];
  arrive: (file: string) => void;
} {
  const script = /<script>([\s\S]*?)<\/script>/.exec(startPage)?.[1];
  if (!script) throw new Error('index.html has no inline script');
  const sent: { url: string; headers: Record<string, string> }[] = [];
  const fetch = vi.fn((url: string, init: RequestInit) => {
    sent.push({ url, headers: init.headers as Record<string, string> });
    return new Promise<Response>(() => undefined);
  });
  type Watch = (list: { getEntries: () => { name: string }[] }, observer: { disconnect: () => void }) => void;
  const watching = new Set<Watch>();
  class ResourceObserver {
    constructor(private readonly watch: Watch) {}
    observe(): void {
      watching.add(this.watch);
    }
    disconnect(): void {
      watching.delete(this.watch);
    }
  }
  vi.stubGlobal('fetch', fetch);
  vi.stubGlobal('PerformanceObserver', ResourceObserver);
  const links = document.head.querySelectorAll('link').length;
  const added = () => [...document.head.querySelectorAll('link')].slice(links);
  onTestFinished(() => {
    vi.unstubAllGlobals();
    added().forEach((link) => link.remove());
  });
  new Function(script)();
  return {
    sent,
    preconnects: () =>
      added()
        .filter((link) => link.rel === 'preconnect')
        .map((link) => `${link.getAttribute('href')} ${link.crossOrigin}`),
    arrive: (file) => {
      for (const watch of [...watching]) {
        watch(
          { getEntries: () => [{ name: `http://localhost:4010/${file}` }] },
          { disconnect: () => watching.delete(watch) },
        );
      }
    },
  };
}

describe("the start page's read of the activity list's first page", () => {
  // The spec files share one page: an address left by a router test would change which screen the start opens.
  beforeEach(() => history.replaceState(null, '', '/'));
  afterEach(() => delete window.kivStartRead);

  const id = '5f0c2a4e-8b1d-4c3a-9e7f-0a1b2c3d4e5f';
  it.each([
    ['a full address', 'apiServer', 'http://localhost:4010/kiv.web.api/', id],
    ['an address without its final slash', 'apiServer', 'https://crm.example.com/kiv.web.api', id],
    ['a bare host name', 'apiServer', 'crm.example.com', id],
    ['the older server key', 'api_server', 'https://crm.example.com:8443/api-root/', id],
    ['a user id that the address must encode', 'apiServer', 'http://localhost:4010/kiv.web.api/', "o'neil (x)&y=1"],
  ])('asks for exactly the address the list reads, with the bearer header: %s', (_, key, server, userId) => {
    setUpRecordServices();
    const token = makeToken({ db: 'KivDemo', sub: 'jsmith', id: userId });
    const auth = TestBed.inject(AuthManager);
    auth.server = null;
    localStorage.setItem(key, server);
    auth.setToken(token, true);
    const page = runStartPage();
    // Asked for once the app's own file is in, so that its answer does not take the network from that file.
    expect(page.sent).toEqual([]);
    page.arrive('chunk-ABC.js');
    expect(page.sent).toEqual([]);
    page.arrive('main-ABC123.js');
    const { sent } = page;
    const { key: address } = activityListRead(
      TestBed.inject(ActivityService),
      TestBed.inject(ActivityFilterService),
      0,
      25,
    );
    expect(sent.map((s) => s.url)).toEqual([address]);
    expect(sent[0].headers['Authorization']).toBe(`Bearer ${token}`);
    // A server of another origin has its connection opened by the start page, while the app's file comes.
    const origin = new URL(address).origin;
    expect(page.preconnects()).toEqual(origin === location.origin ? [] : [`${origin} anonymous`]);
    expect(window.kivStartRead?.url).toBe(address);
    expect(window.kivStartRead?.token).toBe(token);
  });

  const server = 'http://localhost:4010/kiv.web.api/';
  const token = makeToken({ db: 'KivDemo', sub: 'jsmith', id });
  it.each([
    ['without a sign-in', { apiServer: server }],
    ['in cloud mode', { apiServer: server, token, singleSignOn: '1' }],
    ['when another screen is the initial view', { apiServer: server, token, userConfig: '{"initialView":"contacts"}' }],
    ['without a server', { token }],
    ['with a token it cannot read', { apiServer: server, token: 'not-a-token' }],
  ])('asks for nothing %s', (_, stored: Record<string, string>) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const page = runStartPage();
    page.arrive('main-ABC123.js');
    expect(page.sent).toEqual([]);
    expect(window.kivStartRead).toBeUndefined();
  });
});
