/** The rules behind every on-demand picture's stand-in, and the short labels drawn on cards. */
import type { VodGenre, VodItem } from '@/core/records/vod';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** Colours an item without a palette, or with one that does not parse, is drawn in. */
export const FALLBACK_BACKGROUND = 0xff1a237e;
export const FALLBACK_ACCENT = 0xff8c9eff;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterCtor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;
const SegmenterImpl = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
const graphemes = SegmenterImpl ? new SegmenterImpl(undefined, { granularity: 'grapheme' }) : null;

/** User-perceived characters where the engine can tell them, else code points; never UTF-16 halves. */
export function characters(text: string): string[] {
  if (graphemes) return Array.from(graphemes.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** The palette's own text when it has one, else up to two initials of the title, else "??". */
export function posterInitials(item: Pick<VodItem, 'title' | 'posterFallback'>): string {
  const own = item.posterFallback?.text;
  if (own !== undefined && own !== '') return own;
  const words = item.title.trim().split(/\s+/);
  const first = words[0] ?? '';
  if (first === '') return '??';
  if (words.length === 1) return characters(first).slice(0, 2).join('').toUpperCase();
  const initials = `${characters(first)[0] ?? ''}${characters(words[1])[0] ?? ''}`.toUpperCase();
  return initials === '' ? '??' : initials;
}

const HEX = /^[0-9a-fA-F]+$/;

/**
 * An ARGB colour from "#RRGGBB" or "#AARRGGBB" ("#" optional); anything else gives the
 * fallback. Three digits would come out as a nearly transparent colour, so they do not parse.
 */
export function parseHexColor(text: string | null | undefined, fallback: number): number {
  if (text == null || text === '') return fallback;
  const digits = text.replace(/#/g, '').trim();
  if (!HEX.test(digits) || (digits.length !== 6 && digits.length !== 8)) return fallback;
  return Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
}

/** A CSS colour of an ARGB value, its alpha multiplied by `opacity`. */
export function cssColor(argb: number, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * opacity * 1000) / 1000})`;
}

/** The two colours of an item's artwork. */
export function artworkColors(item: Pick<VodItem, 'posterFallback'>): { background: number; accent: number } {
  return {
    background: parseHexColor(item.posterFallback?.bg, FALLBACK_BACKGROUND),
    accent: parseHexColor(item.posterFallback?.accent, FALLBACK_ACCENT),
  };
}

/** Minutes still to watch, rounded up; more than 48 hours shows as 48 hours. */
export function minutesLeft(durationSec: number, positionSec: number): number {
  const minutes = Math.ceil((durationSec - positionSec) / 60);
  return Math.min(2880, Math.max(0, minutes));
}

/** "S2 · E5". */
export function episodeCode(season: number, episode: number): string {
  return `S${season} · E${episode}`;
}

export function vodGenreLabel(genre: VodGenre, l10n: AppLocalizations): string {
  switch (genre) {
    case 'all':
      return l10n.all;
    case 'action':
      return l10n.genreAction;
    case 'drama':
      return l10n.genreDrama;
    case 'comedy':
      return l10n.genreComedy;
    case 'sciFi':
      return l10n.genreSciFi;
    case 'horror':
      return l10n.genreHorror;
    case 'doc':
      return l10n.genreDocumentary;
    case 'anime':
      return l10n.genreAnime;
    case 'family':
      return l10n.genreFamily;
    case 'thriller':
      return l10n.genreThriller;
    case 'romance':
      return l10n.genreRomance;
    case 'mystery':
      return l10n.genreMystery;
  }
}

/**
 * The CSS radial gradient over the artwork's panel: centred at (0.6, -0.4) of the panel
 * (-1..1 each way), radius 0.9 of the shorter side, accent at 22 % fading out by 0.7.
 */
export function artworkGlowCss(accent: number, width: number, height: number): string {
  const radius = Math.max(1, Math.round(0.9 * Math.min(width, height) * 10) / 10);
  const x = ((0.6 + 1) / 2) * 100;
  const y = ((-0.4 + 1) / 2) * 100;
  return `radial-gradient(circle ${radius}px at ${x}% ${y}%, ${cssColor(accent, 0.22)} 0%, ${cssColor(accent, 0)} 70%)`;
}
