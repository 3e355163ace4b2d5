// Counted texts as the courier reads them, through the app's translator: Arabic agrees its
// words with the count, French stays as it was. The phone's engine has no Intl.PluralRules, so
// the Arabic table runs again on the app's own rules.
import { sentText } from '../controllers/run_report';
import { parseDateTime } from '../models/date_time';
import { _formatDate as parcelDate } from '../views/widgets/parcel_date';
import { _formatDate as requestDate } from '../views/widgets/request_item';
import { searchProgressText } from '../views/widgets/search_progress_line';
import { i18n, switchCatalogue, t } from './i18n';
import { CountRules, installCountRules } from './plural_rules';

/**
 * A fixed instant, passed to the date functions, keeps the ages below independent of the day the
 * tests run.
 */
const NOW = new Date('2025-03-12T12:00:00Z');
/**
 * Goes through an ISO string in UTC: ago(HOUR) parses 2025-03-12T11:00:00.000Z. An age of 75 hours
 * is three days and three hours, and is expected to read as 3 days.
 */
const ago = (ms: number) => parseDateTime(new Date(NOW.getTime() - ms).toISOString());
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * The flags describe a search still running, online and without failed pages. The Arabic noun
 * agrees with the total, not with the held count: 47 gives طردًا and 2 gives طردين.
 */
const searching = (held: number, total: number) =>
  searchProgressText({
    heldCount: held,
    totalCount: total,
    failedPages: 0,
    isOffline: false,
    isSettled: false,
    isComplete: false,
  });

/**
 * An offset in minutes: 04:57 UTC is drawn as 05:57 in the last row of the table.
 */
const algiers = () => 60;

/** What is drawn, and its text in each language. */
const CASES: readonly (readonly [string, () => string | undefined, string, string])[] = [
  ['30 seconds ago', () => parcelDate(ago(30_000), NOW), 'Il y a 0 min', 'الآن'],
  ['1 minute ago', () => parcelDate(ago(MINUTE), NOW), 'Il y a 1 min', 'منذ دقيقة'],
  ['7 minutes ago', () => parcelDate(ago(7 * MINUTE), NOW), 'Il y a 7 min', 'منذ 7 دقائق'],
  ['1 hour ago', () => parcelDate(ago(HOUR), NOW), 'Il y a 1 h', 'منذ ساعة'],
  ['2 hours ago', () => parcelDate(ago(2 * HOUR), NOW), 'Il y a 2 h', 'منذ ساعتين'],
  ['4 hours ago', () => parcelDate(ago(4 * HOUR), NOW), 'Il y a 4 h', 'منذ 4 ساعات'],
  ['11 hours ago', () => parcelDate(ago(11 * HOUR), NOW), 'Il y a 11 h', 'منذ 11 ساعة'],
  ['3 days ago', () => parcelDate(ago(75 * HOUR), NOW), 'Il y a 3 jours', 'منذ 3 أيام'],
  ...(
    [
      [0, 'لا توجد عمليات توصيل'],
      [1, 'عملية توصيل واحدة'],
      [2, 'عمليتا توصيل'],
      [3, '3 عمليات توصيل'],
      [12, '12 عملية توصيل'],
      [100, '100 عملية توصيل'],
      [103, '103 عمليات توصيل'],
    ] as const
  ).map(
    ([count, arabic]) =>
      [
        `${count} deliveries`,
        () => t('salary.deliveries', { count }),
        `${count} livraisons effectuées`,
        arabic,
      ] as const,
  ),
  [
    'the search under way',
    () => searching(40, 47),
    'Recherche dans 40 colis sur 47…',
    'جارٍ البحث في 40 من أصل 47 طردًا…',
  ],
  [
    'the search of 2',
    () => searching(1, 2),
    'Recherche dans 1 colis sur 2…',
    'جارٍ البحث في 1 من أصل طردين…',
  ],
  ['1 action sent', () => sentText(1), '1 action envoyée', 'تم إرسال إجراء واحد'],
  ['2 actions sent', () => sentText(2), '2 actions envoyées', 'تم إرسال إجراءين'],
  ['5 actions sent', () => sentText(5), '5 actions envoyées', 'تم إرسال 5 إجراءات'],
  [
    'a request made today',
    () => requestDate(parseDateTime('2025-03-12T04:57:00Z')!, NOW, algiers),
    "Aujourd'hui à 05:57",
    'اليوم على الساعة 05:57',
  ],
];

async function expectIn(language: 'fr' | 'ar'): Promise<void> {
  await switchCatalogue(language);
  // The table holds functions rather than strings because each text must be drawn after the switch
  // above, in the language then current. The name travels with the text so that a failure shows
  // its row.
  const drawn = CASES.map(([name, draw]) => [name, draw()]);
  const expected = CASES.map(([name, , french, arabic]) => [
    name,
    language === 'fr' ? french : arabic,
  ]);
  expect(drawn).toEqual(expected);
}

// The chosen language is shared state of the translator, so French is put back at the end.
afterAll(() => switchCatalogue('fr'));

it('French stays as it was', () => expectIn('fr'));

// The delivery rows reach all six Arabic forms: 0 zero, 1 one, 2 two, 3 and 103 few, 12 many, 100
// other.
it('Arabic agrees with the count', () => expectIn('ar'));

describe('on an engine without Intl.PluralRules', () => {
  // Kept so that afterAll can put the engine's constructor back.
  const engines = Intl.PluralRules;
  beforeAll(() => {
    // Hidden before installCountRules runs, so that it meets an engine lacking the constructor.
    // The property stays configurable because afterAll has to define it again.
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true });
    installCountRules();
    // The resolver keeps the rules it has already built for a language. The tests above filled
    // that cache from the engine, and without clearing it the Arabic table would run on those
    // again.
    (i18n.services.pluralResolver as { clearCache(): void }).clearCache();
  });
  afterAll(() => {
    Object.defineProperty(Intl, 'PluralRules', { value: engines, configurable: true });
    // Drops the rules built from CountRules, so that later lookups use the restored constructor.
    (i18n.services.pluralResolver as { clearCache(): void }).clearCache();
  });

  // Shows that the replacement took effect; otherwise the two tables below could pass on the
  // engine's rules.
  it('the app gives its own rules', () => expect(Intl.PluralRules).toBe(CountRules));

  it('Arabic still agrees with the count', () => expectIn('ar'));

  it('French stays as it was', () => expectIn('fr'));
});
