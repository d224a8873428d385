// The deterministic demo data: every reset with the same anchor and zone gives the same records and ids.
import { Faker, en } from '@faker-js/faker';
import { deflateSync } from 'node:zlib';
import { Database, PRIORITIES, ACTIVITY_TYPES, type Rec, type User, type ProductLine } from './store';
import { dayStart, iso, localTime, localParts } from './tz';

/**
 * Generated contact positions are scattered around this point.
 */
export const SPRINGFIELD = { lat: 39.7817, lng: -89.6501 };

/**
 * `pick` turns a random number into an index of such a list, so adding, removing or moving an
 * entry changes which values the seeded records get.
 */
const STREETS = [
  'Main St',
  'Oak Ave',
  'Maple Dr',
  'Washington St',
  'Lincoln Blvd',
  'Cedar Ln',
  'Elm St',
  'Monroe St',
  'Adams St',
  'Capitol Ave',
  'Jefferson St',
  'Walnut St',
];
const POSTAL_CODES = ['62701', '62702', '62703', '62704', '62707', '62711', '62712'];
export const INDUSTRIES = [
  'Manufacturing',
  'Retail',
  'Healthcare',
  'Finance',
  'Education',
  'Software',
  'Logistics',
  'Hospitality',
];
export const REGIONS = ['North', 'South', 'East', 'West'];
export const ACTIVITY_LOCATIONS = [
  'Town Hall',
  'Smith & Sons, 1 Main St #4',
  'Central Library',
  'Springfield Convention Center',
  'Capitol Building',
  'Lincoln Home',
];
/**
 * The first reason is also used by position for two opportunities, so it should stay at index 0.
 */
const CLOSE_REASONS = [
  'Price & terms #1',
  'Better product fit',
  'Lost to competitor',
  'Budget cut',
  'Relationship',
  'Timing',
];

/** A valid PNG of one colour, made by hand (used for tiles and the seeded photo attachments). */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  // Lookup table of the CRC-32 that PNG prescribes, in its reflected form. The final `>>> 0` turns
  // the signed result of the bit operations into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The register starts with all bits set and is inverted at the end, as the standard asks. `>>>
  // 0` is needed here too, because `writeUInt32BE` rejects negative numbers.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length field counts the data alone, while the checksum covers the type and the data.
  // Mixing up the two ranges makes the image unreadable.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  // The header holds width, height, bit depth 8 and colour type 2 for RGB. The last three bytes
  // stay 0: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Each row begins with a filter byte, left at 0 for "no filter", and then takes three bytes a
  // pixel. A width of 8 gives 1 + 24 = 25 bytes, so an 8 by 8 image has 200 bytes before
  // compression.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Builds one empty page of 200 by 100 points. The title goes into a PDF comment line, so it can be
 * found in the bytes but is not drawn, and it must not hold a line break.
 */
export function tinyPdf(title: string): Buffer {
  return Buffer.from(
    `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n` +
      `3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 100]>>endobj\n% ${title}\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
    'latin1',
  );
}

/**
 * `now` is the anchor from which the seeded dates are counted, and `timeZone` decides where its
 * days begin. With `full` false, a database gets just the tables, products, the shared preference
 * and the contacts of its users.
 */
export interface SeedOptions {
  now: Date;
  timeZone: string;
  full: boolean;
}

/**
 * A fixed 24 hours in milliseconds. It serves where the exact clock time does not matter;
 * `dayTime` is used where a local hour must hold.
 */
const DAY = 86_400_000;

/**
 * Fills one database from a single random generator, from the base tables through to the
 * documents. Each draw moves that generator on, so inserting, removing or reordering a draw
 * changes the records and ids that come after it. Later sections also read earlier records by
 * position, such as `contacts[4]` or `companies[1]`, so the order of the sections and of the fixed
 * entries is part of the contract.
 */
export function seedDatabase(db: Database, users: User[], opts: SeedOptions): void {
  const f = new Faker({ locale: [en] });
  // The seed is the same on each call, so the processes and products get equal ids in every
  // database filled here.
  f.seed(20250203);
  const anchor = opts.now.getTime();
  const tz = opts.timeZone;
  // Local midnight of the anchor's day, not UTC midnight.
  const today = dayStart(anchor, 0, tz);
  // Ids come from the seeded generator; `randomUUID` would give new ones on each reset.
  const id = () => f.string.uuid();
  // Takes one draw and needs a list with at least one entry, because an empty one would ask Faker
  // for a range whose maximum is below its minimum.
  const pick = <T>(list: readonly T[]): T => list[f.number.int({ min: 0, max: list.length - 1 })];
  const chance = (p: number) => f.number.float({ min: 0, max: 1 }) < p;
  // Works on calendar parts instead of adding milliseconds, so 8:00 stays 8:00 across a change to
  // summer time. The day may leave its month: day 3 with an offset of -30 gives -27, which
  // `localTime` has to carry over.
  const dayTime = (dayOffset: number, hour: number, minute: number) => {
    const p = localParts(today, tz);
    return localTime(p.year, p.month, p.day + dayOffset, hour, minute, tz);
  };
  // Records the id of a known record under `kind:name`, such as `company:Acme Corporation`. A
  // second record with the same kind and name would replace the first entry.
  const fixture = (kind: string, name: string, recId: string) => {
    db.fixtures[`${kind}:${name}`] = recId;
  };

  // ---- type tables, processes, stages, products: every database ----
  const proc = (name: string, description: string, stages: [string, number][]) => {
    // The stages are stored in the order given. The opportunities below take the last stage of a
    // process as the closing one, so the stage with 100 percent must come last.
    const p = { id: id(), name, description };
    db.processes.push(p);
    for (const [s, prob] of stages) {
      db.stages.push({ id: id(), name: s, description: `${s} stage`, probability: prob, processId: p.id });
    }
    return p;
  };
  // This process must be created first, because the opportunities find the two processes by their
  // positions 0 and 1.
  proc('Standard Sales', 'Default pipeline', [
    ['Prospect', 10],
    ['Qualified', 25],
    ['Proposal', 50],
    ['Negotiation', 75],
    ['Closed', 100],
  ]);
  // The apostrophe has to be doubled in an OData text, as in `'O''Neil Partner'`.
  proc("O'Neil Partner", 'Partner pipeline', [
    ['Intro', 20],
    ['Trial', 60],
    ['Signed', 100],
  ]);
  // Two positions are used below: the "Acme renewal" opportunity takes entry 0, Widget, and entry
  // 4, Service Plan.
  const productNames: [string, number][] = [
    ['Widget', 100],
    ['Gadget', 250],
    ['Sprocket', 15],
    ['Gizmo Pro', 1200],
    ['Service Plan', 480],
    ['Installation', 300],
    ['Training Day', 900],
    ['Spare Parts Kit', 75],
    ['Premium Support', 1500],
    ['Sensor Pack', 60],
    ['Controller', 420],
    ['Cable Set', 25],
  ];
  for (const [name, price] of productNames) {
    const p = { id: id(), name, price };
    db.products.push(p);
    fixture('product', name, p.id);
  }
  // The owner `*` is the one that the preference routes read and write for this name, so the value
  // applies to all users of the database.
  db.preferences.set('*|USERS/DISPLAYINACTIVEUSERS', 'false');

  // ---- user contacts: every database ----
  const activeUsers = users.filter((u) => !u.removed);
  // The contact gets the id of its user, and the calendar depends on that to match history
  // contacts with the signed-in user. Phone numbers use the position among all active users, not
  // among those of this database, so a user has the same number everywhere: position 2 gives `+1
  // 217 555 0102`.
  for (const u of activeUsers) {
    if (!u.databases.includes(db.name)) continue;
    db.put('contact', {
      id: u.id,
      firstName: u.firstName,
      lastName: u.lastName,
      fullName: u.fullName,
      displayName: u.fullName,
      jobTitle: 'Account Manager',
      company: 'Kiv Demo Inc.',
      companyID: null,
      emailAddress: u.email,
      personalEmailAddress: null,
      businessPhone: '+1 217 555 0' + String(100 + activeUsers.indexOf(u)),
      mobilePhone: '+1 217 555 0' + String(200 + activeUsers.indexOf(u)),
      homePhone: null,
      alternatePhone: null,
      businessAddress: {
        line1: '200 Capitol Ave',
        city: 'Springfield',
        state: 'IL',
        postalCode: '62701',
        country: 'USA',
        latitude: 39.799,
        longitude: -89.644,
      },
      homeAddress: { line1: null, city: 'Springfield', state: 'IL', postalCode: '62704', country: 'USA' },
      website: null,
      created: iso(anchor - 900 * DAY),
      vyxScore: 0,
      isUser: true,
      customFields: {},
    });
    fixture('contact', u.fullName, u.id);
  }
  // Nothing above this point may depend on the sample data below, since a database that is not
  // full ends here.
  if (!opts.full) return;

  // Both users must exist in `users`. The casts do not check it, and reading the id of a missing
  // one further down would throw.
  const jsmith = users.find((u) => u.userName === 'jsmith') as User;
  const removed = users.find((u) => u.removed) as User;
  // Narrower than `activeUsers`, which leaves out removed users but keeps other states. It must
  // not be empty, because owners are picked from it.
  const staff = activeUsers.filter((u) => u.status === 'Active');

  // ---- companies ----
  const companies: Rec[] = [];
  // A set ignores names that Faker repeats, so the loop runs on until 60 different names exist.
  const companyNames = new Set<string>(['Acme Corporation', 'Smith & Sons', "O'Neil Ltd"]);
  const fixed = ['Acme Corporation', 'Smith & Sons', "O'Neil Ltd"];
  while (companyNames.size < 60) companyNames.add(f.company.name());
  // The fixed names go first, so `companies[0]` is Acme Corporation and `companies[1]` is Smith &
  // Sons, as the company links below expect.
  for (const name of [...fixed, ...[...companyNames].filter((n) => !fixed.includes(n))]) {
    // The fixed street skips two random draws, so giving another company a fixed street changes
    // the records after it. Its `&` and `#` must be encoded when the address goes into a URL.
    const street = name === 'Smith & Sons' ? '1 Main St #4' : `${f.number.int({ min: 1, max: 999 })} ${pick(STREETS)}`;
    const c = db.put('company', {
      id: id(),
      name,
      division: pick(['East', 'West', 'Central', 'International']),
      industry: name === 'Acme Corporation' ? 'Manufacturing' : pick(INDUSTRIES),
      phone: `+1 217 555 ${f.string.numeric(4)}`,
      website: name === 'Acme Corporation' ? 'www.acme.example' : `https://${f.internet.domainWord()}.example`,
      referredBy: pick(['Trade show', 'Website', 'Partner', 'Cold call', null]),
      idStatus: pick(['Customer', 'Prospect', 'Partner', 'Vendor']),
      description: f.company.catchPhrase(),
      territory: pick(['Midwest', 'Northeast', 'South', 'West Coast']),
      region: pick(REGIONS),
      recordOwner: pick(staff).displayName,
      address: {
        line1: street,
        city: 'Springfield',
        state: 'IL',
        postalCode: pick(POSTAL_CODES),
        country: 'USA',
      },
      customFields: { tier: pick(['Gold', 'Silver', 'Bronze']) },
    });
    companies.push(c);
    fixture('company', name, String(c.id));
  }
  const acme = companies[0];

  // ---- contacts ----
  const contacts: Rec[] = [];
  // Position and last name both carry meaning. Entry 4, Ann Lee, and entry 5, Bob Roe, are used by
  // index below, while Mobile, Phones, Nophone and Newyork select special phones or addresses by
  // last name.
  const specials: [string, string][] = [
    ['Ann', "O'Brien"],
    ['Jane', 'Doe'],
    ['Jane', 'Doe'],
    ['Zoë', 'Ångström'],
    ['Ann', 'Lee'],
    ['Bob', 'Roe'],
    ['Mona', 'Mobile'],
    ['Phil', 'Phones'],
    ['Nora', 'Nophone'],
    ['Nick', 'Newyork'],
  ];
  // User contacts count towards the total of 400, so a database with 5 of them gets 395 generated
  // ones.
  const userContactCount = db.map('contact').size;
  const toMake = 400 - userContactCount;
  let shared = 0;
  for (let i = 0; i < toMake; i++) {
    let firstName: string;
    let lastName: string;
    if (i < specials.length) [firstName, lastName] = specials[i];
    else {
      // Draws again until the name differs from those of Ann O'Brien, Jane Doe and Ann Lee, so
      // that a search for these finds known records. Other names may repeat.
      do {
        firstName = f.person.firstName();
        lastName = f.person.lastName();
      } while (
        lastName.toLowerCase().includes("o'brien") ||
        (firstName === 'Jane' && lastName === 'Doe') ||
        (firstName === 'Ann' && lastName === 'Lee')
      );
    }
    const fullName = `${firstName} ${lastName}`.trim();
    // Business position: 70% placed around Springfield, a few given as texts or as latitude 0.
    let latitude: unknown;
    let longitude: unknown;
    // Slots 0 to 6 of each ten get a position, which makes the 70 percent; slots 7 to 9 get none.
    const slot = i % 10;
    if (slot < 7) {
      // Contacts 20, 21 and 22 share exactly the same point, which gives several markers at one
      // place. They take no random draws for it.
      if (i >= 20 && shared < 3) {
        latitude = 39.8012;
        longitude = -89.6436;
        shared++;
      } else {
        // Scatters by up to 0.15 degrees of latitude and 0.2 of longitude, and rounds to five
        // decimals.
        latitude = Math.round((SPRINGFIELD.lat + f.number.float({ min: -0.15, max: 0.15 })) * 1e5) / 1e5;
        longitude = Math.round((SPRINGFIELD.lng + f.number.float({ min: -0.2, max: 0.2 })) * 1e5) / 1e5;
      }
      // Hits contacts 42, 56, 70 and 84, whose coordinates become texts. 98 is a multiple of 14
      // too, but its slot 8 has no position.
      if (i >= 30 && i < 100 && i % 14 === 0) {
        latitude = String(latitude);
        longitude = String(longitude);
      }
      // Hits contacts 112, 126, 140 and 154. Latitude 0 is a number but falsy, so a test for truth
      // would take it for missing; the longitude keeps its value.
      if (i >= 100 && i < 170 && i % 14 === 0) latitude = 0;
    }
    const street = `${f.number.int({ min: 1, max: 999 })} ${pick(STREETS)}`;
    const businessAddress: Rec = {
      line1: street,
      city: 'Springfield',
      state: 'IL',
      postalCode: lastName === 'Newyork' ? '10001' : pick(POSTAL_CODES),
      country: 'USA',
    };
    if (lastName === 'Newyork') {
      businessAddress.city = 'New York';
      businessAddress.state = 'NY';
    }
    // Without a position the two keys are absent altogether, not null.
    if (latitude !== undefined) {
      businessAddress.latitude = latitude;
      businessAddress.longitude = longitude;
    }
    // NFD splits an accented letter into its base letter and a mark, and the replacement then
    // drops marks, apostrophes and spaces. "Zoë Ångström" becomes `zoe.angstrom` and "Ann O'Brien"
    // becomes `ann.obrien`.
    const email = `${firstName}.${lastName}`
      .normalize('NFD')
      .replace(/[^A-Za-z.]/g, '')
      .toLowerCase();
    // The special last names cover a contact with just a mobile number, one with all four numbers
    // and one with none. Random numbers are drawn in the last branch alone.
    const phones =
      lastName === 'Mobile'
        ? { businessPhone: null, mobilePhone: '+1 217 555 0150', homePhone: null, alternatePhone: null }
        : lastName === 'Phones'
          ? {
              businessPhone: '+1 217 555 0160',
              mobilePhone: '+1 217 555 0161',
              homePhone: '+1 217 555 0162',
              alternatePhone: '+1 217 555 0163',
            }
          : lastName === 'Nophone'
            ? { businessPhone: null, mobilePhone: null, homePhone: null, alternatePhone: null }
            : {
                businessPhone: `+1 217 555 ${f.string.numeric(4)}`,
                mobilePhone: chance(0.7) ? `+1 217 556 ${f.string.numeric(4)}` : null,
                homePhone: chance(0.3) ? `+1 217 557 ${f.string.numeric(4)}` : null,
                alternatePhone: null,
              };
    const c = db.put('contact', {
      id: id(),
      firstName,
      lastName,
      fullName,
      displayName: fullName,
      jobTitle: f.person.jobTitle(),
      company: null,
      companyID: null,
      emailAddress: lastName === 'Nophone' ? null : `${email}@${f.internet.domainWord()}.example`,
      personalEmailAddress: chance(0.3) ? `${email}@mail.example` : null,
      ...phones,
      businessAddress,
      homeAddress: {
        line1: `${f.number.int({ min: 1, max: 999 })} ${pick(STREETS)}`,
        city: 'Springfield',
        state: 'IL',
        postalCode: pick(POSTAL_CODES),
        country: 'USA',
      },
      website: chance(0.2) ? `www.${f.internet.domainWord()}.example` : null,
      created: iso(anchor - f.number.int({ min: 1, max: 800 }) * DAY - f.number.int({ min: 0, max: 86_000 }) * 1000),
      vyxScore: 0,
      isUser: false,
      customFields: {
        region: pick(REGIONS),
        newsletter: chance(0.5),
        visits: f.number.int({ min: 0, max: 40 }),
      },
    });
    contacts.push(c);
    // Both Jane Does have the same full name, so the second one, at index 2, gets its own key on
    // the next line. Under the shared key it would replace the first.
    if (i < specials.length && !(firstName === 'Jane' && i === 2)) fixture('contact', fullName, String(c.id));
    if (firstName === 'Jane' && i === 2) fixture('contact', 'Jane Doe (2)', String(c.id));
  }
  // Company links: the first 35 ordinary contacts (and Ann Lee) to Acme, others spread, some none.
  const linkCompany = (company: Rec, contact: Rec) => {
    // The link is kept twice, as an `id|id` pair and as company fields on the contact. Code that
    // changes one has to change the other.
    db.companyContacts.add(`${company.id}|${contact.id}`);
    contact.company = company.name;
    contact.companyID = company.id;
  };
  const ann = contacts[4];
  linkCompany(acme, ann);
  // Drops the ten special contacts, so indexes into `ordinary` start at the first generated name.
  const ordinary = contacts.slice(specials.length);
  for (let i = 0; i < 34; i++) linkCompany(acme, ordinary[i]);
  // The index runs from 1 to 59 with 60 companies, so it never adds to Acme at 0: contact 61 goes
  // to 1 + 61 % 59 = 3.
  for (let i = 34; i < ordinary.length; i++) {
    if (i % 5 === 0) continue; // some contacts have no company
    linkCompany(companies[1 + (i % (companies.length - 1))], ordinary[i]);
  }
  linkCompany(companies[1], contacts[0]); // Ann O'Brien at Smith & Sons
  // Hot leads: 20 contacts with a score; Bob Roe has no company.
  db.leadStats.clear();
  // Has to run after the linking, because the filter asks for `companyID`. Ann Lee and Bob Roe
  // come first and so get the two lowest scores.
  const leads = [contacts[4], contacts[5], ...ordinary.filter((c, i) => i % 17 === 3 && c.companyID).slice(0, 18)];
  leads.forEach((c, i) => {
    // Spreads the scores evenly from 5 to 90. With 20 leads, index 0 gives 5, index 10 gives 5 +
    // round(44.7) = 50 and index 19 gives 90. The division needs at least two leads.
    c.vyxScore = 5 + Math.round((85 * i) / (leads.length - 1));
    // Each count is the upper limit of the next, so opens never exceed sends and clicks never
    // exceed opens.
    const sends = f.number.int({ min: 3, max: 20 });
    const totalOpens = f.number.int({ min: 0, max: sends });
    db.leadStats.set(String(c.id), { sends, totalOpens, totalClicks: f.number.int({ min: 0, max: totalOpens }) });
  });
  contacts[5].company = null;
  contacts[5].companyID = null;

  // ---- groups ----
  const groupNames = [
    'Key Accounts',
    'Newsletter',
    'Trade Show 2024',
    'Partners',
    'Board',
    'Beta Testers',
    'VIP Dinner',
    'Churn Risk',
    'Webinar Attendees',
    'Suppliers',
    'Press',
    'Referrers',
    'Local Chamber',
    'Alumni',
    'Holiday Cards',
  ];
  const groups: Rec[] = groupNames.map((name, i) => {
    const g = db.put('group', {
      id: id(),
      name,
      description: name === 'Key Accounts' ? 'Top 20 customers' : f.lorem.sentence({ min: 3, max: 8 }),
      customFields: {},
    });
    // "Key Accounts" takes 40 contacts from index 4 on, which includes Ann Lee. Other groups take
    // a run of neighbours from a random start, limited so that the run stays inside the list: with
    // 395 contacts and 20 members the start is at most 374 and the last index 393.
    const members = i === 0 ? 40 : f.number.int({ min: 3, max: 20 });
    const start = f.number.int({ min: 0, max: contacts.length - members - 1 });
    for (let k = 0; k < members; k++) db.groupContacts.add(`${g.id}|${contacts[i === 0 ? 4 + k : start + k].id}`);
    fixture('group', name, String(g.id));
    return g;
  });

  // ---- opportunities ----
  const stdStages = db.stages.filter((s) => s.processId === db.processes[0].id);
  const partnerStages = db.stages.filter((s) => s.processId === db.processes[1].id);
  // Sends are 120 days apart, from 700 to 100 days before the anchor day, so all of these first
  // sends lie in the past.
  const campaigns: Rec[] = [
    'Spring Launch',
    'Summer Promo',
    'Autumn Webinar',
    'Year End Deals',
    'Partner Push',
    'Loyalty Drive',
  ].map((campaignName, i) => ({
    campaignId: id(),
    campaignName,
    sendDate: iso(dayTime(-700 + i * 120, 15, 0)),
  }));
  // Holds one entry for each campaign, while `campaignSends` below holds one for each send. The
  // repeated sends keep their `campaignId`, so six campaigns give eight entries there, with the
  // repeats at days -670 and -550.
  db.campaigns = campaigns;
  // The first two campaigns went out a second time, a month after their first send.
  db.campaignSends = campaigns.flatMap((c, i) => [
    { ...c },
    ...(i < 2 ? [{ ...c, sendDate: iso(dayTime(-700 + i * 120 + 30, 15, 0)) }] : []),
  ]);
  for (let i = 0; i < 120; i++) {
    // Splits the 120 records into 60 with status 0, 25 with status 1, 25 with status 2 and 10 with
    // status 3.
    const status = i < 60 ? 0 : i < 85 ? 1 : i < 110 ? 2 : 3;
    const stages = i % 4 === 3 ? partnerStages : stdStages;
    // Status 1 takes the closing stage of its process. The others are picked from the earlier
    // stages, so a probability of 100 occurs with status 1 alone.
    const stage = status === 1 ? stages[stages.length - 1] : pick(stages.slice(0, -1));
    // The index at the end keeps generated names apart even when company and word repeat. The
    // first record has a fixed name and is registered as a fixture.
    const name =
      i === 0
        ? 'Acme renewal'
        : `${pick(companies).name} ${pick(['expansion', 'renewal', 'pilot', 'upgrade', 'deal'])} ${i}`;
    const owner = i === 0 ? jsmith : pick(staff);
    const openDate = dayTime(-f.number.int({ min: 20, max: 700 }), 10, 0);
    // A closing date is capped at the anchor, so it is never in the future: opened 20 days ago
    // with 300 days added, it becomes the anchor itself. Status 0 and 3 have no closing date and
    // therefore no reason either.
    const closedAt =
      status === 1 || status === 2 ? Math.min(anchor, openDate + f.number.int({ min: 10, max: 300 }) * DAY) : null;
    // The first opportunity gets 30 contacts, starting with Ann Lee at index 4; the others get one
    // to three.
    const oppContacts = i === 0 ? contacts.slice(4, 34) : f.helpers.arrayElements(contacts, { min: 1, max: 3 });
    // A closed record uses its closing date as the estimate too. An open one is estimated between
    // 20 days ago and 200 days ahead, so some are overdue. Records 60 and 85, the first of status
    // 1 and of status 2, always carry the first close reason.
    const o = db.put('opportunity', {
      id: id(),
      name,
      status,
      stage: { id: stage.id },
      probability: stage.probability,
      estimatedCloseDate: iso(closedAt ?? dayTime(f.number.int({ min: -20, max: 200 }), 12, 0)),
      actualCloseDate: closedAt ? iso(closedAt) : null,
      openDate: iso(openDate),
      reason: closedAt ? (i === 60 || i === 85 ? CLOSE_REASONS[0] : pick(CLOSE_REASONS)) : null,
      contacts: oppContacts.map((c) => ({ id: c.id })),
      companies: [{ id: i === 0 ? acme.id : pick(companies).id }],
      groups: chance(0.3) ? [{ id: pick(groups).id }] : [],
      customFields: {
        competitor: pick(['Brightline Tools', 'Northwind', 'Contoso Works', 'Globex']),
        budget: f.number.int({ min: 1, max: 50 }) * 1000,
        score: f.number.int({ min: 1, max: 10 }),
      },
      recordOwner: owner.displayName,
      ownerId: owner.id,
      campaignId: i % 3 === 0 && i < 120 ? campaigns[i % campaigns.length].campaignId : null,
    });
    const lines: ProductLine[] = [];
    // The count follows the index, from 0 to 4 lines, so record 5 has none and record 9 has four.
    // An empty list is stored as well.
    const count = i === 0 ? 2 : i % 5;
    for (let k = 0; k < count; k++) {
      const p = i === 0 ? db.products[k === 0 ? 0 : 4] : pick(db.products);
      lines.push({
        id: id(),
        productId: p.id,
        name: p.name,
        quantity: f.number.int({ min: 1, max: 10 }),
        price: p.price,
      });
    }
    db.productLines.set(String(o.id), lines);
    if (i === 0) fixture('opportunity', name, String(o.id));
  }
  // A Map lists its values in the order of insertion, so index 0 is "Acme renewal", which the
  // first history links to.
  const opportunities = [...db.map('opportunity').values()];

  // ---- activities ----
  const activity = (a: Rec) => {
    // The type name is derived from the type id, and an unknown id falls back to the first type.
    const type = ACTIVITY_TYPES.find((t) => t.id === a.activityTypeId) ?? ACTIVITY_TYPES[0];
    // `owner` is an argument for this helper, not a stored member. It must be deleted before the
    // spread below, or the whole user object would end up in the record.
    const owner = (a.owner as User) ?? jsmith;
    delete a.owner;
    return db.put('activity', {
      id: id(),
      seriesID: id(),
      activityTypeName: type.name,
      activityPriorityName: 'Medium',
      location: '',
      details: '',
      isCleared: false,
      isPrivate: false,
      scheduledBy: owner.fullName,
      scheduledById: owner.id,
      accessorId: owner.id,
      ...a,
    });
  };
  // Starts exactly at local midnight, the first moment that still belongs to today in the
  // database's zone.
  const midnight = activity({
    subject: 'Midnight review',
    activityTypeId: 3,
    startTime: iso(today),
    endTime: iso(today + 30 * 60_000),
    duration: 30,
    contacts: [{ id: contacts[4].id }],
    activityPriorityName: 'High',
  });
  fixture('activity', 'Midnight review', String(midnight.id));
  for (let k = 0; k < 30; k++) {
    // Three slots an hour on the day after tomorrow: slot 0 is at 8:00, slot 4 at 9:20 and slot 29
    // at 17:40. Each lasts 15 of its 20 minutes, so none overlap.
    const start = dayTime(2, 8 + Math.floor(k / 3), (k % 3) * 20);
    activity({
      subject: `Busy day slot ${k + 1}`,
      activityTypeId: ACTIVITY_TYPES[k % 5].id,
      startTime: iso(start),
      endTime: iso(start + 15 * 60_000),
      duration: 15,
      contacts: [{ id: contacts[(k * 7) % contacts.length].id }],
      activityPriorityName: PRIORITIES[k % 5],
      location: k % 2 ? 'Town Hall' : '',
    });
  }
  // Collects just the activities of the next loop, because the first two of them get fixtures and
  // photos below.
  const fixedActs: Rec[] = [];
  for (let k = 0; k < 289; k++) {
    const dayOffset = f.number.int({ min: -30, max: 60 });
    const start = dayTime(dayOffset, f.number.int({ min: 8, max: 17 }), pick([0, 15, 30, 45]));
    const duration = pick([15, 30, 45, 60, 90, 120]);
    const typeId = ACTIVITY_TYPES[f.number.int({ min: 0, max: 4 })].id;
    // An activity can be cleared only when its day is past. About 80 percent go to jsmith, which
    // fills that user's calendar.
    const a = activity({
      subject:
        k === 0
          ? 'Quarterly call'
          : k === 1
            ? 'Site visit'
            : `${pick(['Call', 'Meet', 'Follow up with', 'Demo for', 'Lunch with'])} ${pick(contacts).fullName}`,
      activityTypeId: typeId,
      startTime: iso(start),
      endTime: iso(start + duration * 60_000),
      duration,
      contacts: f.helpers.arrayElements(contacts, { min: 1, max: 3 }).map((c) => ({ id: c.id })),
      activityPriorityName: PRIORITIES[k % 5],
      location:
        k === 0 ? 'Town Hall' : k === 1 ? 'Smith & Sons, 1 Main St #4' : chance(0.4) ? pick(ACTIVITY_LOCATIONS) : '',
      details: chance(0.5)
        ? `<p>${f.lorem.sentence()}</p><ul><li>${f.lorem.words(3)}</li><li>${f.lorem.words(4)}</li></ul>`
        : '',
      isCleared: dayOffset < 0 && chance(0.5),
      isPrivate: chance(0.1),
      owner: chance(0.8) ? jsmith : pick(staff),
    });
    fixedActs.push(a);
  }
  fixture('activity', 'Quarterly call', String(fixedActs[0].id));
  fixture('activity', 'Site visit', String(fixedActs[1].id));
  const photo = solidPng(8, 8, [200, 120, 40]);
  // Activity attachments are keyed by `seriesID`, unlike those of histories and documents, which
  // use the record's own id.
  for (const a of fixedActs.slice(0, 2)) {
    db.attachments.set(`activities/${a.seriesID}`, {
      bytes: photo,
      contentType: 'image/png',
      fileName: 'site-photo.png',
    });
  }

  // ---- histories ----
  const recordable = [1, 0, 2, 17, 5, 6, 7, 8, 9, 16, 24, 25];
  // All six texts are built on each call and one is then picked. The words of the unused ones cost
  // draws as well, so editing any of the texts can shift later records.
  const richDetails = () =>
    pick([
      `<p>Discussed <b>renewal</b> and <i>pricing</i>.</p>`,
      `<p><span style="color: rgb(230, 0, 0);">Urgent:</span> send the quote.</p><ol><li>Prices</li><li>Terms</li></ol>`,
      `<p>Notes from the call:</p><ul><li>${f.lorem.words(4)}</li><li>${f.lorem.words(3)}</li></ul><p><a href="https://example.com/agenda">Agenda</a></p>`,
      `<p>${f.lorem.sentence()}</p>`,
      '',
    ]);
  // The defaults stand before the spread, so whatever a caller passes replaces them. The document
  // section relies on this as well.
  const history = (h: Rec) =>
    db.put('history', {
      id: id(),
      details: '',
      duration: 30,
      isPrivate: false,
      contacts: [],
      companies: [],
      groups: [],
      opportunities: [],
      ...h,
    });
  const histories: Rec[] = [];
  for (let k = 0; k < 600; k++) {
    let start: number;
    let creator: User;
    // The first 30 fill yesterday in 20 minute steps for jsmith. The next 10 lie 400 to 700 days
    // back and belong to the removed user, so the data holds histories whose creator is gone.
    if (k < 30) {
      start = dayTime(-1, 8 + Math.floor(k / 3), (k % 3) * 20);
      creator = jsmith;
    } else if (k < 40) {
      start = dayTime(-f.number.int({ min: 400, max: 700 }), 11, 0);
      creator = removed;
    } else {
      start = dayTime(-f.number.int({ min: 0, max: 365 }), f.number.int({ min: 8, max: 17 }), pick([0, 15, 30, 45]));
      creator = chance(0.7) ? jsmith : pick(staff);
    }
    // Types 3 and 13 are not in `recordable`, so they come from fixed positions: 7, 57, 107 and so
    // on for type 3, one later for type 13. That makes 12 of each in 600 records.
    const typeId = k % 50 === 7 ? 3 : k % 50 === 8 ? 13 : pick(recordable);
    const duration = pick([15, 30, 45, 60]);
    // `created` lies one minute after the end, so a 30 minute entry from 9:00 is created at 9:31.
    // Generated subjects are cut at 128 characters.
    const h = history({
      regarding:
        k === 0
          ? 'Pricing call'
          : `${pick(['Call with', 'Meeting with', 'E-mail to', 'Update for', 'Lunch with'])} ${pick(contacts).fullName}`.slice(
              0,
              128,
            ),
      details: k === 0 ? '<p>Discussed <b>renewal</b></p>' : richDetails(),
      startTime: iso(start),
      endTime: iso(start + duration * 60_000),
      duration,
      historyTypeID: typeId,
      createUserID: creator.id,
      manageUserID: chance(0.9) ? creator.id : pick(staff).id,
      created: iso(start + duration * 60_000 + 60_000),
      isPrivate: chance(0.1),
      contacts: f.helpers.arrayElements(contacts, { min: 1, max: 2 }).map((c) => ({ id: c.id })),
      companies: chance(0.3) ? [{ id: pick(companies).id }] : [],
      opportunities: k === 0 ? [{ id: opportunities[0].id }] : chance(0.2) ? [{ id: pick(opportunities).id }] : [],
      groups: chance(0.05) ? [{ id: pick(groups).id }] : [],
    });
    histories.push(h);
  }
  fixture('history', 'Pricing call', String(histories[0].id));
  // A history whose regarding holds markup, for the cleaning of search snippets and lists.
  histories[41].regarding = `Review <script>alert('x')</script> notes <img src=x onerror=alert(1)>`;
  // Its details carry what a hostile writer would store: a script, an event handler, a script address, a frame.
  histories[41].details =
    `<p><strong>Met</strong> the <span style="color: rgb(230, 0, 0);">buyers</span></p><ul><li>budget</li></ul>` +
    `<script>window.__kivPwned = 'script'</script><img src="x" onerror="window.__kivPwned = 'onerror'">` +
    `<a href="javascript:window.__kivPwned = 'link'">open</a><iframe src="https://example.com/frame"></iframe>`;
  // Index 41 lies beyond the first 40 records, whose dates and creators are special, so changing
  // its texts disturbs none of them.
  fixture('history', 'hostile', String(histories[41].id));
  for (const h of histories.slice(0, 2)) {
    db.attachments.set(`history/${h.id}`, { bytes: photo, contentType: 'image/png', fileName: 'whiteboard.png' });
  }

  // ---- notes ----
  const noteBodies = [
    () => `<p>Call back about <span style="color: rgb(230, 0, 0);">pricing</span></p>`,
    () =>
      `<ul><li>${f.lorem.words(3)}</li><li>${f.lorem.words(2)}</li></ul><p>See <a href="https://example.com/spec">the sheet</a>.</p>`,
    () => `<p><strong>${f.lorem.words(2)}</strong> ${f.lorem.sentence()}</p><p><em>${f.lorem.sentence()}</em></p>`,
    () => `<p>${f.lorem.paragraph()}</p>`,
  ];
  // The bodies are functions, so words are drawn just for the body that is chosen, unlike in
  // `richDetails`.
  for (let k = 0; k < 150; k++) {
    // The pick also runs for the first three notes, whose text is replaced afterwards. Skipping it
    // there would shift the random values of the following records.
    let noteText = pick(noteBodies)();
    if (k === 0) noteText = noteBodies[0]();
    if (k === 1)
      noteText = `<p>Hostile sample</p><script>alert('note')</script><img src=x onerror="alert(1)"><a href="javascript:alert(2)">click</a><iframe src="https://example.com/frame"></iframe>`;
    // Here the markup is escaped and is meant to be read as text. Once its entities are decoded it
    // looks like real tags, so the decoded form must not be inserted as HTML.
    if (k === 2)
      noteText = `<p>Pasted text: &lt;script&gt;alert(3)&lt;/script&gt; and &lt;img src=x onerror=alert(4)&gt; from a mail</p>`;
    // Note 3 has null instead of an empty group list, so code that reads `groups` has to cope with
    // both. Display dates lie a whole number of hours before the anchor, up to 180 days.
    const n = db.put('note', {
      id: id(),
      noteText,
      displayDate: iso(anchor - f.number.int({ min: 1, max: 180 * 24 }) * 3_600_000),
      contacts: k === 0 ? [{ id: contacts[4].id }] : chance(0.8) ? [{ id: pick(contacts).id }] : [],
      companies: k === 0 ? [{ id: acme.id }] : chance(0.3) ? [{ id: pick(companies).id }] : [],
      groups: k === 3 ? null : chance(0.1) ? [{ id: pick(groups).id }] : [],
      opportunities: chance(0.2) ? [{ id: pick(opportunities).id }] : [],
    });
    // A note without a contact, company or opportunity is given a contact. A group alone does not
    // count as a link here.
    if (
      Array.isArray(n.contacts) &&
      Array.isArray(n.companies) &&
      !n.contacts.length &&
      !n.companies.length &&
      !(n.opportunities as Rec[]).length
    )
      n.contacts = [{ id: pick(contacts).id }];
    // The list is read by index, so its names must follow the order of the first four notes.
    if (k < 4) fixture('note', ['Call back', 'hostile', 'pasted markup', 'null groups'][k], String(n.id));
  }

  // ---- documents ----
  const parents: ['contacts' | 'companies' | 'groups' | 'opportunities', Rec[]][] = [
    ['contacts', contacts.slice(0, 60)],
    ['companies', companies.slice(0, 10)],
    ['groups', groups],
    ['opportunities', opportunities.slice(0, 10)],
  ];
  // Documents are histories of type -1, so they share the store of the histories; the calendar and
  // the search skip them by that type.
  for (let k = 0; k < 40; k++) {
    // The first two belong to Ann Lee. After that the parent kind rotates with `k % 4`: 2 is a
    // group, 3 an opportunity, 4 a contact and 5 a company.
    const [list, candidates] = k === 0 || k === 1 ? parents[0] : parents[k % 4];
    const parent = k === 0 ? contacts[4] : k === 1 ? contacts[4] : pick(candidates);
    const t = dayTime(-f.number.int({ min: 1, max: 300 }), 12, 0);
    // Documents 0 to 24 have an attached file; the other 15 hold an address in `details` instead.
    const withFile = k < 25;
    const regarding =
      k === 0
        ? 'report'
        : k === 25
          ? 'Brochure'
          : k === 26
            ? 'Price list'
            : k === 27
              ? 'Suspicious link'
              : `${f.commerce.productName()} sheet`;
    // The three fixed addresses differ in form: a full one, one without a scheme and one with a
    // script scheme. Code that turns `details` into a link meets all three.
    const details =
      k === 25
        ? 'https://example.com/brochure'
        : k === 26
          ? 'www.example.com/price-list'
          : k === 27
            ? 'javascript:alert(1)'
            : withFile
              ? ''
              : 'https://example.com/files/' + k;
    // The computed key must come after the four empty lists. Placed before them, the link to the
    // parent would be overwritten.
    const d = history({
      regarding,
      details,
      startTime: iso(t),
      endTime: iso(t),
      duration: 0,
      historyTypeID: -1,
      createUserID: jsmith.id,
      manageUserID: jsmith.id,
      created: iso(t),
      contacts: [],
      companies: [],
      groups: [],
      opportunities: [],
      [list]: [{ id: parent.id }],
    });
    if (withFile) {
      // Each run of other characters in the subject becomes one dash, so "Steel Chair sheet" gives
      // `Steel-Chair-sheet.png`.
      const file =
        k === 0
          ? { bytes: tinyPdf('report'), contentType: 'application/pdf', fileName: 'report.pdf' }
          : {
              bytes: photo,
              contentType: 'image/png',
              fileName: `${String(regarding).replace(/[^A-Za-z0-9]+/g, '-')}.png`,
            };
      db.attachments.set(`documents/${d.id}`, file);
    }
    // Registers the one document with a PDF and the three with fixed addresses; the others have
    // generated names and stay unregistered.
    if (k <= 27 && [0, 25, 26, 27].includes(k)) fixture('document', regarding, String(d.id));
  }
}
