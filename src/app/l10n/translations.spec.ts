/*
 * Compares the English, German and French tables with one another, taking English as the yardstick
 * for which keys exist, what kind of value each holds and which placeholders it carries. The
 * expected lists are exact in both directions, so a text added to a table may have to be entered
 * here too: in sameAsEnglish for an unchanged word, in the placeholder list for a new placeholder.
 * The last part feeds fill with table texts and awkward values.
 */
import { environment } from '../../environments/environment';
import { de } from './de';
import { en } from './en';
import { fr } from './fr';
import { fill, placeholders, Translations } from './translations';

type Table = Record<string, unknown>;
/**
 * The cast drops the Translations type so that the cases can look texts up by computed strings;
 * values then come back as unknown and are narrowed where they are used.
 */
const tables: Record<'en' | 'de' | 'fr', Table> = { en, de, fr } as unknown as Record<'en' | 'de' | 'fr', Table>;

/** Keys whose text is, rightly, the same word in English and the other language. */
const sameAsEnglish: Record<'de' | 'fr', string[]> = {
  de: 'appName kivInsights wrongDatabase version fullName optional details insights name status mobileNumberAbbreviation radius sms hotLeads'.split(
    ' ',
  ),
  fr: 'appName kivInsights wrongDatabase version contacts contact participants notifications minutes total inactive documents miles public note notes description sms score messageText'.split(
    ' ',
  ),
};

describe('translation tables', () => {
  it('gives every English key a German and a French value of the same kind', () => {
    for (const lang of ['de', 'fr'] as const) {
      for (const [key, english] of Object.entries(tables.en)) {
        const text = tables[lang][key];
        expect(typeof text, `${lang}.${key}`).toBe(typeof english);
        // Trimming first makes a text of nothing but spaces count as empty.
        if (typeof english === 'string') expect((text as string).trim(), `${lang}.${key}`).not.toBe('');
        // The keys of an array are its indexes, so this compares lengths: seven English weekdays
        // give "0" to "6", and a translated list of six fails.
        if (Array.isArray(english)) expect(Object.keys(text as object)).toEqual(Object.keys(english));
        if (english && typeof english === 'object' && !Array.isArray(english)) {
          // Key arrays are compared in order, so a translated map must list its entries in the
          // same order as the English one, not just hold the same names.
          expect(Object.keys(text as object), `${lang}.${key}`).toEqual(Object.keys(english));
        }
      }
    }
  });

  it('keeps the other tables to the English keys plus their own few', () => {
    // The result follows the order in which a table declares its keys, so moving one of the extra
    // keys within the table also changes what the next checks see.
    const extra = (lang: 'de' | 'fr') => Object.keys(tables[lang]).filter((k) => !(k in tables.en));
    expect(extra('de')).toEqual(['ASC', 'DESC', 'NEWEST', 'OLDEST', 'companyInfo']);
    expect(extra('fr')).toEqual(['companyInfo']);
    expect('companyInfo' in en).toBe(false);
    expect([de.ASC, de.DESC, de.NEWEST, de.OLDEST, de.companyInfo]).toEqual([
      'A-Z',
      'Z-A',
      'Neustes Zuerst',
      'Ältestes Zuerst',
      'Unternehmensinfo',
    ]);
    expect(fr.companyInfo).toBe('Informations société');
    // Translations declares these keys as optional, so the compiler accepts their absence and only
    // this check notices when a table gains one.
    for (const key of ['noSearchResults', 'opportunityFormStandard', 'groupInfo']) {
      for (const table of Object.values(tables)) expect(key in table).toBe(false);
    }
    expect([en.duration, de.duration, fr.duration]).toEqual(['Duration', 'Dauer', 'Durée']);
  });

  it('leaves no English text untranslated beyond words that are the same in both languages', () => {
    for (const lang of ['de', 'fr'] as const) {
      const untranslated = Object.keys(tables.en).filter(
        (k) => typeof tables.en[k] === 'string' && tables[lang][k] === tables.en[k],
      );
      // The comparison works both ways: an untranslated text that is not listed fails, and so does
      // a listed key whose text now differs from English. The list is copied before sorting
      // because sort changes its array in place.
      expect(untranslated.sort(), lang).toEqual([...sameAsEnglish[lang]].sort());
    }
  });

  it('has the same placeholders for a key in all three languages', () => {
    for (const [key, english] of Object.entries(tables.en)) {
      if (typeof english !== 'string') continue;
      // Names are sorted because word order differs between languages. Repeats are kept, so a
      // placeholder used twice in English must occur twice in the translations as well.
      const names = placeholders(english).sort();
      for (const lang of ['de', 'fr'] as const) {
        expect(placeholders(tables[lang][key] as string).sort(), `${lang}.${key}`).toEqual(names);
      }
    }
    const expected: [keyof Translations, string[]][] = [
      ['passwordHintUser', ['username']],
      ['dbHintServerEntered', ['server']],
      ['dbErrorServer', ['server']],
      ['youHaveNotifications', ['notifications']],
      ['activityFootnote', ['participants', 'time']],
      ['createHistoryWith', ['contact']],
      ['contactAdded', ['contact']],
      ['scheduleActivityHereWith', ['contact']],
      ['byUser', ['user']],
      ['deleteSomething', ['something']],
      ['lastWeekOnDay', ['day']],
      ['timeAgoByUser', ['timelength', 'user']],
      ['insightsChartSelected', ['chart']],
      ['endTimeLabel', ['label', 'unit', 'secondLabel', 'secondUnit', 'until']],
      ['newVersionAvailable', ['version']],
      ['historyNotRecorded', ['reason']],
    ];
    // Unlike the comparison across languages, this one is unsorted: the names must stand in the
    // order in which the English text uses them.
    for (const [key, names] of expected) expect(placeholders(en[key] as string), key).toEqual(names);
    const withPlaceholders = Object.keys(en).filter((k) => {
      const v = (en as unknown as Table)[k];
      return typeof v === 'string' && placeholders(v).length > 0;
    });
    // This closes the list from the other side: an English text that gains its first placeholder
    // fails here until its key is entered in expected.
    expect(withPlaceholders.sort()).toEqual(expected.map(([k]) => k).sort());
  });

  it('holds the list and map values in each language', () => {
    expect([en.daysOfWeek, de.daysOfWeek, fr.daysOfWeek]).toEqual([
      ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
      ['S', 'M', 'D', 'M', 'D', 'F', 'S'],
      ['D', 'L', 'M', 'M', 'J', 'V', 'S'],
    ]);
    // Comparing entries rather than values pins the field ids and their order along with the
    // labels.
    expect(Object.entries(fr.companiesFilters)).toEqual([
      ['name', 'Nom'],
      ['industry', 'Secteur d’activité'],
      ['territory', 'Territoire'],
      ['recordOwner', 'Responsable fiche'],
      ['region', 'Région'],
    ]);
    expect(Object.values(en.companiesFilters)).toEqual(['Name', 'Industry', 'Territory', 'Record Owner', 'Region']);
    expect(Object.values(de.companiesFilters)).toEqual(['Name', 'Branche', 'Gebiet', 'Datensatzbesitzer', 'Region']);
    expect(Object.entries(en.contactSort)).toEqual([
      ['nameAscending', 'A-Z'],
      ['nameDescending', 'Z-A'],
      ['newestFirst', 'Newest First'],
      ['oldestFirst', 'Oldest First'],
    ]);
    expect(Object.values(de.contactSort)).toEqual(['A-Z', 'Z-A', 'Neustes Zuerst', 'Ältestes Zuerst']);
    expect(Object.values(fr.contactSort)).toEqual(['A-Z', 'Z-A', 'Récente Première', "Le plus ancien d'abord"]);
  });

  it('writes the English texts that follow from the key as its capitalised words', () => {
    // The text must begin and end with a key. White space at either end would leave an empty entry
    // after the split, and words would throw on its missing first letter.
    const derived = `me version password topActivity createHistory create submit cancel search languageSettings login
      logout emailAddress businessAddress/city businessAddress/state start end subject attendeeList location createActivity
      updateActivity yes no clearing clearActivity contacts contact required optional update firstName lastName getDirections
      activity participants attractions retail transportation save edit new delete details activities history histories
      upcomingEvents notifications call insights back contactInfo contactBusiness yourLocation continue rememberUsername
      welcome for opportunity snapshot dateRange process stage probability total selectUsers salesStage opportunityValue
      viewDetails open closed won lost inactive on off filters clear run percent value weightedTotal products name
      addProducts equal lessThan selectFilter status quantity productName price discount estimatedCloseDate daysOpen
      openDate actualCloseDate association totals opportunities language today tomorrow yesterday viewMore
      createOpportunity loading settings enableAll disableAll none users saving companies sort events calendar
      associateContacts associateCompanies associateOpportunities historyType initialView activityType selectContact home
      attachment addAttachment confirmDownload download company attach documents downloading uploading confirmDelete
      proximitySearch radius miles kilometers confirm private public groups group high medium low priority apply
      contactAutofill field scanning retry selectView fiscalYearBegins note notes dismiss confirmDismiss newActivity
      notFound result regarding description favorites favorite remove email deviceInteractionSettings hotLeads score sends
      opens clicks enable selectAll`.split(/\s+/);
    // Splits at "/" and before each capital, which stays with its word: "businessAddress/city"
    // becomes business, Address, city and then "Business Address City". A run of capitals falls
    // apart into single letters, "useSSO" into "Use S S O", so keys of that form cannot join the
    // list.
    const words = (key: string) =>
      key
        .split('/')
        .flatMap((part) => part.split(/(?=[A-Z])/))
        .map((w) => w[0].toUpperCase() + w.slice(1))
        .join(' ');
    for (const key of derived) expect(tables.en[key], key).toBe(words(key));
    expect(en['businessAddress/city']).toBe('Business Address City');
  });

  it('keeps the texts the app relies on word for word', () => {
    expect(en.failedToRegisterDeviceNotifcations).toBe(
      'Failed to register device for notifications. Please log out and in again. You may continue to use the application, however you will not receive device notifications.',
    );
    for (const t of [en, de, fr]) {
      // The closing space belongs to the text, so trimming the table entry breaks this.
      expect(t.canNotReadFileType).toMatch(/: $/);
      expect([t.appName, t.kivInsights, t.wrongDatabase]).toEqual([
        'Kiv! Tarvik',
        'Kiv! Insight',
        'Verify database name is correct',
      ]);
    }
    // The host comes from the environment, so the case holds for whichever one is configured; only
    // the path differs by language, and English has no suffix.
    expect([en.eulaURL, de.eulaURL, fr.eulaURL]).toEqual(
      ['/legal/eula/v21', '/legal/eula/v21/de', '/legal/eula/v21/fr'].map((p) => environment.eulaHost + p),
    );
    expect(de.atMentionHint).toBe('Teilen Sie die Notiz mit @Kontakt, &Gruppe, *Firmen, $Verkaufschance');
    expect(fr.atMentionHint).toBe('Partager la note en utilisant @Contact, $Opportunité, *Société, &Groupe');
  });
});

describe('fill', () => {
  it('replaces each placeholder by its value', () => {
    // The question mark is added by the case and is not part of the table's text.
    expect(fill(en.deleteSomething, { something: 'Jane Smith' }) + '?').toBe('Delete Jane Smith?');
    expect(fill(de.deleteSomething, { something: 'Acme' })).toBe('Acme löschen');
    // Numbers are accepted as values and turned into text, so label 1 appears as "1".
    expect(
      fill(en.endTimeLabel, { label: 1, unit: 'hour', secondLabel: 30, secondUnit: 'minutes', until: '3:30 PM' }),
    ).toBe('For 1 hour 30 minutes until 3:30 PM');
  });

  it.each([
    [
      'a value with replacement patterns is put in as it stands',
      'Delete {#something}',
      { something: '$& $1 $$' },
      'Delete $& $1 $$',
    ],
    ['a placeholder without a value stays', 'DB on {#server}', {}, 'DB on {#server}'],
    ['only own values count', 'by {#constructor}', {}, 'by {#constructor}'],
    ['a missing text gives an empty one', undefined, { x: 'y' }, ''],
  ])('%s', (_case, text, values, expected) => {
    // The "$" row works because fill hands replace a function, whose result is inserted literally;
    // as a plain replacement string "$&" would become the matched placeholder. The "constructor"
    // row needs the own-property check, since even an empty object inherits a member of that name.
    expect(fill(text, values)).toBe(expected);
  });
});
