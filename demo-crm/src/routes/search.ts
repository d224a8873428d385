// The calendar of the signed-in user, global search and the hot leads.
import { Router } from 'express';
import { ctx } from '../context';
import { ApiError, handle } from '../http';
import { applyQuery, readPath } from '../odata';
import { htmlToText, type Kind, type Rec } from '../store';
import { localDate } from '../tz';

/**
 * The order here fixes the key order of a calendar item in the answer. Requested names are matched
 * against this list, so a name that is not in it is dropped.
 */
const CALENDAR_ITEM = ['duration', 'startTime', 'endTime', 'recordType', 'id'];

/** Picks `$expand=items($select=…)` members without case; the whole item when the option is absent. */
function selectedItemMembers(expand: string | undefined): string[] {
  // An absent option, or one that does not fit the pattern below, gives the whole item instead of
  // an error.
  if (!expand) return CALENDAR_ITEM;
  const m = /items\s*\(\s*\$select\s*=\s*([^)]*)\)/i.exec(expand);
  if (!m) return CALENDAR_ITEM;
  // The list is filtered, not the request, so the caller's spelling and order have no effect:
  // `items($select=id,StartTime)` gives `['startTime', 'id']`. An empty `$select=` matches no
  // member and leaves empty item objects.
  const names = m[1].split(',').map((s) => s.trim().toLowerCase());
  return CALENDAR_ITEM.filter((k) => names.includes(k.toLowerCase()));
}

/**
 * Each entry holds the store kind, the item type sent to the client, a function that names the
 * hit, and pairs of property path and label. The search route walks the entries in this order, so
 * it is also the order of the kinds in the result.
 */
const SEARCH_FIELDS: [Kind, string, (r: Rec) => string, [string, string][]][] = [
  [
    'contact',
    'contact',
    (r) => String(r.fullName ?? ''),
    [
      ['fullName', 'Name'],
      ['emailAddress', 'E-mail'],
      ['company', 'Company'],
      ['businessPhone', 'Phone'],
      ['mobilePhone', 'Mobile'],
      ['homePhone', 'Home Phone'],
      ['alternatePhone', 'Alternate Phone'],
      ['businessAddress/city', 'City'],
    ],
  ],
  [
    'company',
    'company',
    (r) => String(r.name ?? ''),
    [
      ['name', 'Name'],
      ['industry', 'Industry'],
    ],
  ],
  [
    'group',
    'group',
    (r) => String(r.name ?? ''),
    [
      ['name', 'Name'],
      ['description', 'Description'],
    ],
  ],
  ['opportunity', 'opportunity', (r) => String(r.name ?? ''), [['name', 'Name']]],
  [
    'activity',
    'activity',
    (r) => String(r.subject ?? ''),
    [
      ['subject', 'Subject'],
      ['location', 'Location'],
    ],
  ],
  [
    'history',
    'history',
    (r) => String(r.regarding ?? ''),
    [
      ['regarding', 'Regarding'],
      ['details', 'Details'],
    ],
  ],
  ['note', 'note', (r) => String(htmlToText(r.noteText) ?? '').slice(0, 60), [['noteText', 'Note']]],
];

/** Plain text of at most 80 characters around the first match. */
export function snippet(text: string, at: number, length: number): string {
  // Splitting by code point keeps a surrogate pair in one piece. The caller must therefore give
  // `at` and `length` in code points too, not in string indexes.
  const chars = Array.from(text);
  if (chars.length <= 80) return text;
  // Centres the match and then clamps the window so that it stays 80 characters wide. With 200
  // characters and a match of 10, a match at 100 starts the window at 100 - 35 = 65, one at 5
  // starts it at 0, and one at 190 starts it at 120.
  const before = Math.max(0, Math.min(at - Math.floor((80 - length) / 2), chars.length - 80));
  return chars.slice(before, before + 80).join('');
}

export function searchRoutes(): Router {
  const r = Router({ caseSensitive: false });

  r.get(
    '/api/calendar',
    handle((_req, res) => {
      const { db, user, query } = ctx(res);
      const items: Rec[] = [];
      for (const a of db.map('activity').values()) {
        // Just the value `true` counts as cleared, so an activity without the flag stays in the
        // calendar.
        if (a.isCleared === true || a.accessorId !== user.id) continue;
        items.push({
          duration: a.duration,
          startTime: a.startTime,
          endTime: a.endTime,
          recordType: 'Activity',
          id: a.id,
        });
      }
      for (const h of db.map('history').values()) {
        // Type -1 marks the documents that the seed stores as histories; they are not calendar
        // entries.
        if (Number(h.historyTypeID) === -1) continue;
        const own = h.createUserID === user.id || h.manageUserID === user.id;
        // A user's own contact record is seeded under the user's id, so comparing contact ids with
        // `user.id` finds the histories in which the user takes part.
        const linked = Array.isArray(h.contacts) && h.contacts.some((c) => (c as Rec).id === user.id);
        if (own || linked)
          items.push({
            duration: h.duration,
            startTime: h.startTime,
            endTime: h.endTime,
            recordType: 'History',
            id: h.id,
          });
      }
      // Groups by the date in the zone of the database, so an entry near midnight falls on its
      // local day and not on its UTC day.
      const days = new Map<string, Rec[]>();
      for (const item of items) {
        const t = Date.parse(String(item.startTime));
        // A missing or unreadable start time has no day to belong to, so the item is left out. The
        // sort below can then subtract times without meeting NaN.
        if (Number.isNaN(t)) continue;
        const date = localDate(t, db.timeZone);
        const list = days.get(date) ?? [];
        list.push(item);
        days.set(date, list);
      }
      const members = selectedItemMembers(query.get('$expand'));
      // Stays undefined when the option is absent, which the mapping below takes as "all members".
      const select = query
        .get('$select')
        ?.split(',')
        .map((s) => s.trim().toLowerCase());
      // Map keys are unique, so two equal dates never meet here and the comparison needs no zero
      // case.
      const records = [...days.entries()]
        .sort(([a], [b]) => (a < b ? -1 : 1))
        .map(([date, list]) => {
          // Equal start times give a difference of 0, and the id then decides, which keeps the
          // order the same between calls.
          list.sort(
            (x, y) =>
              Date.parse(String(x.startTime)) - Date.parse(String(y.startTime)) ||
              String(x.id).localeCompare(String(y.id)),
          );
          return { total: list.length, date, items: list };
        });
      // Runs on the full day records, before `total`, `date` or item members are cut away below.
      // `items` is sent whatever `$select` names.
      const filtered = applyQuery(records, query, { keepOrder: true });
      res.json(
        filtered.map((d) => {
          const out: Rec = {};
          if (!select || select.includes('total')) out.total = d.total;
          if (!select || select.includes('date')) out.date = d.date;
          out.items = d.items.map((item) => Object.fromEntries(members.map((k) => [k, item[k]])));
          return out;
        }),
      );
    }),
  );

  r.get(
    '/api/search',
    handle((_req, res) => {
      const { db, query } = ctx(res);
      const text = query.get('searchText') ?? '';
      // Blank text is refused, but the search itself keeps outer spaces: "ann " matches only where
      // a space follows the name.
      if (text.trim() === '') throw new ApiError(400, 'searchText is required');
      const needle = text.toLowerCase();
      const hits: Rec[] = [];
      for (const [kind, itemType, name, fields] of SEARCH_FIELDS) {
        const kindHits: Rec[] = [];
        for (const rec of db.all(kind)) {
          if (kind === 'history' && Number(rec.historyTypeID) === -1) continue;
          const found: Rec[] = [];
          for (const [path, label] of fields) {
            const raw = readPath(rec, path);
            if (typeof raw !== 'string' || raw === '') continue;
            // Note texts and history details hold HTML. Converting them first keeps tag names from
            // matching and makes the match position fit the text that is cut into a snippet.
            const plain = kind === 'note' || path === 'details' ? String(htmlToText(raw)) : raw;
            const at = plain.toLowerCase().indexOf(needle);
            // `indexOf` counts UTF-16 units while `snippet` counts code points, so the prefix is
            // measured again. A match after one emoji and a space is at index 3 but is passed on
            // as 2.
            if (at >= 0)
              found.push({
                displayName: label,
                context: snippet(plain, Array.from(plain.slice(0, at)).length, Array.from(text).length),
              });
          }
          if (found.length) kindHits.push({ itemType, itemID: rec.id, displayName: name(rec), hits: found });
        }
        // Sorting happens inside one kind, by name without case and then by id, so the kinds
        // themselves stay in the order of the table.
        kindHits.sort(
          (a, b) =>
            String(a.displayName).toLowerCase().localeCompare(String(b.displayName).toLowerCase()) ||
            String(a.itemID).localeCompare(String(b.itemID)),
        );
        hits.push(...kindHits);
      }
      res.json(applyQuery(hits, query, { keepOrder: true }));
    }),
  );

  r.get(
    '/api/emarketing/analytics/campaign-leads',
    handle((_req, res) => {
      const { db } = ctx(res);
      // Contacts with score 0, the seeded default, are no leads. `filter` returns a new array, so
      // sorting it does not reorder the list it came from.
      const leads = db
        .all('contact')
        .filter((c) => typeof c.vyxScore === 'number' && c.vyxScore > 0)
        .sort((a, b) => (b.vyxScore as number) - (a.vyxScore as number) || String(a.id).localeCompare(String(b.id)))
        .map((c) => {
          // A scored contact without mailing figures still appears, with zeros in place of the
          // missing counts.
          const stats = db.leadStats.get(String(c.id)) ?? { sends: 0, totalOpens: 0, totalClicks: 0 };
          return {
            contactId: c.id,
            contactName: c.fullName,
            companyName: typeof c.company === 'string' ? c.company : '',
            vyxScore: c.vyxScore,
            ...stats,
          };
        });
      res.json(leads);
    }),
  );

  return r;
}
