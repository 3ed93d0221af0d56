/*
 * Checks the finished texts of the message catalogues in all eight languages. Tables of counts pin
 * the plural choice, a sweep over many counts looks for texts with a wrong number, and a further
 * group looks at how large integers are written. The last part runs one call against each
 * catalogue and compares the whole sentence, so a change of wording in a catalogue must be matched
 * here.
 */
import type { AppLocalizations } from './app_localizations';
import { catalogues } from './catalogues';
import { supportedLanguageCodes, type SupportedLanguageCode } from './locale';

/**
 * Language, count, expected text, in the order the test titles consume them through %s and %d.
 */
type Row = [SupportedLanguageCode, number, string];

describe('plural messages', () => {
  // The Arabic counts reach all six categories: 0, 1 and 2 have their own, 3 is "few", 11 is
  // "many" and 100 is "other". English 21 guards against treating every number that ends in 1 as
  // singular.
  const eventsLiveNow: Row[] = [
    ['ar', 0, 'لا توجد أحداث مباشرة'],
    ['ar', 1, 'حدث واحد مباشر'],
    ['ar', 2, 'حدثان مباشران'],
    ['ar', 3, '3 أحداث مباشرة'],
    ['ar', 11, '11 حدثاً مباشراً'],
    ['ar', 100, '100 حدث مباشر'],
    ['de', 0, 'Keine Events live'],
    ['de', 1, '1 Event live'],
    ['en', 0, 'No events live now'],
    ['en', 1, '1 event live now'],
    ['en', 2, '2 events live now'],
    ['en', 21, '21 events live now'],
    ['es', 0, 'Ningún evento en vivo'],
    ['fr', 0, 'Aucun événement en direct'],
    ['fr', 1, '1 événement en direct'],
    ['ja', 0, 'ライブ中のイベントはありません'],
    ['ja', 1, '1 件のイベントがライブ中'],
    ['pt', 0, 'Nenhum evento ao vivo'],
    ['zh', 1, '1 场直播中'],
    ['zh', 2, '2 场直播中'],
  ];
  test.each(eventsLiveNow)('%s eventsLiveNow(%d)', (language, count, text) => {
    expect(catalogues[language].eventsLiveNow(count)).toBe(text);
  });

  // The zero rows show two different paths. Japanese has its own text for 0, found by the exact
  // check, since its plural rules only know "other". French and Portuguese have none, and their
  // rules put 0 in "one", hence "0 événement" and "0 evento".
  const eventCount: Row[] = [
    ['ar', 0, 'لا توجد أحداث'],
    ['ar', 2, 'حدثان'],
    ['ar', 5, '5 أحداث'],
    ['ar', 11, '11 حدثاً'],
    ['ar', 101, '101 حدث'],
    ['de', 0, '0 Events'],
    ['en', 0, '0 events'],
    ['en', 1, '1 event'],
    ['es', 0, '0 eventos'],
    ['fr', 0, '0 événement'],
    ['fr', 1, '1 événement'],
    ['fr', 2, '2 événements'],
    ['ja', 0, 'イベントなし'],
    ['ja', 1, '1 件のイベント'],
    ['ja', 7, '7 件のイベント'],
    ['pt', 0, '0 evento'],
    ['pt', 1, '1 evento'],
    ['pt', 2, '2 eventos'],
    ['zh', 0, '0 场赛事'],
    ['zh', 1, '1 场赛事'],
  ];
  test.each(eventCount)('%s eventCount(%d)', (language, count, text) => {
    expect(catalogues[language].eventCount(count)).toBe(text);
  });

  // Arabic 102 is "other", not "two": its rules give "two" to the number 2 alone, while "few" and
  // "many" go by the last two digits.
  const itemsUnavailable: Row[] = [
    ['ar', 5, '5 عناصر غير متاحة'],
    ['ar', 11, '11 عنصرًا غير متاح'],
    ['ar', 102, '102 عنصر غير متاح'],
    ['en', 0, 'No items unavailable'],
    ['ja', 3, '3 件は現在利用できません'],
  ];
  test.each(itemsUnavailable)('%s itemsUnavailable(%d)', (language, count, text) => {
    expect(catalogues[language].itemsUnavailable(count)).toBe(text);
  });

  // Languages whose "one" category also covers 0 (French, Portuguese) or whose rules run across
  // large numbers are where a fixed "1" in a text would show the wrong number.
  const counts = [0, 1, 2, 3, 5, 11, 21, 99, 100, 101, 102, 1000, 12345, 1000000, -1, -3];
  // The literal types let these names index a catalogue as methods that take one count; a new
  // plural message has to be added here to be covered by the sweep.
  const pluralKeys = ['eventsLiveNow', 'eventCount', 'itemsUnavailable'] as const;
  test.each(supportedLanguageCodes)('%s never shows a number other than the count', (language) => {
    // Mismatches are collected instead of failing at the first, so one run lists all the faulty
    // texts of a language.
    const wrong: string[] = [];
    for (const key of pluralKeys) {
      for (const count of counts) {
        const text = catalogues[language][key](count);
        // The optional minus keeps -3 whole. A text without digits, such as a zero text or the
        // Arabic dual, gives null and passes as an empty list.
        const numbers = text.match(/-?\d+/g) ?? [];
        // Grouping would be caught too: "12,345" splits into "12" and "345", and neither equals
        // "12345".
        if (numbers.some((n) => n !== String(count))) wrong.push(`${key}(${count}) = ${text}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('integers inside messages', () => {
  test.each(supportedLanguageCodes)('%s writes plain ASCII digits without grouping', (language) => {
    const catalogue = catalogues[language];
    // Covers a plain message, a plural one and two with a second argument; 12345 is long enough
    // for a number formatter to group it.
    const texts = [
      catalogue.durationMinutes(12345),
      catalogue.seasonCount(12345),
      catalogue.eventCount(12345),
      catalogue.channelsMatchCount(12345, 'q'),
      catalogue.durationHoursMinutes(12345, 7),
    ];
    for (const text of texts) {
      expect(text).toContain('12345');
      // The first two ranges are the Arabic-Indic and the extended Arabic-Indic digits. The rest
      // matches 12 and 345 parted by a comma, a point, a space, a no-break space or the Arabic
      // thousands separator.
      expect(text).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]|12[,.\u00A0\u202F\u066C ]345/);
    }
  });
});

/**
 * The call is kept as a function so that the same arguments can be applied to each catalogue in
 * turn.
 */
interface ExactCase {
  name: string;
  call: (catalogue: AppLocalizations) => string;
  /**
   * A full Record, not a partial one: adding a language to the supported codes makes each case a
   * type error until its text is written.
   */
  texts: Record<SupportedLanguageCode, string>;
}

const exact: ExactCase[] = [
  {
    name: 'agoMinutesCompact(5)',
    call: (c) => c.agoMinutesCompact(5),
    texts: {
      ar: "منذ 5 د",
      de: "vor 5min",
      en: "5m",
      es: "hace 5min",
      fr: "il y a 5min",
      ja: "5分前",
      pt: "há 5min",
      zh: "5分钟前",
    },
  },
  {
    name: 'durationHoursMinutes(1, 30)',
    call: (c) => c.durationHoursMinutes(1, 30),
    texts: {
      ar: "1 س 30 د",
      de: "1 Std. 30 Min.",
      en: "1h 30m",
      es: "1 h 30 min",
      fr: "1 h 30 min",
      ja: "1 時間 30 分",
      pt: "1h 30min",
      zh: "1 小时 30 分",
    },
  },
  {
    name: "resumeEpisode('2', '5')",
    // Both arguments are strings, because this message inserts them without int.
    call: (c) => c.resumeEpisode('2', '5'),
    texts: {
      ar: "المتابعة م2 · ح5",
      de: "S2 · E5 fortsetzen",
      en: "Resume S2 · E5",
      es: "Reanudar T2 · E5",
      fr: "Reprendre S2 · É5",
      ja: "S2 · E5 を再開",
      pt: "Continuar T2 · E5",
      zh: "继续 S2 · E5",
    },
  },
  {
    name: "epgSlotRange('20:00', '21:30', 90)",
    // Start and end are already formatted times and appear unchanged; only the 90 is formatted by
    // the message, and nothing checks it against the two times.
    call: (c) => c.epgSlotRange('20:00', '21:30', 90),
    texts: {
      ar: "20:00 – 21:30 (90 د)",
      de: "20:00 – 21:30 (90 Min.)",
      en: "20:00 – 21:30 (90 min)",
      es: "20:00 – 21:30 (90 min)",
      fr: "20:00 – 21:30 (90 min)",
      ja: "20:00 – 21:30 (90 分)",
      pt: "20:00 – 21:30 (90 min)",
      zh: "20:00 – 21:30（90 分钟）",
    },
  },
  {
    name: "channelsMatchCount(3, 'news')",
    call: (c) => c.channelsMatchCount(3, 'news'),
    texts: {
      ar: "3 قنوات تطابق «news»",
      de: "3 Sender passen zu „news“",
      en: '3 channels match "news"',
      es: "3 canales coinciden con «news»",
      fr: "3 chaînes correspondent à « news »",
      ja: "「news」に一致するチャンネル: 3",
      pt: '3 canais correspondem a "news"',
      zh: '匹配 "news" 的 3 个频道',
    },
  },
  {
    name: "noResultsForQueryAlt('news')",
    // Quotation marks belong to the catalogue, not to the query, which is why a bare word goes in
    // and each language shows its own marks.
    call: (c) => c.noResultsForQueryAlt('news'),
    texts: {
      ar: 'لا نتائج لـ "news"',
      de: 'Keine Ergebnisse für „news"',
      en: 'No results for "news"',
      es: 'Sin resultados para "news"',
      fr: "Aucun résultat pour « news »",
      ja: "「news」の結果はありません",
      pt: 'Sem resultados para "news"',
      zh: "未找到 “news”",
    },
  },
  {
    name: "codeSentTo('a***@example.com')",
    // The address is passed in already masked, and the message repeats it as given.
    call: (c) => c.codeSentTo('a***@example.com'),
    texts: {
      ar: "أرسلنا رمزًا إلى a***@example.com.",
      de: "Wir haben einen Code an a***@example.com gesendet.",
      en: "We sent a code to a***@example.com.",
      es: "Enviamos un código a a***@example.com.",
      fr: "Nous avons envoyé un code à a***@example.com.",
      ja: "a***@example.com にコードを送信しました。",
      pt: "Enviamos um código para a***@example.com.",
      zh: "验证码已发送到 a***@example.com，请查收。",
    },
  },
];

// Gives one group per case, named by its name field, with one test per language, so a failure
// names both the message and the language.
describe.each(exact)('$name', ({ call, texts }) => {
  test.each(supportedLanguageCodes)('%s', (language) => {
    expect(call(catalogues[language])).toBe(texts[language]);
  });
});
