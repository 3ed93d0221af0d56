/*
 * Fills a channel store with a fixed set of test channels followed by generated ones, up to the
 * wanted size. seedChannels adds the fixtures first, asks primaryCategories how the remaining
 * places are shared out, then draws country, name, id, streams and flags for each generated
 * channel. All randomness comes from the SeededRandom passed in, so the same seed, size and tables
 * give the same catalogue. That also means the order and number of draws matter: an added, removed
 * or moved draw changes what comes after it.
 */
import type { SeededRandom } from '../core/random';
import {
  foldText,
  type ChannelCategory,
  type ChannelRecord,
  type ChannelStore,
  type LogoKind,
  type StreamBehaviour,
  type StreamRecord,
} from '../store/channels';

/**
 * Channels with fixed ids and known stream behaviour, for tests that need a channel
 * that plays, one whose first stream fails over to a second, one where nothing plays...
 * Their health is what a probe last reported, so some "online" streams are broken:
 * that is the case the player's recovery exists for.
 */
type FixtureStream = [id: string, health: string, quality: string | undefined, priority: number, behaviour: StreamBehaviour, ttlSec?: number];

interface Fixture {
  id: string;
  name: string;
  categories: ChannelCategory[];
  country?: string;
  logo?: LogoKind;
  featured?: boolean;
  /**
   * The tuples are read by position in fixtureRecord, so the order of their parts must stay as
   * FixtureStream declares it.
   */
  streams: FixtureStream[];
}

/**
 * DEFAULT_FOLLOWED_CHANNELS refers to some of these ids, so a renamed id must be changed there
 * too. The length of this list is also the smallest catalogue size allowed, and each added fixture
 * takes the place of one generated channel.
 */
export const FIXTURE_CHANNELS: readonly Fixture[] = [
  {
    id: 'fx-healthy',
    name: 'Aurora News 24',
    categories: ['news'],
    country: 'GB',
    logo: 'svg',
    featured: true,
    streams: [
      ['live0001', 'online', '1080p', 10, 'live'],
      ['live0002', 'online', '720p', 5, 'live'],
    ],
  },
  {
    id: 'fx-token',
    name: 'Beacon Sports 1',
    categories: ['sports'],
    country: 'US',
    logo: 'svg',
    featured: true,
    streams: [
      ['tokn0001', 'online', '4K', 10, 'live-header', 1800],
      ['sign0001', 'online', '1080p', 8, 'live-signed', 1800],
    ],
  },
  {
    id: 'fx-fallback',
    name: 'Cinema Vault',
    categories: ['movies'],
    country: 'FR',
    logo: 'svg',
    streams: [
      ['miss0001', 'online', '1080p', 10, 'missing'],
      ['live0003', 'online', '720p', 5, 'live'],
    ],
  },
  {
    id: 'fx-hang',
    name: 'Deep Blue Docs',
    categories: ['docs'],
    country: 'NO',
    logo: 'png',
    streams: [
      ['hang0001', 'online', '1080p', 10, 'hang'],
      ['live0004', 'online', '480p', 2, 'live'],
    ],
  },
  {
    id: 'fx-stall',
    name: 'Echo Music',
    categories: ['music'],
    country: 'SE',
    logo: 'svg',
    streams: [
      ['stal0001', 'online', '1080p', 10, 'stall'],
      ['live0005', 'online', '720p', 4, 'live'],
    ],
  },
  {
    id: 'fx-drop',
    name: 'Falcon Kids',
    categories: ['kids'],
    country: 'DE',
    logo: 'svg',
    streams: [
      ['drop0001', 'online', '720p', 10, 'drop'],
      ['live0006', 'online', '480p', 3, 'live'],
    ],
  },
  {
    id: 'fx-broken',
    name: 'Granite Series',
    categories: ['series'],
    country: 'ES',
    logo: 'broken',
    streams: [
      ['miss0002', 'offline', '1080p', 9, 'missing'],
      ['hang0002', 'timeout', '720p', 7, 'hang'],
      ['gate0001', 'offline', '720p', 5, 'bad-gateway'],
      ['p404-001', 'offline', '480p', 3, 'play-404'],
    ],
  },
  { id: 'fx-no-streams', name: 'Harbor Faith', categories: ['rel'], country: 'IT', streams: [] },
  {
    id: 'fx-play-503',
    name: 'Iris Cinema Club',
    categories: ['movies', 'series'],
    country: 'PT',
    logo: 'svg',
    streams: [
      ['p503-001', 'online', '4K', 10, 'play-503'],
      ['live0007', 'online', '1080p', 6, 'live'],
    ],
  },
  {
    id: 'fx-expiring',
    name: 'Jade Sports Extra',
    categories: ['sports'],
    country: 'JP',
    logo: 'svg',
    streams: [['tokn0002', 'online', '1080p', 10, 'live-header', 60]],
  },
  {
    id: 'fx-slow',
    name: 'Kestrel Weather',
    categories: ['news'],
    country: 'CA',
    logo: 'svg',
    streams: [['slow0001', 'timeout', '720p', 10, 'slow']],
  },
  {
    id: 'fx-unrated',
    name: 'Lumen 24/7',
    categories: ['music'],
    streams: [
      ['unkn0001', 'unknown', undefined, 0, 'live'],
      ['degr0001', 'degraded', '', 0, 'stall'],
    ],
  },
];

/** How many channels the catalogue holds in all, unless `DEV_BACKEND_CHANNEL_COUNT` asks for another number. */
export const CATALOGUE_SIZE = 400;
/**
 * Inclusive upper limit for the size taken from the environment; a size passed straight to
 * seedChannels is not checked against it.
 */
const MAX_CATALOGUE_SIZE = 100_000;

/** The catalogue size asked for; large ones are for measuring long lists. */
export function catalogueSizeFromEnv(env: Readonly<Record<string, string | undefined>> = process.env): number {
  const raw = env.DEV_BACKEND_CHANNEL_COUNT;
  if (raw === undefined || raw === '') return CATALOGUE_SIZE;
  // Text such as "abc" becomes NaN and fails the whole-number test. Blanks alone become 0 and fall
  // below the lower limit, while a form like "1e3" is accepted as 1000.
  const n = Number(raw);
  if (!Number.isInteger(n) || n < FIXTURE_CHANNELS.length || n > MAX_CATALOGUE_SIZE) {
    throw new Error(`DEV_BACKEND_CHANNEL_COUNT must be a whole number from ${FIXTURE_CHANNELS.length} to ${MAX_CATALOGUE_SIZE}, got "${raw}"`);
  }
  return n;
}

/**
 * The primary categories of the generated channels, in the proportions of `CATEGORY_COUNTS`
 * (largest remainders); for the default size exactly those counts.
 */
function primaryCategories(generated: number): ChannelCategory[] {
  const entries = Object.entries(CATEGORY_COUNTS) as [ChannelCategory, number][];
  const base = entries.reduce((n, [, c]) => n + c, 0);
  const shares = entries.map(([category, c]) => {
    // With 5000 channels, 4988 are generated and the counts add up to 388, so sports gets 70 *
    // 4988 / 388 = 899.897: 899 places for now and a remainder of 0.897.
    const exact = (c * generated) / base;
    return { category, n: Math.floor(exact), rest: exact - Math.floor(exact) };
  });
  // Places lost by rounding down. For 4988 the rounded shares add up to 4983, so 5 are missing;
  // they go to kids, sports, news, movies and series, which have the largest remainders.
  let missing = generated - shares.reduce((n, s) => n + s.n, 0);
  // Sorts a copy so that "shares" keeps the table's order for the output below. The copy holds the
  // same objects, so the increment still reaches "shares". Equal remainders keep the table's
  // order.
  for (const s of [...shares].sort((a, b) => b.rest - a.rest)) {
    if (missing-- <= 0) break;
    s.n++;
  }
  const out: ChannelCategory[] = [];
  // The result is grouped, with all sports channels first, then all news, and so on in the order
  // of the table.
  for (const s of shares) for (let i = 0; i < s.n; i++) out.push(s.category);
  return out;
}

/** Followed by every new user, so the followed list has something in it from the start. */
export const DEFAULT_FOLLOWED_CHANNELS: readonly string[] = ['fx-healthy', 'fx-token', 'fx-fallback'];

/**
 * These add up to 388, which with the 12 fixtures makes the default 400. For other sizes they
 * serve as proportions. The order of the keys decides the order in which channels are generated,
 * so moving a row changes the catalogue.
 */
const CATEGORY_COUNTS: Record<ChannelCategory, number> = {
  sports: 70,
  news: 70,
  movies: 50,
  series: 45,
  kids: 35,
  docs: 40,
  music: 40,
  rel: 20,
  adult: 18,
};

/**
 * Each category points to a different one, so a channel never lists the same category twice.
 */
const SECOND_CATEGORY: Record<ChannelCategory, ChannelCategory> = {
  sports: 'news',
  news: 'docs',
  movies: 'series',
  series: 'movies',
  kids: 'music',
  docs: 'news',
  music: 'kids',
  rel: 'music',
  adult: 'movies',
};

/**
 * NAME_PATTERNS needs an entry for every language here, and a country's language picks its local
 * names.
 */
type Language = 'en' | 'fr' | 'de' | 'es' | 'it' | 'pt' | 'tr' | 'pl' | 'nl' | 'sv' | 'el' | 'uk' | 'ar' | 'ja';

/**
 * Weights are relative, not percentages: they add up to 109, so US with 12 is drawn for about 11%
 * of the generated channels. Offsets are in minutes, so India's 330 is five and a half hours.
 */
const COUNTRIES: readonly [code: string, language: Language, weight: number, guideOffsetMin: number][] = [
  ['GB', 'en', 10, 0],
  ['US', 'en', 12, -300],
  ['CA', 'en', 3, -300],
  ['AU', 'en', 3, 600],
  ['IE', 'en', 2, 0],
  ['IN', 'en', 4, 330],
  ['NG', 'en', 2, 60],
  ['ZA', 'en', 2, 120],
  ['FR', 'fr', 7, 60],
  ['BE', 'fr', 2, 60],
  ['DE', 'de', 7, 60],
  ['AT', 'de', 2, 60],
  ['CH', 'de', 2, 60],
  ['ES', 'es', 6, 60],
  ['MX', 'es', 4, -360],
  ['AR', 'es', 3, -180],
  ['IT', 'it', 6, 60],
  ['PT', 'pt', 3, 0],
  ['BR', 'pt', 5, -180],
  ['NL', 'nl', 3, 60],
  ['SE', 'sv', 2, 60],
  ['TR', 'tr', 3, 180],
  ['PL', 'pl', 3, 60],
  ['GR', 'el', 2, 120],
  ['UA', 'uk', 2, 120],
  ['EG', 'ar', 2, 120],
  ['SA', 'ar', 2, 180],
  ['AE', 'ar', 2, 240],
  ['JP', 'ja', 3, 540],
];

/**
 * Picks depend on this list's contents and order, so editing it gives other names, and with them
 * other ids, for the same seed.
 */
const LATIN_BRANDS = [
  'Atlas', 'Borealis', 'Cobalt', 'Meridian', 'Nordlys', 'Sirocco', 'Helios', 'Juniper', 'Solstice', 'Tidewater',
  'Basalt', 'Orbit', 'Pinnacle', 'Quasar', 'Riverbend', 'Saffron', 'Tundra', 'Vantage', 'Willow', 'Zephyr',
  'Cascade', 'Ember', 'Fjord', 'Horizon', 'Ivory', 'Keystone', 'Lighthouse', 'Mistral', 'Northstar', 'Onyx',
  'Polaris', 'Redwood', 'Summit', 'Topaz', 'Ultra', 'Velvet', 'Wavelength', 'Xenon', 'Yellowstone', 'Zenith',
  'Alba', 'Bravo', 'Canal Sol', 'Delta', 'Estrella', 'Faro', 'Gala', 'Hansa', 'Isla', 'Kanal Nord',
  'Luna', 'Mar Azul', 'Nova', 'Oase', 'Prima', 'Rete Sole', 'Stella', 'Terra', 'Vista', 'Alpen',
];

/**
 * Used only together with local name patterns, so that both halves of a name are in the same
 * script. Languages not listed here take the Latin brands.
 */
const SCRIPT_BRANDS: Partial<Record<Language, readonly string[]>> = {
  el: ['Αιγαίο', 'Ολυμπία', 'Ήλιος', 'Κρήτη'],
  uk: ['Дніпро', 'Карпати', 'Світанок', 'Хвиля'],
  ar: ['النخيل', 'الفجر', 'الواحة', 'السلام', 'النيل'],
  ja: ['さくら', 'ひかり', 'あおぞら', 'みなと'],
};

/** Channel name endings by language and category; "{b}" is the brand. */
const NAME_PATTERNS: Record<Language, Partial<Record<ChannelCategory, readonly string[]>>> = {
  en: {
    sports: ['{b} Sports', '{b} Sport 2', '{b} Football', '{b} Arena', '{b} Motors', '{b} Golf', '{b} Fight Night', '{b} Tennis', '{b} Sports Live', '{b} Racing'],
    news: ['{b} News', '{b} News 24', '{b} World', '{b} Business', '{b} Headlines', '{b} News 24/7', '{b} Politics', '{b} Weather'],
    movies: ['{b} Cinema', '{b} Movies', '{b} Classics', '{b} Film Club', '{b} Premiere', '{b} Action', '{b} Movies +1'],
    series: ['{b} Series', '{b} Drama', '{b} Comedy', '{b} Crime', '{b} Binge 24/7', '{b} Sitcoms'],
    kids: ['{b} Kids', '{b} Junior', '{b} Toons', '{b} Family', '{b} Tiny'],
    docs: ['{b} Docs', '{b} History', '{b} Nature', '{b} Science', '{b} Explorer', '{b} Wild'],
    music: ['{b} Music', '{b} Hits', '{b} Jazz', '{b} Classical', '{b} Beats', '{b} Live', '{b} Country'],
    rel: ['{b} Faith', '{b} Gospel', '{b} Prayer', '{b} Spirit', '{b} Worship'],
    adult: ['{b} After Dark', '{b} Late Night', '{b} Nightlife', '{b} Midnight'],
  },
  fr: { sports: ['{b} Sport'], news: ['{b} Infos', '{b} Info 24'], movies: ['{b} Cinéma'], series: ['{b} Séries'], kids: ['{b} Junior'], docs: ['{b} Découverte'], music: ['{b} Musique'] },
  de: { sports: ['{b} Sport'], news: ['{b} Nachrichten', '{b} Aktuell'], movies: ['{b} Kino'], series: ['{b} Serien'], kids: ['{b} Kinder'], docs: ['{b} Doku', '{b} Wissen'], music: ['{b} Musik'] },
  es: { sports: ['{b} Deportes'], news: ['{b} Noticias', '{b} 24 Horas'], movies: ['{b} Cine'], series: ['{b} Series'], kids: ['{b} Niños'], docs: ['{b} Documentales'], music: ['{b} Música'] },
  it: { sports: ['{b} Sport'], news: ['{b} Notizie', '{b} TG 24'], movies: ['{b} Cinema'], series: ['{b} Serie'], kids: ['{b} Bambini'], docs: ['{b} Documentari'], music: ['{b} Musica'] },
  pt: { sports: ['{b} Esportes'], news: ['{b} Notícias'], movies: ['{b} Cinema'], series: ['{b} Séries'], kids: ['{b} Kids'], docs: ['{b} Documentários'], music: ['{b} Música'] },
  tr: { sports: ['{b} Spor'], news: ['{b} Haber'], movies: ['{b} Sinema'], series: ['{b} Dizi'], kids: ['{b} Çocuk'], docs: ['{b} Belgesel'], music: ['{b} Müzik'] },
  pl: { sports: ['{b} Sport'], news: ['{b} Wiadomości'], movies: ['{b} Kino'], series: ['{b} Seriale'], kids: ['{b} Dzieci'], docs: ['{b} Dokument'], music: ['{b} Muzyka'] },
  nl: { sports: ['{b} Sport'], news: ['{b} Nieuws'], movies: ['{b} Film'], series: ['{b} Series'], kids: ['{b} Kids'], docs: ['{b} Docu'], music: ['{b} Muziek'] },
  sv: { sports: ['{b} Sport'], news: ['{b} Nyheter'], movies: ['{b} Film'], series: ['{b} Serier'], kids: ['{b} Barn'], docs: ['{b} Dokumentär'], music: ['{b} Musik'] },
  el: { sports: ['{b} Σπορ'], news: ['{b} Ειδήσεις'], movies: ['{b} Σινεμά'], series: ['{b} Σειρές'], music: ['{b} Μουσική'] },
  uk: { sports: ['{b} Спорт'], news: ['{b} Новини'], movies: ['{b} Кіно'], series: ['{b} Серіали'], music: ['{b} Музика'] },
  ar: { sports: ['{b} رياضة'], news: ['{b} أخبار'], movies: ['{b} أفلام'], series: ['{b} دراما'], kids: ['{b} أطفال'], docs: ['{b} وثائقي'], rel: ['{b} إيمان'] },
  ja: { sports: ['{b} スポーツ'], news: ['{b} ニュース'], movies: ['{b} シネマ'], series: ['{b} ドラマ'], kids: ['{b} キッズ'], music: ['{b} ミュージック'] },
};

/**
 * Repeated entries raise the odds: 1080p and 720p each fill 3 of the 14 places. The different
 * spellings give clients varied labels to cope with.
 */
const QUALITIES = ['4K', '4K HDR', 'UHD', '1080p', 'FHD', '1080p', '1080p', '720p', 'HD', '720p', '720p', '480p', 'SD', '360p'];

/**
 * Picks one item with a chance in proportion to its weight, using a single draw. With weights 50
 * and 50 and a draw of 0.6, the roll starts at 60, drops to 10 after the first item and to -40
 * after the second, so the second is picked. The list must not be empty.
 */
function weighted<T>(rng: SeededRandom, items: readonly (readonly [T, number])[]): T {
  const total = items.reduce((n, [, w]) => n + w, 0);
  let roll = rng.next() * total;
  for (const [item, w] of items) {
    roll -= w;
    if (roll < 0) return item;
  }
  // Reached only if rounding leaves the roll at zero or above after the last item.
  return items[items.length - 1][0];
}

/**
 * Makes an id from a folded name: "orbit movies +1" becomes "orbit-movies-plus-1", where without
 * the plus step the sign would be lost. A name with no a-z or 0-9 left after folding gives an
 * empty string, which seedChannels replaces.
 */
function slugOf(name: string): string {
  return foldText(name)
    .replace(/24\/7/g, '24-7')
    .replace(/\+/g, ' plus ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Picks how a stream really behaves from the health reported for it. The two agree only loosely: 5
 * in 100 "online" streams are missing, and half of the "unknown" ones play. Offline streams take
 * the default branch.
 */
function behaviourFor(rng: SeededRandom, health: string): StreamBehaviour {
  switch (health) {
    case 'online':
      return weighted<StreamBehaviour>(rng, [['live', 55], ['live-header', 20], ['live-signed', 20], ['missing', 5]]);
    case 'timeout':
      return weighted<StreamBehaviour>(rng, [['slow', 75], ['hang', 25]]);
    case 'degraded':
      return weighted<StreamBehaviour>(rng, [['stall', 60], ['slow', 40]]);
    case 'unknown':
      return weighted<StreamBehaviour>(rng, [['live', 50], ['missing', 50]]);
    default:
      return weighted<StreamBehaviour>(rng, [
        ['missing', 35],
        ['hang', 15],
        ['stall', 15],
        ['drop', 10],
        ['bad-gateway', 15],
        ['play-404', 10],
      ]);
  }
}

/**
 * Draws one profile for the whole channel, then a health for each stream. A healthy channel has at
 * least one online stream, a weak one at least one timeout and nothing online, and a dead one only
 * offline or unknown streams.
 */
function healthsFor(rng: SeededRandom, count: number): string[] {
  const profile = weighted(rng, [['healthy', 70], ['weak', 15], ['dead', 15]] as const);
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    if (profile === 'healthy') {
      out.push(i === 0 ? 'online' : weighted(rng, [['online', 50], ['timeout', 20], ['offline', 25], ['degraded', 5]]));
    } else if (profile === 'weak') {
      out.push(i === 0 ? 'timeout' : weighted(rng, [['timeout', 60], ['degraded', 15], ['offline', 25]]));
    } else {
      out.push(weighted(rng, [['offline', 90], ['unknown', 10]]));
    }
  }
  // The probe's list is not sorted by health.
  for (let i = out.length - 1; i > 0; i--) {
    // Shuffles in place from the end. Without this the guaranteed "online" or "timeout" stream
    // would always come first.
    const j = rng.int(0, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Expands a fixture into a full record, giving each stream its channel's id. Fixtures have no
 * guide offset, and "featured" is false unless set.
 */
function fixtureRecord(f: Fixture): ChannelRecord {
  return {
    id: f.id,
    name: f.name,
    categories: f.categories,
    country: f.country,
    logo: f.logo,
    featured: f.featured ?? false,
    guideOffsetMin: 0,
    streams: f.streams.map(([id, health, quality, priority, behaviour, ttl]) => ({
      id,
      channelId: f.id,
      health,
      quality,
      priority,
      behaviour,
      sourceTtlSec: ttl,
    })),
  };
}

/**
 * Adds "size" channels to the store, fixtures included. The size must be at least the number of
 * fixtures; when the argument is left out it is read from the environment, which can throw.
 */
export function seedChannels(store: ChannelStore, rng: SeededRandom, size: number = catalogueSizeFromEnv()): void {
  const names = new Set<string>();
  const ids = new Set<string>();
  const streamIds = new Set<string>();
  // Fixtures go in before anything is drawn, so they are the same for every seed and size, and
  // their names and ids are taken before the generated channels choose theirs.
  for (const f of FIXTURE_CHANNELS) {
    const record = fixtureRecord(f);
    store.add(record);
    names.add(foldText(record.name));
    ids.add(record.id);
    for (const s of record.streams) streamIds.add(s.id);
  }

  const generated = size - FIXTURE_CHANNELS.length;
  const categories = primaryCategories(generated);
  // Stops the seeding if the shares do not add up, instead of leaving a catalogue of the wrong
  // size.
  if (categories.length !== generated) throw new Error(`category counts give ${categories.length}, need ${generated}`);

  const countryTable = COUNTRIES.map((c) => [c, c[2]] as const);
  for (const primary of categories) {
    // The empty place skips the weight, which has already been used for the draw.
    const [country, language, , offset] = weighted(rng, countryTable);
    const localPatterns = NAME_PATTERNS[language][primary];
    // Adult and religious channels, and a share of the rest, carry English names wherever they are.
    const useLocal = localPatterns !== undefined && rng.chance(0.7);
    // The English table has patterns for every category, which is what the "!" relies on.
    const patterns = useLocal ? localPatterns : NAME_PATTERNS.en[primary]!;
    const brands = (useLocal && SCRIPT_BRANDS[language]) || LATIN_BRANDS;

    let name = '';
    // Each attempt draws a new pattern and brand. From attempt 21 a number is added as well,
    // starting at 3 and reaching 31 at attempt 49, which makes a clash less likely. If all 50
    // fail, the last name is still taken and the next loop settles it.
    for (let attempt = 0; attempt < 50; attempt++) {
      name = rng.pick(patterns).replace('{b}', rng.pick(brands));
      if (attempt > 20) name += ` ${attempt - 18}`;
      if (!names.has(foldText(name))) break;
    }
    // Only a large catalogue runs out of fresh names.
    for (let n = 2; names.has(foldText(name)); n++) name = `${name.replace(/ #\d+$/, '')} #${n}`;
    names.add(foldText(name));

    // A name that leaves no slug gets its country and category instead, such as "jp-news", and the
    // next one "jp-news-2".
    let id = slugOf(name) || `${country.toLowerCase()}-${primary}`;
    for (let n = 2; ids.has(id); n++) id = `${slugOf(name) || `${country.toLowerCase()}-${primary}`}-${n}`;
    ids.add(id);

    // One to four streams, so a generated channel always has at least one; the case without
    // streams exists only among the fixtures.
    const streamCount = weighted(rng, [[1, 30], [2, 35], [3, 25], [4, 10]] as const);
    const streams: StreamRecord[] = healthsFor(rng, streamCount).map((health) => {
      let streamId = '';
      // Draws again until the id is unused in the whole catalogue, fixtures included, since
      // streams are looked up by id alone.
      do streamId = `st${rng.hex(10)}`;
      while (streamIds.has(streamId));
      streamIds.add(streamId);
      const behaviour = behaviourFor(rng, health);
      // Below 0.06 the quality is missing, from 0.06 to 0.08 it is an empty string, and otherwise
      // it is picked from QUALITIES, so clients meet both kinds of unlabelled stream.
      const qualityRoll = rng.next();
      // The values are worked out in the order written, and several draw from rng, so reordering
      // these properties changes the catalogue. Only the "live-header" and "live-signed"
      // behaviours get a lifetime.
      return {
        id: streamId,
        channelId: id,
        health,
        priority: rng.int(0, 11),
        quality: qualityRoll < 0.06 ? undefined : qualityRoll < 0.08 ? '' : rng.pick(QUALITIES),
        behaviour,
        sourceTtlSec: behaviour === 'live-header' || behaviour === 'live-signed' ? rng.pick([600, 1800, 3600]) : undefined,
      };
    });

    const channelCategories: ChannelCategory[] = [primary];
    // Appended after the primary category, which must stay first: the catalogue test reads it from
    // there.
    if (rng.chance(0.25)) channelCategories.push(SECOND_CATEGORY[primary]);
    // Only a channel with a stream reported online can be featured, and the 1 in 10 chance is
    // drawn only for those.
    const hasOnline = streams.some((s) => s.health === 'online');
    // About 7% of the channels have no country and about 30% carry their country's guide offset.
    // The two are drawn separately, so a channel without a country can still have an offset.
    store.add({
      id,
      name,
      categories: channelCategories,
      country: rng.chance(0.93) ? country : undefined,
      logo: weighted<LogoKind | undefined>(rng, [['svg', 80], ['png', 6], [undefined, 10], ['broken', 4]]),
      featured: hasOnline && rng.chance(0.1),
      guideOffsetMin: rng.chance(0.3) ? offset : 0,
      streams,
    });
  }
}
