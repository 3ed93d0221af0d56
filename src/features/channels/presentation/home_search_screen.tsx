/*
 * Draws the search tab: a text field above a body that shows the state of the current search.
 * Typing updates the field's local text at once and reaches the shared query through a debouncer,
 * while Enter and the clear button skip the delay. The results notifier reacts to the query, and
 * the screen picks its body from the published result: skeleton, error banner, hint, no-results
 * view or list. Pressing a hit navigates to its channel page. The query lives outside the screen,
 * so unmounting has to reset it.
 */
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { MaterialIcons } from '@expo/vector-icons';
import { devLog } from '@/core/log/logger';
import { useRead, useWatch } from '@/core/state/react';
import { InlineErrorBanner, SkeletonList } from '@/core/ui/status_views';
import { useL10n } from '@/l10n/context';
import { useStartTextAlign } from '@/core/ui/text_direction';
import { displaySafe } from '@/core/util/display_text';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_provider';
import type { ChannelSearchHit } from '../data/search_repository';
import { ChannelLogo } from '@/core/ui/channel_logo';
import { ChannelRowFrame } from './channel_row';
import { SEARCH_FIELD_BEHAVIOUR, useFieldArrowDown, useFocusAfterFirstFrame } from './channel_search_screen';
import { QueryDebouncer, searchQueryProvider, searchResultsProvider } from './home_search_controller';
import { RowCentringProvider, useCentredList } from './paged_channel_list';

// The field draws its own frame; the browser's outline would double it.
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

/**
 * The field is controlled: it displays `value` and reports edits, but knows nothing of the
 * debounce or the query. The parent owns `inputRef` because it moves the focus, for example back
 * to the field after clearing.
 */
export interface HomeSearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onSubmit: () => void;
  onKeyPress?: (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  inputRef: React.RefObject<TextInput | null>;
}

/** A filled, outlined search field with a search mark in front and a clear button while it has text. */
export function HomeSearchField({ value, onChangeText, onClear, onSubmit, onKeyPress, inputRef }: HomeSearchFieldProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Serves just the border colour. With the browser outline removed on web, that border is what
  // marks the focused field.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: theme.textField.fillColor,
          borderColor: focused ? theme.scheme.primary : theme.colors.outlineSubtle,
          borderRadius: theme.textField.borderRadius,
        },
      ]}
    >
      <MaterialIcons name="search" size={22} color={theme.textField.hintColor} />
      <TextInput
        ref={inputRef}
        testID="search-input"
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onKeyPress={onKeyPress}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={l10n.homeSearchFieldHint}
        placeholderTextColor={theme.textField.hintColor}
        accessibilityLabel={l10n.homeSearchFieldHint}
        {...SEARCH_FIELD_BEHAVIOUR}
        style={[styles.input, webNoOutline, { color: theme.scheme.onSurface }]}
      />
      {value !== '' ? (
        <Pressable
          testID="search-clear"
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={l10n.clear}
          hitSlop={8}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={20} color={theme.textField.hintColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

export interface HomeSearchResultRowProps {
  hit: ChannelSearchHit;
  /** The row's place in the list, for centring it when reached with keys. */
  index: number;
  /**
   * Receives the whole hit, so one stable callback can serve all rows of the list.
   */
  onOpen: (hit: ChannelSearchHit) => void;
}

/** One channel found: logo, name and its categories. */
export function HomeSearchResultRow({ hit, index, onOpen }: HomeSearchResultRowProps) {
  const theme = useAppTheme();
  // An empty category list joins to '', which drops both the subtitle and the comma in the
  // accessibility label. For 'Arte' with docs and movies, the subtitle is 'docs · movies' and the
  // label 'Arte, docs · movies'.
  const categories = hit.categories.join(' · ');
  const textAlign = useStartTextAlign();
  // The prefix must stay equal to the entry in `HOME_SEARCH_ROW_KEYS`, which is handed to the
  // field's arrow-down handler.
  const testID = `search-row-${hit.id}`;
  return (
    <ChannelRowFrame
      testID={testID}
      index={index}
      initialFocus={false}
      accessibilityLabel={categories === '' ? hit.name : `${hit.name}, ${categories}`}
      onPress={() => onOpen(hit)}
    >
      <View style={styles.row}>
        <ChannelLogo logoUrl={hit.logoUrl} size={40} testID={`${testID}.logo`} />
        <View style={styles.rowTexts}>
          <Text numberOfLines={1} style={[styles.rowTitle, textAlign, { color: theme.scheme.onSurface }]}>
            {hit.name}
          </Text>
          {categories !== '' ? (
            <Text numberOfLines={1} style={[styles.rowSubtitle, textAlign, { color: theme.colors.textMuted }]}>
              {categories}
            </Text>
          ) : null}
        </View>
      </View>
    </ChannelRowFrame>
  );
}

/**
 * Item keys combine the position with the id, so a repeated id in the hits still gives unique
 * keys. Taps are handled while the keyboard is open, so a row can be opened without first
 * dismissing it.
 */
function HitList({ hits, onOpen }: { hits: readonly ChannelSearchHit[]; onOpen: (hit: ChannelSearchHit) => void }) {
  // The three values belong together: the ref and scroll handler go to the list, and `centring`
  // reaches the rows through the provider. Leaving one out would disconnect the rows from the list
  // they are centred in.
  const { listRef, centring, onScroll } = useCentredList<ChannelSearchHit>();
  return (
    <RowCentringProvider value={centring}>
      <FlashList
        ref={listRef}
        testID="search-results-list"
        data={hits}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(hit, i) => `${i}:${hit.id}`}
        renderItem={({ item, index }) => <HomeSearchResultRow hit={item} index={index} onOpen={onOpen} />}
      />
    </RowCentringProvider>
  );
}

/**
 * Expects the query already trimmed, since it is quoted in the title. It is user text, so it
 * passes through `displaySafe` before it is placed in the translated sentence.
 */
function NoResults({ query }: { query: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <View testID="search-no-results" style={styles.noResults}>
      <View style={[styles.iconCircle, { backgroundColor: theme.scheme.surfaceContainer, borderColor: theme.colors.outlineSubtle }]}>
        <MaterialIcons name="search-off" size={42} color={theme.colors.textMuted} />
      </View>
      <Text style={[styles.noResultsTitle, { color: theme.scheme.onSurface }]}>{l10n.noResultsForQuery(displaySafe(query))}</Text>
      <Text style={[styles.noResultsHint, { color: theme.colors.textMuted }]}>{l10n.channelSearchNoResultsHint}</Text>
    </View>
  );
}

/**
 * Test id prefix of the result rows; it has to change together with the id built in
 * `HomeSearchResultRow`.
 */
const HOME_SEARCH_ROW_KEYS = ['search-row-'];

/**
 * The search tab: channels by name as the user types. It reads no query
 * parameters of its route, so every way in opens the same channel search.
 */
export function HomeSearchScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  // The screen takes the query notifier to set it and to compare with it on submit. What is drawn
  // comes from the results state, which carries the query it belongs to.
  const query = useRead(searchQueryProvider);
  const resultsNotifier = useRead(searchResultsProvider);
  const results = useWatch(searchResultsProvider);
  // What the field shows, which can be ahead of the query by the debounce delay. Binding the field
  // to the query instead would make typed letters appear late.
  const [text, setText] = useState('');
  const fieldRef = useRef<TextInput | null>(null);
  // Wraps whichever body is showing, so the arrow-down handler keeps a valid target while
  // skeleton, list and messages replace one another.
  const bodyRef = useRef<View | null>(null);
  const onFieldKeyPress = useFieldArrowDown(bodyRef, HOME_SEARCH_ROW_KEYS);
  // Filled by the effect below, so it is null before the first effect and again after unmount.
  // Callers use `?.` for that reason.
  const debouncer = useRef<QueryDebouncer | null>(null);

  useFocusAfterFirstFrame(fieldRef);

  // The debouncer is created in the effect, not during render, because a disposed one cannot be
  // used again: if React runs the effect a second time, the screen gets a fresh one.
  useEffect(() => {
    const d = new QueryDebouncer((t) => query.set(t));
    debouncer.current = d;
    return () => {
      // A timer left running would put the old text back into the query after the reset below.
      // That reset also starts a new, blank run in the results notifier, so a reply still on its
      // way for the old query is dropped.
      d.dispose();
      debouncer.current = null;
      // The query outlives the screen; an empty field on the next visit must not show old hits.
      query.set('');
    };
  }, [query]);

  // The text is stored at once so the controlled field keeps up with typing, while the search
  // waits for the debounce. The empty dependency list is sound because the debouncer is looked up
  // through its ref at call time.
  const onChangeText = useCallback((next: string) => {
    setText(next);
    debouncer.current?.change(next);
  }, []);

  const onClear = useCallback(() => {
    setText('');
    // Cancels the pending text and sets the query to '' without the delay, so the hint returns
    // immediately instead of old hits staying up under an empty field.
    debouncer.current?.clear();
    fieldRef.current?.focus();
  }, []);

  // Setting an equal query is ignored, so a repeated Enter must use `reload` to search again. For
  // example, with 'bbc' already searched, Enter asks once more; if 'arte' was typed 100 ms ago,
  // the query is still 'bbc' and is set to 'arte' now. On an empty field the reload ends in an
  // empty list without a request. `text` is a dependency so that the comparison sees the latest
  // edit.
  const onSubmit = useCallback(() => {
    // Enter searches now; the debounce still pending then delivers the same text, which changes nothing.
    if (text === query.state) void resultsNotifier.reload();
    else query.set(text);
  }, [query, resultsNotifier, text]);

  const onOpen = useCallback(
    (hit: ChannelSearchHit) => {
      try {
        // `appPath` encodes the inserted id, so 'a/b' becomes 'a%2Fb' and remains a single
        // segment.
        router.go(appPath`/home/channels/${hit.id}`);
      } catch (error) {
        // An id that cannot be one path segment names no page we could open.
        devLog('search hit has an unusable channel id', 'HomeSearchScreen', error);
      }
    },
    [router],
  );

  // Taken from the results rather than the field, so the messages match the hits on screen even
  // while newer text waits in the debounce. Trimming makes a query of blanks count as empty, as
  // the notifier does.
  const shownQuery = results.query.trim();
  let body: ReactNode;
  // The order of the checks matters. Loading and error come first because `value` is read for the
  // data state alone. The blank query precedes the length check because it also yields an empty
  // list, and would otherwise show a no-results message quoting nothing.
  if (results.hits.status === 'loading') {
    body = <SkeletonList rowCount={6} padding={16} testID="search-loading" />;
  } else if (results.hits.status === 'error') {
    // The banner gets a fixed translated message and not the error itself, whose text may contain
    // a request address. Retrying repeats the query of the failed search, even if the field has
    // been edited since.
    body = (
      <InlineErrorBanner
        testID="search-error"
        message={l10n.searchFailed}
        onRetry={() => void resultsNotifier.reload()}
      />
    );
  } else if (shownQuery === '') {
    body = (
      <View style={styles.centre}>
        <Text testID="search-empty-hint" style={[styles.hint, { color: theme.colors.textMuted }]}>
          {l10n.homeSearchEmptyHint}
        </Text>
      </View>
    );
  } else if (results.hits.value.length === 0) {
    body = <NoResults query={shownQuery} />;
  } else {
    body = <HitList hits={results.hits.value} onOpen={onOpen} />;
  }

  // The field sits outside the changing body, so it stays mounted and keeps its focus and text
  // while the results below it switch.
  return (
    <ScreenFrame title={l10n.search} testID="screen.home.search">
      <View style={styles.fieldBox}>
        <HomeSearchField
          inputRef={fieldRef}
          value={text}
          onChangeText={onChangeText}
          onClear={onClear}
          onSubmit={onSubmit}
          onKeyPress={onFieldKeyPress}
        />
      </View>
      <View ref={bodyRef} style={styles.fill}>
        {body}
      </View>
    </ScreenFrame>
  );
}

/**
 * In `rowTexts`, `minWidth: 0` lets a long name shrink and be cut off instead of pushing the row
 * wider. The radius of 44 in `iconCircle` is half its 88 side, which makes it round. `input` has
 * no border of its own because `field` draws the frame.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fieldBox: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, paddingHorizontal: 12, minHeight: 48, gap: 8 },
  input: { flex: 1, fontFamily: APP_FONT_FAMILY, fontSize: 16, paddingVertical: 10, borderWidth: 0 },
  clear: { padding: 4, borderRadius: 16 },
  hint: { padding: 32, fontFamily: APP_FONT_FAMILY, fontSize: 14, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 14, paddingVertical: 6, minHeight: 60 },
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: { fontFamily: APP_FONT_FAMILY, fontSize: 15, fontWeight: '500' },
  rowSubtitle: { marginTop: 2, fontFamily: APP_FONT_FAMILY, fontSize: 13 },
  noResults: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noResultsTitle: { marginTop: 20, fontFamily: APP_FONT_FAMILY, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  noResultsHint: { marginTop: 8, fontFamily: APP_FONT_FAMILY, fontSize: 14, textAlign: 'center' },
});
