/*
 * Lets the user search films and series by name and open one of the hits. Typing reaches the
 * search after a debounce, while submitting, clearing, changing scope and retrying call it
 * directly. The search keeps its state in one AsyncValue, from which the body picks a skeleton, an
 * error banner, a hint or the results. A generation counter shared by all searches decides whose
 * reply may still be shown. Results are split into series and movies, and each row highlights the
 * first match in its title.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { I18nManager, Platform, ScrollView, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { devLog } from '@/core/log/logger';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import type { VodItem } from '@/core/records/vod';
import { AsyncValue } from '@/core/state/notifier';
import { useRead } from '@/core/state/react';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_provider';
import { withOpacity } from '@/core/theme/color';
import { FocusGroup } from '@/core/ui/focus_group';
import { Focusable } from '@/core/ui/focusable';
import { InlineErrorBanner, SkeletonList } from '@/core/ui/status_views';
import { highlightSpans, SEARCH_FIELD_BEHAVIOUR, useFieldArrowDown, useFocusAfterFirstFrame } from '@/features/channels/presentation/channel_search_screen';
import { useL10n } from '@/l10n/context';
import { isRtl } from '@/l10n/locale';
import { vodRepositoryProvider } from '../data/providers';
import { VodSearchScope } from '../data/vod_repository';
import { useEscapeLeaves } from './vod_detail_screen';
import { VodPoster } from './vod_poster';

export const VOD_SEARCH_DEBOUNCE_MS = 300;
const LOG_NAME = 'vod.search';
const TRANSPARENT = '#00000000';
/**
 * Browsers draw their own outline around a focused element; this turns it off on the web.
 * Elsewhere it is null, which a style array ignores.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

/** The title cut at the first occurrence of the query, compared without regard to case. */
export function firstMatchSpans(title: string, query: string): { text: string; bold: boolean }[] {
  // Set once the first bold span has passed, so each later match is turned plain. If
  // highlightSpans cuts "Banana" for "an" into B, an, an, a, with both "an" bold, only the first
  // stays bold and the result is B, an, ana.
  let seen = false;
  const spans = highlightSpans(title, query).map((s) => {
    const bold = s.bold && !seen;
    if (s.bold) seen = true;
    return { text: s.text, bold };
  });
  // Later occurrences join their plain neighbours again.
  return spans.reduce<{ text: string; bold: boolean }[]>((out, s) => {
    const last = out[out.length - 1];
    // Two plain spans in a row become one. The pushed span is a copy, so appending to it leaves
    // the spans array unchanged.
    if (last && !last.bold && !s.bold) last.text += s.text;
    else out.push({ ...s });
    return out;
  }, []);
}

/** The type, the year and the rating, as far as the title has them. */
function metaLine(item: VodItem, l10n: { vodMovies: string; vodSeries: string }): string {
  // Year and rating are tested against undefined rather than for truth, so a rating of 0 still
  // shows as "★ 0.0". A movie from 2020 rated 8 ends in "2020 · ★ 8.0".
  const parts = [item.type === 'movie' ? l10n.vodMovies : l10n.vodSeries];
  if (item.year !== undefined) parts.push(String(item.year));
  if (item.rating !== undefined) parts.push(`★ ${item.rating.toFixed(1)}`);
  return parts.join(' · ');
}

/**
 * Titles by name. Only the reply to the newest query is shown: a slow reply to "ab" must not
 * land under "abc". Submitting searches at once and drops the pending debounce, which would
 * only send the same query again.
 */
export function VodSearchScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  const repository = useRead(vodRepositoryProvider);
  const [text, setText] = useState('');
  // The trimmed query last handed to search, which lags behind the field while the user types. The
  // highlight, the empty texts, the clear button, the retry and a scope change all use this one,
  // so they match the results shown.
  const [lastQuery, setLastQuery] = useState('');
  const [scope, setScope] = useState<VodSearchScope>('all');
  // Starts as an empty list rather than as loading, so the first render shows the hint.
  const [results, setResults] = useState<AsyncValue<readonly VodItem[]>>(() => AsyncValue.data([]));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Number of the newest search. It is a ref because a running search must read the current value
  // after its await, and changing it needs no render.
  const generation = useRef(0);
  const mounted = useRef(true);
  const fieldRef = useRef<TextInput>(null);
  const bodyRef = useRef<View>(null);
  useFocusAfterFirstFrame(fieldRef);
  // These prefixes match the testIDs given to the scope chips and result rows; keep them in step
  // when renaming either.
  const onFieldKeyPress = useFieldArrowDown(bodyRef, ['vodSearch.scope.', 'vodSearch.result.']);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    // Set again here and not only in the initial value: React's strict mode in development runs
    // the cleanup and then the effect once more, and the ref would otherwise stay false and every
    // reply would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Without this a pending debounce would still start a search after the screen is gone.
      cancelTimer();
    };
  }, []);

  const search = useCallback(
    async (query: string, inScope: VodSearchScope) => {
      // Counted up before the empty check, so clearing the field also outdates a request still
      // running. If "ab" takes 1 and "abc" takes 2, the reply to "ab" finds 1 against 2 and is
      // dropped.
      const mine = ++generation.current;
      setLastQuery(query);
      // An empty query sends no request; the empty list together with the empty lastQuery brings
      // the hint back.
      if (query === '') {
        setResults(AsyncValue.data([]));
        return;
      }
      setResults(AsyncValue.loading());
      try {
        // Only the first page is asked for, so at most 50 titles are requested and there is no
        // loading of more.
        const page = await repository.fetchCatalog({ page: 1, pageSize: 50, type: VodSearchScope.itemType(inScope), q: query });
        if (!mounted.current || mine !== generation.current) return;
        setResults(AsyncValue.data(page.items));
      } catch (error) {
        // A late failure is checked just like a late reply; otherwise an error from an older query
        // could replace the results of the newer one.
        if (!mounted.current || mine !== generation.current) return;
        devLog('search_failed', LOG_NAME, error);
        setResults(AsyncValue.error(error));
      }
    },
    [repository],
  );

  // The scope a timer fires into is the one shown when it fires.
  const scopeRef = useRef(scope);
  // The timer callback keeps the scope of the render in which the user typed, while the ref
  // follows each render. Typing "ab" under "all" and choosing "movies" within 300 ms searches the
  // previous query in movies first, then "ab" in movies.
  scopeRef.current = scope;

  const onChangeText = (next: string) => {
    // The field keeps the text exactly as typed, spaces included; only the query is trimmed.
    setText(next);
    cancelTimer();
    // Each change restarts the wait, so a burst of typing sends one search, 300 ms after its last
    // change.
    timer.current = setTimeout(() => {
      timer.current = null;
      void search(next.trim(), scopeRef.current);
    }, VOD_SEARCH_DEBOUNCE_MS);
  };

  const onSubmit = () => {
    cancelTimer();
    void search(text.trim(), scope);
  };

  const onClear = () => {
    cancelTimer();
    setText('');
    // Setting the text from code does not call onChangeText, so the results have to be reset here.
    // The new empty lastQuery also removes the clear button, which is why focus moves back to the
    // field.
    void search('', scope);
    fieldRef.current?.focus();
  };

  const chooseScope = (next: VodSearchScope) => {
    // Pressing the chip already selected must not repeat the request.
    if (next === scope) return;
    setScope(next);
    // The new scope is passed along because the state still holds the old one until the next
    // render. With no query yet, this only resets the empty list.
    void search(lastQuery, next);
  };

  const leave = useCallback(() => {
    // With no screen to go back to, as when this one was opened directly, it goes to the on-demand
    // page instead.
    if (router.canPop()) router.pop();
    else router.go('/home/ondemand');
  }, [router]);
  useEscapeLeaves(leave);

  const open = useCallback((item: VodItem) => router.push(appPath`/vod/${item.id}`), [router]);

  let body: React.ReactNode;
  // Loading and error come first because results.value is read only once both are ruled out. An
  // empty list then means either that nothing was asked, which shows the hint, or that nothing was
  // found.
  if (results.status === 'loading') {
    body = <SkeletonList rowCount={6} testID="vodSearch.loading" />;
  } else if (results.status === 'error') {
    // Retry repeats the query that failed in the scope now selected, not text typed since.
    body = (
      <InlineErrorBanner testID="vodSearch.error" message={l10n.searchFailedRetry} onRetry={() => void search(lastQuery, scope)} />
    );
  } else if (lastQuery === '' || results.value.length === 0) {
    body = (
      <Text testID={lastQuery === '' ? 'vodSearch.hint' : 'vodSearch.noResults'} style={[styles.hint, { color: theme.colors.textMuted }]}>
        {lastQuery === '' ? l10n.vodSearchHint : l10n.noResultsForQueryAlt(lastQuery)}
      </Text>
    );
  } else {
    body = <ResultSections items={results.value} scope={scope} query={lastQuery} onOpen={open} />;
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="screen.vod.search">
      <Appbar.Header mode="small" elevated={false} statusBarHeight={0}>
        <Appbar.BackAction onPress={leave} testID="vodSearch.back" accessibilityLabel={l10n.back} />
        <TextInput
          ref={fieldRef}
          testID="vodSearch.input"
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          onKeyPress={onFieldKeyPress}
          placeholder={l10n.searchMoviesAndSeries}
          placeholderTextColor={theme.textField.hintColor}
          accessibilityLabel={l10n.searchMoviesAndSeries}
          {...SEARCH_FIELD_BEHAVIOUR}
          style={[styles.field, webNoOutline, { color: theme.scheme.onSurface }]}
        />
        {lastQuery !== '' ? (
          <Appbar.Action
            testID="vodSearch.clear"
            accessibilityLabel={l10n.clear}
            icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
            onPress={onClear}
          />
        ) : null}
      </Appbar.Header>
      <FocusGroup style={styles.fill}>
        <View ref={bodyRef} style={styles.fill}>
          <View style={styles.scopes} role="tablist">
            {VodSearchScope.values.map((s) => (
              <ScopeChip key={s} scope={s} selected={s === scope} onPress={() => chooseScope(s)} />
            ))}
          </View>
          <View style={styles.fill}>{body}</View>
        </View>
      </FocusGroup>
    </View>
  );
}

/**
 * The focus style comes last, so its colour wins over that of the selected state. Its border is 2
 * wide instead of 1, and the margin of -1 takes up the extra width, so neighbouring chips do not
 * move when focus arrives.
 */
function ScopeChip({ scope, selected, onPress }: { scope: VodSearchScope; selected: boolean; onPress: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const accent = theme.scheme.primary;
  const label = scope === 'all' ? l10n.allAlt2 : scope === 'movies' ? l10n.vodMovies : l10n.vodSeries;
  return (
    <Focusable
      testID={`vodSearch.scope.${scope}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={({ showFocus }) => [
        styles.chip,
        webNoOutline,
        selected
          ? { backgroundColor: withOpacity(accent, 0.1), borderColor: accent }
          : { backgroundColor: TRANSPARENT, borderColor: theme.scheme.outline },
        showFocus ? { borderColor: theme.colors.focus, borderWidth: 2, margin: -1 } : null,
      ]}
    >
      <Text style={[styles.chipLabel, selected ? { color: accent, fontWeight: '600' } : { color: theme.scheme.onSurface, fontWeight: '500' }]}>
        {label}
      </Text>
    </Focusable>
  );
}

/**
 * Splits the reply by type, with series above movies, and keeps the reply's order within each
 * section. A section with no titles gets no heading.
 */
function ResultSections({
  items,
  scope,
  query,
  onOpen,
}: {
  items: readonly VodItem[];
  scope: VodSearchScope;
  query: string;
  onOpen: (item: VodItem) => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // The scope is applied here as well as in the request: under "movies" the series list is empty
  // whatever the reply holds.
  const series = scope === 'movies' ? [] : items.filter((i) => i.type === 'series');
  const movies = scope === 'series' ? [] : items.filter((i) => i.type === 'movie');
  const heading = (text: string, testID: string) => (
    <Text testID={testID} style={[styles.heading, { color: theme.colors.textMuted }]}>
      {text.toLocaleUpperCase()}
    </Text>
  );
  return (
    <ScrollView testID="vodSearch.results">
      {series.length > 0 ? heading(l10n.vodSeries, 'vodSearch.section.series') : null}
      {series.map((item) => (
        <ResultRow key={item.id} item={item} query={query} onOpen={onOpen} />
      ))}
      {movies.length > 0 ? heading(l10n.vodMovies, 'vodSearch.section.movies') : null}
      {movies.map((item) => (
        <ResultRow key={item.id} item={item} query={query} onOpen={onOpen} />
      ))}
    </ScrollView>
  );
}

function ResultRow({ item, query, onOpen }: { item: VodItem; query: string; onOpen: (item: VodItem) => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // On the web the direction follows the app's language, on other platforms the layout direction
  // React Native reports. It decides which way the chevron points.
  const rtl = Platform.OS === 'web' ? isRtl(l10n.languageCode) : I18nManager.isRTL;
  // Cut again only when the title or the query changes, not on each render such as one caused by a
  // theme change.
  const spans = useMemo(() => firstMatchSpans(item.title, query), [item.title, query]);
  const testID = `vodSearch.result.${item.id}`;
  return (
    <Focusable
      testID={testID}
      accessibilityLabel={item.title}
      onPress={() => onOpen(item)}
      style={({ showFocus }) => [styles.row, webNoOutline, { borderColor: showFocus ? theme.colors.focus : TRANSPARENT }]}
    >
      <View style={styles.thumb}>
        <VodPoster item={item} aspectRatio={2 / 3} radius={4} testID={`${testID}.poster`} />
      </View>
      <View style={styles.rowTexts}>
        <Text testID={`${testID}.title`} numberOfLines={1} style={[styles.title, { color: theme.scheme.onSurface }]}>
          {spans.map((s, i) =>
            s.bold ? (
              <Text key={i} testID={`${testID}.match`} style={[styles.match, { color: theme.scheme.primary }]}>
                {s.text}
              </Text>
            ) : (
              s.text
            ),
          )}
        </Text>
        <Text numberOfLines={1} style={[styles.meta, { color: theme.colors.textMuted }]}>
          {metaLine(item, l10n)}
        </Text>
      </View>
      <MaterialIcons name={rtl ? 'chevron-left' : 'chevron-right'} size={24} color={theme.colors.textMuted} />
    </Focusable>
  );
}

/**
 * A row has its 2-wide border at all times, transparent until focused, so focus does not shift its
 * content. The thumb's width of 40 with the poster's 2 to 3 ratio gives a height of 60. The
 * minWidth of 0 lets the text column shrink on the web, so a long title is cut to one line instead
 * of pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  field: { flex: 1, fontFamily: APP_FONT_FAMILY, fontSize: 16, paddingHorizontal: 8, paddingVertical: 8, borderWidth: 0 },
  scopes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingLeft: 16, paddingRight: 16, paddingTop: 12, paddingBottom: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999, borderWidth: 1 },
  chipLabel: { fontFamily: APP_FONT_FAMILY, fontSize: 14 },
  hint: { fontFamily: APP_FONT_FAMILY, fontSize: 14, textAlign: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  heading: { fontFamily: APP_FONT_FAMILY, paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 10, fontWeight: '600', letterSpacing: 0.6, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, borderWidth: 2, borderRadius: 8, marginHorizontal: 2 },
  thumb: { width: 40 },
  rowTexts: { flex: 1, minWidth: 0, marginStart: 12, marginEnd: 8 },
  title: { fontFamily: APP_FONT_FAMILY, fontWeight: '600', fontSize: 15 },
  match: { fontWeight: '700' },
  meta: { fontFamily: APP_FONT_FAMILY, marginTop: 3, fontSize: 13 },
});
