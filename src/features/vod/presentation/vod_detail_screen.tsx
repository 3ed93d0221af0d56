/*
 * Shows one title in full: a hero picture, a play button, the synopsis, then credits for a movie
 * or seasons with their episodes for a series. The id is checked first; an accepted one is watched
 * through its provider, whose loading, error or data state picks what is drawn. Playback starts by
 * pushing a location built by one helper, with an episode id for series and none for movies.
 * Leaving likewise goes through one helper, whether by Escape, the hero's back button or the
 * error's.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, I18nManager, LayoutAnimation, Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appPath, useAppRouter, type AppRouter } from '@/core/navigation/app_router';
import { preloadRouteCode } from '@/core/navigation/route_code';
import type { VodEpisode, VodItem } from '@/core/records/vod';
import { useRead, useWatch } from '@/core/state/react';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_provider';
import { withOpacity } from '@/core/theme/color';
import { FocusGroup } from '@/core/ui/focus_group';
import { Focusable } from '@/core/ui/focusable';
import { linearGradientStyle } from '@/core/ui/linear_gradient';
import { isPathSegment } from '@/core/util/paths';
import { listenForPlayerKeys } from '@/features/player/presentation/player_keys';
import { warmUpVideo } from '@/platform/video';
import { useL10n } from '@/l10n/context';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isRtl } from '@/l10n/locale';
import { continueWatchingProvider, vodItemProvider } from '../data/providers';
import { vodGenreLabel } from './poster_art';
import { VodPoster } from './vod_poster';

const WHITE = '#FFFFFF';
const TRANSPARENT = '#00000000';
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;
/**
 * Two equal clear stops leave the first 45 % untinted, 108 of the hero's 240 height; from there it
 * darkens to 0.85 black, against which the white title and meta line are readable.
 */
const HERO_FADE = linearGradientStyle({ angle: 180, colors: ['rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.85)'], stops: [0, 0.45, 1] });

/** The player's location for a title, with the episode's id as a query value. */
export function playLocation(itemId: string, episodeId?: string): string {
  // Only an undefined episode leaves the query out; an empty one would still give "?episode=", so
  // the series view stops empty ids before calling. URLSearchParams escapes the id: "a&b" becomes
  // episode=a%26b, where a raw "&" would cut the value short.
  const base = appPath`/vod/${itemId}/play`;
  return episodeId === undefined ? base : `${base}?${new URLSearchParams({ episode: episodeId }).toString()}`;
}

function leaveDetail(router: AppRouter): void {
  // With no earlier screen to pop, as when the detail is the first location opened, the on-demand
  // home takes its place, so leaving still leads somewhere.
  if (router.canPop()) router.pop();
  else router.go('/home/ondemand');
}

/** Escape (a remote's Back on the web) leaves like the back button. */
export function useEscapeLeaves(leave: () => void): void {
  // The effect hands back what listenForPlayerKeys returns as its cleanup. Callers should pass a
  // memoised `leave`: a new function on each render would remove and add the listener each time.
  useEffect(
    () =>
      listenForPlayerKeys((event) => {
        // Escape together with Alt, Ctrl or Meta is left alone, as is any other key; true is
        // returned only once `leave` has been called. Shift is not looked at.
        if (event.key !== 'Escape' || event.altKey || event.ctrlKey || event.metaKey) return false;
        leave();
        return true;
      }),
    [leave],
  );
}

/**
 * The season shown: the one picked, kept within the seasons the item has now. A refetch
 * (the player's recovery, a return from playback) can bring fewer seasons than before.
 */
export function clampSeason(selected: number, seasonCount: number): number {
  // Without this case a count of 0 would give min(0, -1) = -1. The 0 returned is no valid index
  // either, so the caller must check for an empty list before using it.
  if (seasonCount <= 0) return 0;
  // With season index 3 picked and 2 seasons left, min(3, 1) shows index 1, the last one; a
  // negative pick becomes 0.
  return Math.min(Math.max(0, selected), seasonCount - 1);
}

/** The first started, unwatched episode of the season; none when there is no such one. */
export function resumeTarget(episodes: readonly VodEpisode[]): VodEpisode | undefined {
  // First means list order, not the latest played: with a watched episode, one at 0.4 and one at
  // 0.1, the one at 0.4 is taken. A missing fraction counts as not started.
  return episodes.find((e) => e.progressFraction !== undefined && e.progressFraction > 0 && !e.watched);
}

/**
 * Serves series as well as movies: the type decides whether a runtime or a season count goes in,
 * so the two never appear together. Fields the title lacks are skipped, and the order stays year,
 * length, rating, genre. A rating of 7 reads "★ 7.0".
 */
export function movieMeta(item: VodItem, l10n: AppLocalizations): string[] {
  const parts: string[] = [];
  if (item.year !== undefined) parts.push(String(item.year));
  if (item.type === 'movie' && item.runtimeMin !== undefined) parts.push(l10n.durationMinutes(item.runtimeMin));
  if (item.type === 'series' && item.seasonsCount !== undefined) parts.push(l10n.seasonCount(item.seasonsCount));
  if (item.rating !== undefined) parts.push(`★ ${item.rating.toFixed(1)}`);
  // Only the first genre goes on the line; the movie view lists them all as pills further down,
  // and the series view shows no others.
  if (item.genres.length > 0) parts.push(vodGenreLabel(item.genres[0], l10n));
  return parts;
}

export function VodDetailScreen({ vodId }: { vodId: string }) {
  const l10n = useL10n();
  const router = useAppRouter();
  // Memoised because the Escape effect depends on it; it changes only with the router.
  const leave = React.useCallback(() => leaveDetail(router), [router]);
  useEscapeLeaves(leave);
  // This return has to stay below the hooks above, which must run in the same order on every
  // render. A refused id never reaches LoadedDetail, so no provider is made and no player code is
  // preloaded for it. Without a retry handler the error offers Back instead, since trying the same
  // id again could not help.
  if (!isPathSegment(vodId)) {
    return <DetailError message={l10n.vodLoadFailed} />;
  }
  return <LoadedDetail vodId={vodId} />;
}

/**
 * A component of its own, so that its hooks run only for an id that passed the check in
 * VodDetailScreen.
 */
function LoadedDetail({ vodId }: { vodId: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const provider = vodItemProvider(vodId);
  const value = useWatch(provider);
  // The watched value drives the drawing, while the notifier is needed only for the retry button.
  // A rejection from its `invalidate` is swallowed there, so a failed retry leaves no unhandled
  // promise.
  const notifier = useRead(provider);
  // Where the player resumes is known before Play is pressed: the player starts at it at once.
  useRead(continueWatchingProvider);
  // Play is one press away: the player's code, and the browser's one-time cost of a page's
  // first video element, are seen to while the title loads. Waiting for the title to ask for
  // the code left a Play pressed as soon as it showed waiting for it (a round trip or more).
  useEffect(() => {
    // No episode is named because none is known yet while the title loads. The effect runs again
    // only when the id changes.
    preloadRouteCode(playLocation(vodId));
    warmUpVideo();
  }, [vodId]);
  // Any type other than 'movie' gets the series view. Both views are keyed by the title's id, so
  // an opened synopsis or a picked season does not carry over to another title shown in the same
  // place.
  return (
    <View testID="screen.vod.vodId" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      {value.status === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="vodDetail.loading" color={theme.scheme.primary} />
        </View>
      ) : value.status === 'error' ? (
        <DetailError message={l10n.vodLoadFailed} onRetry={() => void notifier.invalidate().catch(() => undefined)} />
      ) : (
        <FocusGroup style={styles.fill}>
          {value.value.type === 'movie' ? (
            <MovieDetailView key={value.value.id} item={value.value} />
          ) : (
            <SeriesDetailView key={value.value.id} item={value.value} />
          )}
        </FocusGroup>
      )}
    </View>
  );
}

/**
 * Draws one button, never both: retry when a handler is given, else back. In the retry case Escape
 * still leaves, because its listener sits in VodDetailScreen above this component.
 */
function DetailError({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  return (
    <View testID="vodDetail.error" style={[styles.centre, { backgroundColor: theme.scaffoldBackground }]}>
      <MaterialIcons name="error-outline" size={40} color={theme.scheme.error} />
      <Text style={[styles.errorText, { color: theme.scheme.onSurface }]}>{message}</Text>
      {onRetry ? (
        <Button mode="contained" testID="vodDetail.retry" onPress={onRetry}>
          {l10n.retry}
        </Button>
      ) : (
        <Button mode="contained" testID="vodDetail.back" onPress={() => leaveDetail(router)}>
          {l10n.back}
        </Button>
      )}
    </View>
  );
}

function HeroHeader({ item, meta }: { item: VodItem; meta: readonly string[] }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  // On the web the direction follows the app's language, on native platforms the one the layout
  // runs in; it decides which way the back arrow points.
  const rtl = Platform.OS === 'web' ? isRtl(l10n.languageCode) : I18nManager.isRTL;
  // Order matters here: the fade covers the picture, the texts lie over the fade, and the back
  // button comes last, on top. Fade and texts take no pointer events. The button is placed below
  // the system inset: an inset of 24 puts it at 28.
  return (
    <View testID="vodDetail.hero" style={styles.hero}>
      <VodPoster item={item} aspectRatio={16 / 9} preferBackdrop style={styles.heroPicture} testID="vodDetail.hero.picture" />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, HERO_FADE]} />
      <View style={styles.heroTexts} pointerEvents="none">
        <Text testID="vodDetail.title" style={styles.heroTitle} numberOfLines={2}>
          {item.title}
        </Text>
        <MetaLine parts={meta} />
      </View>
      <Focusable
        testID="vodDetail.backButton"
        accessibilityLabel={l10n.back}
        onPress={() => leaveDetail(router)}
        style={({ showFocus }) => [styles.backButton, webNoOutline, { top: insets.top + 4, borderColor: showFocus ? WHITE : TRANSPARENT }]}
      >
        <MaterialIcons name={rtl ? 'arrow-forward' : 'arrow-back'} size={24} color={WHITE} />
      </Focusable>
    </View>
  );
}

function MetaLine({ parts }: { parts: readonly string[] }) {
  // Dots stand only between parts, so three parts get two dots and a single part none. The index
  // serves as key since the parts are plain strings with no id, and two could be equal.
  return (
    <View testID="vodDetail.meta" style={styles.metaRow}>
      {parts.map((p, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <Text style={styles.metaDot}>·</Text> : null}
          <Text style={styles.metaText}>{p}</Text>
        </React.Fragment>
      ))}
    </View>
  );
}

function Credits({ item }: { item: VodItem }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Each row holds a fixed key, the translated label and the joined value. The fixed key serves
  // React and the test id, so neither changes with the language.
  const rows: [string, string, string][] = [];
  if (item.director.length > 0) rows.push(['director', l10n.director, item.director.join(', ')]);
  if (item.cast.length > 0) rows.push(['cast', l10n.castCredits, item.cast.join(', ')]);
  if (item.language.length > 0) rows.push(['language', l10n.language, item.language.join(' · ')]);
  // Returning null when nothing is known avoids an empty block in the page.
  if (rows.length === 0) return null;
  return (
    <View testID="vodDetail.credits" style={styles.credits}>
      {rows.map(([key, label, value]) => (
        <View key={key} style={styles.creditRow} testID={`vodDetail.credits.${key}`}>
          <Text style={[styles.creditLabel, { color: theme.colors.textMuted }]}>{label}</Text>
          <Text style={[styles.creditValue, { color: theme.scheme.onSurface }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The caller supplies label and action, so the button knows nothing of episodes or resuming. The
 * icon takes its size and colour from the Button, which keeps it in step with the label, also when
 * disabled.
 */
function PlayButton({ label, onPress, disabled = false, testID }: { label: string; onPress: () => void; disabled?: boolean; testID: string }) {
  return (
    <Button
      mode="contained"
      icon={({ size, color }) => <MaterialIcons name="play-arrow" size={size} color={color} />}
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      style={styles.playButton}
    >
      {label}
    </Button>
  );
}

function MovieDetailView({ item }: { item: VodItem }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  const [expanded, setExpanded] = useState(false);
  const toggle = () => {
    // configureNext applies to the next layout change, so it must come before the state update
    // that causes it. The web is left out and the text there changes without this animation.
    if (Platform.OS !== 'web') LayoutAnimation.configureNext(LayoutAnimation.create(220, 'easeInEaseOut', 'opacity'));
    setExpanded((e) => !e);
  };
  // The synopsis is cut to 6 lines until expanded; `undefined` lifts the limit. The block, toggle
  // included, is left out when the description is empty, and the genre pills likewise when there
  // are none.
  return (
    <ScrollView testID="vodDetail.movie">
      <HeroHeader item={item} meta={movieMeta(item, l10n)} />
      <View style={styles.body}>
        {item.genres.length > 0 ? (
          <View testID="vodDetail.genres" style={styles.pills}>
            {item.genres.map((g) => (
              <View key={g} style={[styles.pill, { backgroundColor: theme.scheme.surfaceContainerHigh }]}>
                <Text style={[styles.pillText, { color: theme.scheme.onSurface }]}>{vodGenreLabel(g, l10n)}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <PlayButton testID="vodDetail.play" label={l10n.play} onPress={() => router.push(playLocation(item.id))} />
        {item.description !== '' ? (
          <View style={styles.synopsisBlock}>
            <Text
              testID="vodDetail.synopsis"
              numberOfLines={expanded ? undefined : 6}
              style={[styles.synopsis, { color: theme.scheme.onSurface }]}
            >
              {item.description}
            </Text>
            <Focusable
              testID="vodDetail.synopsisToggle"
              onPress={toggle}
              accessibilityState={{ expanded }}
              style={({ showFocus }) => [styles.toggle, webNoOutline, { borderColor: showFocus ? theme.colors.focus : TRANSPARENT }]}
            >
              <Text style={[styles.toggleText, { color: theme.scheme.primary }]}>{expanded ? l10n.showLess : l10n.showMore}</Text>
            </Focusable>
          </View>
        ) : null}
        <Credits item={item} />
      </View>
    </ScrollView>
  );
}

function SeriesDetailView({ item }: { item: VodItem }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  // An index into the seasons, not a season number, and kept as picked. The clamped value is
  // worked out on each render, so while this view stays mounted a pick of 3 shows index 1 when
  // only 2 seasons are there, and index 3 again once 4 are back.
  const [picked, setPicked] = useState(0);
  const selected = clampSeason(picked, item.seasons.length);
  // The length is checked here because clampSeason answers 0 for an empty list too. Without a
  // season the episodes become an empty list, which disables the play button and leaves the rows
  // out.
  const season = item.seasons.length > 0 ? item.seasons[selected] : undefined;
  const episodes = season?.episodes ?? [];
  // Searches the season shown, not the whole series, so picking another season can change the
  // button from resume to play.
  const target = resumeTarget(episodes);
  // Shared by the main button and the episode rows. The button passes the resume target or else
  // the season's first episode, even when that one is watched; this is undefined in an empty
  // season. An episode with an empty id does nothing when pressed, as its location would name no
  // episode.
  const play = (episode: VodEpisode | undefined) => {
    if (episode === undefined || episode.id === '') return;
    router.push(playLocation(item.id, episode.id));
  };
  // The season pills appear only from two seasons on, since one leaves nothing to choose. They
  // scroll sideways inside the vertical page, and picking one changes both the list below and the
  // main button.
  return (
    <ScrollView testID="vodDetail.series">
      <HeroHeader item={item} meta={movieMeta(item, l10n)} />
      <View style={styles.seriesButton}>
        <PlayButton
          testID="vodDetail.play"
          label={target ? l10n.resumeEpisode(String(target.season), String(target.number)) : l10n.play}
          disabled={episodes.length === 0}
          onPress={() => play(target ?? episodes[0])}
        />
      </View>
      {item.description !== '' ? (
        <Text testID="vodDetail.synopsis" numberOfLines={6} style={[styles.seriesSynopsis, { color: theme.scheme.onSurface }]}>
          {item.description}
        </Text>
      ) : null}
      {item.seasons.length >= 2 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="vodDetail.seasons" contentContainerStyle={styles.seasons}>
          {item.seasons.map((s, index) => (
            <SeasonPill key={s.season} label={l10n.seasonNumber(s.season)} selected={index === selected} index={index} onPress={() => setPicked(index)} />
          ))}
        </ScrollView>
      ) : null}
      <View testID="vodDetail.episodes" style={styles.episodes}>
        {episodes.map((e) => (
          <EpisodeRow key={e.id} episode={e} onPress={() => play(e)} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Takes its selected state from the parent, which passes the clamped index, so the pill marked is
 * the one whose episodes are listed. The test id carries the position, not the season number.
 */
function SeasonPill({ label, selected, index, onPress }: { label: string; selected: boolean; index: number; onPress: () => void }) {
  const theme = useAppTheme();
  const primary = theme.scheme.primary;
  // Later styles win, so the focus colour comes last and shows even on the selected pill, whose
  // border otherwise matches its fill. The 200 ms colour transition is a CSS matter and is given
  // on the web only.
  return (
    <Focusable
      testID={`vodDetail.season.${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={({ showFocus }) => [
        styles.seasonPill,
        webNoOutline,
        Platform.OS === 'web' ? ({ transitionProperty: 'background-color, border-color', transitionDuration: '200ms' } as ViewStyle) : null,
        selected ? { backgroundColor: primary, borderColor: primary } : { backgroundColor: TRANSPARENT, borderColor: theme.scheme.outline },
        showFocus ? { borderColor: theme.colors.focus } : null,
      ]}
    >
      <Text style={[styles.seasonText, selected ? { color: theme.scheme.onPrimary, fontWeight: '600' } : { color: theme.scheme.onSurface, fontWeight: '500' }]}>
        {label}
      </Text>
    </Focusable>
  );
}

function EpisodeRow({ episode, onPress }: { episode: VodEpisode; onPress: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const accent = theme.scheme.primary;
  const fraction = episode.progressFraction ?? 0;
  // The same condition as in resumeTarget, so the episode the main button resumes is also marked
  // as in progress in the list. A watched episode at 0.9 shows neither badge nor bar.
  const started = fraction > 0 && !episode.watched;
  const textColor = episode.watched ? theme.colors.textMuted : theme.scheme.onSurface;
  const testID = `vodDetail.episode.${episode.id}`;
  // Numbers are padded to two digits: 7 reads "07", 12 and 123 stay as they are. The bar's width
  // is the fraction as a percentage, so 0.25 fills 25 %, and Math.min keeps a fraction over 1 at
  // 100 %. A watched row shows a check in place of the play icon but can still be pressed.
  return (
    <Focusable
      testID={testID}
      accessibilityLabel={l10n.episodeTitle(episode.number, episode.title)}
      onPress={onPress}
      style={({ showFocus }) => [
        styles.episodeRow,
        webNoOutline,
        { borderBottomColor: theme.colors.outlineSubtle, borderColor: showFocus ? theme.colors.focus : TRANSPARENT },
      ]}
    >
      <Text style={[styles.episodeNumber, { color: theme.colors.textMuted }]}>{String(episode.number).padStart(2, '0')}</Text>
      <View style={styles.episodeTexts}>
        <Text numberOfLines={2} style={[styles.episodeTitle, { color: textColor }]}>
          {episode.title}
        </Text>
        {started ? (
          <>
            <View testID={`${testID}.inProgress`} style={[styles.progressPill, { backgroundColor: withOpacity(accent, 0.15) }]}>
              <Text style={[styles.progressPillText, { color: accent }]}>{l10n.inProgress}</Text>
            </View>
            <View style={[styles.track, { backgroundColor: theme.colors.outlineSubtle }]}>
              <View testID={`${testID}.progress`} style={[styles.trackFill, { width: `${Math.min(1, fraction) * 100}%`, backgroundColor: accent }]} />
            </View>
          </>
        ) : null}
        <Text style={[styles.runtime, { color: theme.colors.textMuted }]}>{l10n.durationMinutes(episode.runtimeMin)}</Text>
      </View>
      <View style={styles.episodeTrailing}>
        {episode.watched ? (
          <MaterialIcons testID={`${testID}.watched`} name="check" size={20} color={accent} />
        ) : (
          <MaterialIcons name="play-arrow" size={22} color={fraction > 0 ? accent : theme.colors.textMuted} />
        )}
      </View>
    </Focusable>
  );
}

/**
 * Focusable elements carry a border even when not focused, mostly transparent, so that gaining
 * focus recolours it without moving the layout. The synopsis toggle's marginLeft of -8 cancels its
 * 6 of padding and 2 of border, which puts its label in line with the text above. The hero and its
 * picture must keep the same height of 240, or the picture would be cut off or leave a black
 * strip.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { fontFamily: APP_FONT_FAMILY, fontSize: 15, textAlign: 'center' },
  hero: { height: 240, backgroundColor: '#000000', overflow: 'hidden' },
  heroPicture: { height: 240 },
  heroTexts: { position: 'absolute', left: 16, right: 16, bottom: 14 },
  heroTitle: { fontFamily: APP_FONT_FAMILY, color: WHITE, fontWeight: '600', fontSize: 24 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  metaText: { fontFamily: APP_FONT_FAMILY, color: 'rgba(255,255,255,0.9)', fontSize: 13 },
  metaDot: { fontFamily: APP_FONT_FAMILY, color: 'rgba(255,255,255,0.7)', marginHorizontal: 6, fontSize: 13 },
  backButton: {
    position: 'absolute',
    start: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
    borderWidth: 2,
  },
  body: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 24 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 16 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { fontFamily: APP_FONT_FAMILY, fontWeight: '500', fontSize: 13 },
  playButton: { alignSelf: 'flex-start' },
  synopsisBlock: { marginTop: 18, marginBottom: 22 },
  synopsis: { fontFamily: APP_FONT_FAMILY, fontSize: 14, lineHeight: 14 * 1.45 },
  toggle: { alignSelf: 'flex-start', marginTop: 4, paddingHorizontal: 6, paddingVertical: 4, borderRadius: 6, borderWidth: 2, marginLeft: -8 },
  toggleText: { fontFamily: APP_FONT_FAMILY, fontWeight: '600', fontSize: 14 },
  credits: { gap: 8 },
  creditRow: { flexDirection: 'row' },
  creditLabel: { fontFamily: APP_FONT_FAMILY, width: 84, marginEnd: 12, fontSize: 13, lineHeight: 13 * 1.4 },
  creditValue: { fontFamily: APP_FONT_FAMILY, flex: 1, fontSize: 13, lineHeight: 13 * 1.4 },
  seriesButton: { paddingHorizontal: 16, paddingTop: 14 },
  seriesSynopsis: { fontFamily: APP_FONT_FAMILY, paddingHorizontal: 16, paddingTop: 14, fontSize: 14, lineHeight: 14 * 1.4 },
  seasons: { paddingHorizontal: 8, paddingTop: 18, gap: 6 },
  seasonPill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1.5 },
  seasonText: { fontFamily: APP_FONT_FAMILY, fontSize: 14 },
  episodes: { paddingLeft: 16, paddingRight: 16, paddingTop: 18, paddingBottom: 24 },
  episodeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderWidth: 2,
    borderRadius: 6,
  },
  episodeNumber: { fontFamily: APP_FONT_FAMILY, width: 24, textAlign: 'right', fontVariant: ['tabular-nums'], fontSize: 14 },
  episodeTexts: { flex: 1, marginHorizontal: 12 },
  episodeTitle: { fontFamily: APP_FONT_FAMILY, fontWeight: '600', fontSize: 15 },
  progressPill: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2, marginTop: 6 },
  progressPillText: { fontFamily: APP_FONT_FAMILY, fontWeight: '700', letterSpacing: 0.5, fontSize: 10 },
  track: { height: 3, marginTop: 6, borderRadius: 2, overflow: 'hidden' },
  trackFill: { height: 3 },
  runtime: { fontFamily: APP_FONT_FAMILY, marginTop: 4, fontSize: 12 },
  episodeTrailing: { width: 24, alignItems: 'center' },
});
