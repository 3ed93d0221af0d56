/*
 * Draws the channel search page: a text field in the app bar and below it a body chosen by the
 * state of the search controller. The field's text is local state, and each edit is passed on to
 * the controller, which runs the searches and publishes an idle, loading, results or failed state.
 * Picking a recent entry, pressing Enter or retrying submits a query directly, while opening a
 * result first records the query and then navigates. Leaving the page resets the controller, since
 * it lives longer than the screen. The highlight function and the field helpers do not depend on
 * the controller, and several of them are exported.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { FlashList } from '@shopify/flash-list';
import { MaterialIcons } from '@expo/vector-icons';
import { devLog } from '@/core/log/logger';
import type { Channel } from '@/core/records/channel';
import { useRead, useWatch } from '@/core/state/react';
import { keyOf, type KeyEventLike } from '@/core/ui/focusable';
import { InlineErrorBanner, SkeletonList } from '@/core/ui/status_views';
import { useL10n } from '@/l10n/context';
import { useStartTextAlign } from '@/core/ui/text_direction';
import { AppBarAction } from '@/core/ui/app_bar_action';
import { displaySafe } from '@/core/util/display_text';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_provider';
import { ChannelRowFrame } from './channel_row';
import { RowCentringProvider, useCentredList } from './paged_channel_list';
import { ChannelLogo } from '@/core/ui/channel_logo';
import { channelSearchControllerProvider, type ChannelSearchResults } from './channel_search_controller';

// ---------------------------------------------------------------------------------------------
// Match highlight.

export interface HighlightSpan {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * The name cut into plain and bold spans: every occurrence of the query,
 * ignoring case, left to right and without overlap. Lower-casing can change a
 * text's length ("İ" becomes two code units), so matches are found in the
 * lower-cased text and mapped back to whole characters of the name, which is
 * shown with its own characters.
 */
export function highlightSpans(name: string, query: string): HighlightSpan[] {
  // A blank query would otherwise match the spaces in a name. The result still has one span, even
  // for an empty name, so callers need no special case for an empty list.
  if (query.trim() === '' || name === '') return [{ text: name, bold: false }];
  // Only lower-cased, not trimmed: "sky " matches "Sky " including its space. It cannot be empty
  // after the check above, which the search loop relies on to move forward.
  const needle = query.toLowerCase();
  let lower = '';
  // For each code unit of `lower`: where its character starts and ends in `name`.
  const starts: number[] = [];
  const ends: number[] = [];
  // Walks by whole characters, not code units, so a surrogate pair is never cut in half. `i` is
  // moved at the end of the body by the character's length in the name.
  for (let i = 0; i < name.length; ) {
    const cp = name.codePointAt(i)!;
    const char = String.fromCodePoint(cp);
    const folded = char.toLowerCase();
    // Each code unit of the folded character points back to the same range of the name. For "İİ"
    // the folded text has four units, with starts 0, 0, 1, 1 and ends 1, 1, 2, 2.
    for (let k = 0; k < folded.length; k++) {
      starts.push(i);
      ends.push(i + char.length);
    }
    lower += folded;
    i += char.length;
  }
  const spans: HighlightSpan[] = [];
  // `shown` is a position in `name` up to which spans have been emitted; `from` is a position in
  // `lower` where the next search begins. The two differ once a character has grown, so they must
  // not be mixed.
  let shown = 0;
  let from = 0;
  for (;;) {
    const at = lower.indexOf(needle, from);
    if (at < 0) break;
    const start = starts[at];
    // Taken from the last matched unit, so a match that stops inside a grown character covers all
    // of it. In "İstanbul TV" the query "tv" is found at 10 in the lower-cased text and maps to 9
    // up to 11 in the name.
    const end = ends[at + needle.length - 1];
    // Moving past the whole match keeps matches from overlapping: "aaa" with "aa" matches at 0,
    // continues at 2 and leaves the last "a" plain. It has to come before the `continue` below, or
    // the loop would find the same match forever.
    from = at + needle.length;
    // A match that begins inside a character already shown in bold is an overlap.
    if (start < shown) continue;
    if (start > shown) spans.push({ text: name.slice(shown, start), bold: false });
    spans.push({ text: name.slice(start, end), bold: true });
    shown = end;
  }
  // Whatever follows the last match, or the entire name if there was none. The texts of the spans
  // joined together always give the name back.
  if (shown < name.length) spans.push({ text: name.slice(shown), bold: false });
  return spans;
}

// ---------------------------------------------------------------------------------------------
// Keys.

const FOCUSABLE = 'button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** The topmost of the visible elements; cells of a recycling list need not stand in the page in the order shown. */
function topmost(elements: ArrayLike<HTMLElement>): HTMLElement | undefined {
  // Elements without a size are dropped, as hidden ones report an empty box. The result is
  // undefined when nothing is left.
  return Array.from(elements)
    .map((el) => ({ el, box: el.getBoundingClientRect() }))
    .filter(({ box }) => box.width > 0 && box.height > 0)
    .sort((a, b) => a.box.top - b.box.top)[0]?.el;
}

/**
 * Down from the search field goes to the first row below it (rows are found
 * by their view keys' prefix, so a list's header button is skipped). Browsers
 * give a text field's keys to the field alone, so the shell's directional
 * focus never sees them; between rows the shell moves focus itself.
 */
export function useFieldArrowDown(
  body: React.RefObject<View | null>,
  rowKeyPrefixes: readonly string[],
): (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => void {
  // On the web a testID becomes the `data-testid` attribute. The selector is a string, so the
  // callback below stays the same even if a caller passes a new but equal array of prefixes at
  // each render.
  const rowSelector = rowKeyPrefixes.map((p) => `[data-testid^="${p}"]`).join(', ');
  return useCallback(
    (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      if (Platform.OS !== 'web' || keyOf(e as unknown as KeyEventLike) !== 'ArrowDown') return;
      const root = body.current as unknown as HTMLElement | null;
      // The ref is empty before mounting, and only a DOM element has `querySelectorAll`.
      if (root === null || typeof root.querySelectorAll !== 'function') return;
      // An empty selector makes `querySelectorAll` throw, so having no prefixes is handled
      // separately and simply yields no rows.
      const rows = rowSelector === '' ? [] : Array.from(root.querySelectorAll<HTMLElement>(rowSelector));
      // Parts of a row, such as its name or logo, carry the row's prefix too; the focusable filter
      // leaves only elements that can take focus. With no row in the body, as in the failed state,
      // the topmost focusable element is used instead.
      const target = topmost(rows.filter((el) => el.matches(FOCUSABLE))) ?? topmost(root.querySelectorAll<HTMLElement>(FOCUSABLE));
      if (target === undefined) return;
      // Called only once a target is known, so in other cases the key keeps its normal effect in
      // the field.
      e.preventDefault();
      target.focus();
    },
    [body, rowSelector],
  );
}

/** How both search fields behave: a search key, Enter keeps the field, no corrections. */
export const SEARCH_FIELD_BEHAVIOUR = {
  returnKeyType: 'search',
  enterKeyHint: 'search',
  submitBehavior: 'submit',
  // The web reads only the older prop; Enter keeps the field focused there too.
  blurOnSubmit: false,
  autoCorrect: false,
  autoCapitalize: 'none',
  multiline: false,
} as const satisfies Partial<TextInputProps>;

/** Focus for the field once the screen has been drawn, so the keyboard opens with it. */
export function useFocusAfterFirstFrame(ref: React.RefObject<TextInput | null>): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => ref.current?.focus());
    // If the screen goes away before the frame is drawn, the request is dropped with it.
    return () => cancelAnimationFrame(frame);
  }, [ref]);
}

/** Puts the caret after the field's text, once the new text is in. */
function placeCaretAtEnd(field: TextInput | null, length: number): void {
  // The native text input offers `setSelection`, while on the web the ref is the DOM input with
  // `setSelectionRange`. Equal start and end give a caret without a selection; if the field is
  // gone, nothing happens.
  const node = field as unknown as {
    setSelection?: (start: number, end: number) => void;
    setSelectionRange?: (start: number, end: number) => void;
  } | null;
  if (node?.setSelection) node.setSelection(length, length);
  else node?.setSelectionRange?.(length, length);
}

// ---------------------------------------------------------------------------------------------
// Rows.

// The field draws no outline of its own; the app bar around it is the frame.
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

function ResultRow({
  channel,
  query,
  listIndex,
  onOpen,
}: {
  channel: Channel;
  query: string;
  /** The row's place among the list's items (the header is item 0), for centring. */
  listIndex: number;
  onOpen: (channel: Channel) => void;
}) {
  const theme = useAppTheme();
  // Cutting the name is repeated only when the name or the query changes, not at each render of
  // the row.
  const spans = useMemo(() => highlightSpans(channel.name, query), [channel.name, query]);
  const textAlign = useStartTextAlign();
  // An empty country is treated like a missing one, so neither a blank second line nor a trailing
  // comma in the accessibility label appears.
  const country = channel.country != null && channel.country !== '' ? channel.country : null;
  const testID = `search.result.${channel.id}`;
  return (
    <ChannelRowFrame
      testID={testID}
      index={listIndex}
      initialFocus={false}
      accessibilityLabel={country === null ? channel.name : `${channel.name}, ${country}`}
      onPress={() => onOpen(channel)}
    >
      <View style={styles.row}>
        <ChannelLogo logoUrl={channel.logoUrl} size={48} testID={`${testID}.logo`} />
        <View style={styles.rowTexts}>
          <Text testID={`${testID}.name`} numberOfLines={1} style={[styles.rowTitle, textAlign, { color: theme.scheme.onSurface }]}>
            {spans.map((span, i) =>
              span.bold ? (
                <Text key={i} style={styles.bold}>
                  {span.text}
                </Text>
              ) : (
                span.text
              ),
            )}
          </Text>
          {country !== null ? (
            <Text numberOfLines={1} style={[styles.rowSubtitle, textAlign, { color: theme.colors.textMuted }]}>
              {country}
            </Text>
          ) : null}
        </View>
      </View>
    </ChannelRowFrame>
  );
}

// ---------------------------------------------------------------------------------------------
// Bodies by state.

function RecentSearches({
  recents,
  onPick,
  onClear,
}: {
  /**
   * Entries have to be distinct, because each one serves as the React key of its row.
   */
  recents: readonly string[];
  onPick: (text: string) => void;
  onClear: () => void;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Entries go through `displaySafe` only where they are shown or read out; `onPick` gets the
  // stored text unchanged, so that exact text is searched again. Taps reach the rows while the
  // keyboard is open, instead of merely closing it.
  return (
    <ScrollView testID="search.recents.list" style={styles.fill} keyboardShouldPersistTaps="handled">
      <View style={styles.recentsHeader}>
        <Text style={[styles.mutedLabel, { color: theme.colors.textMuted }]}>{l10n.recentSearches}</Text>
        <Button mode="text" compact onPress={onClear} testID="search.recents.clear">
          {l10n.clear}
        </Button>
      </View>
      {recents.map((entry, i) => (
        <ChannelRowFrame
          key={entry}
          testID={`search.recent.${entry}`}
          index={i}
          initialFocus={false}
          accessibilityLabel={displaySafe(entry)}
          onPress={() => onPick(entry)}
        >
          <View style={styles.recentRow}>
            <MaterialIcons name="history" size={22} color={theme.colors.textMuted} />
            <Text numberOfLines={1} style={[styles.recentText, { color: theme.scheme.onSurface }]}>
              {displaySafe(entry)}
            </Text>
          </View>
        </ChannelRowFrame>
      ))}
    </ScrollView>
  );
}

/**
 * The header is an item of the list, so it scrolls with the rows. `index` counts channels from 0
 * and is one less than the item's place in the list.
 */
type ResultItem = { readonly kind: 'header' } | { readonly kind: 'channel'; readonly channel: Channel; readonly index: number };

/**
 * One shared object, so the header item keeps its identity when the results change.
 */
const HEADER_ITEM: ResultItem = Object.freeze({ kind: 'header' });

function SearchResultsList({ state, onOpen }: { state: ChannelSearchResults; onOpen: (channel: Channel) => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { listRef, centring, onScroll } = useCentredList<ResultItem>();
  // Rebuilt only for a new results array, so other renders hand the list the same data.
  const items = useMemo<ResultItem[]>(
    () => [HEADER_ITEM, ...state.results.map((channel, index) => ({ kind: 'channel' as const, channel, index }))],
    [state.results],
  );
  // The item key includes the index, so a channel id that occurs twice still gives two different
  // keys. The item type keeps recycled header cells apart from channel cells. Rows receive `index
  // + 1` because the header takes place 0: the first channel is item 1, which is the place
  // centring works with.
  return (
    <RowCentringProvider value={centring}>
      <FlashList
        ref={listRef}
        testID="search.results.list"
        data={items}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(item) => (item.kind === 'header' ? 'header' : `${item.index}:${item.channel.id}`)}
        getItemType={(item) => item.kind}
        renderItem={({ item }) =>
          item.kind === 'header' ? (
            <Text testID="search.results.header" style={[styles.resultsHeader, { color: theme.colors.textMuted }]}>
              {l10n.channelsMatchCount(state.total, displaySafe(state.query))}
            </Text>
          ) : (
            <ResultRow channel={item.channel} query={state.query} listIndex={item.index + 1} onOpen={onOpen} />
          )
        }
      />
    </RowCentringProvider>
  );
}

function NoMatches({ query }: { query: string }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <View testID="search.results.empty" style={styles.noMatches}>
      <MaterialIcons name="search-off" size={48} color={theme.colors.textMuted} />
      <Text style={[styles.noMatchesText, { color: theme.scheme.onSurface }]}>{l10n.noChannelsMatch(displaySafe(query))}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// The screen.

const CHANNEL_SEARCH_ROW_KEYS = ['search.recent.', 'search.result.'];

/** Finding channels by text: recent searches while the field is empty, matches as the user types. */
export function ChannelSearchScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  // The controller is for calling methods and for reading its newest state inside callbacks; the
  // watched `state` is what makes the screen render again.
  const controller = useRead(channelSearchControllerProvider);
  const state = useWatch(channelSearchControllerProvider);
  const [text, setText] = useState('');
  // Follows the window, so resizing switches the field style. A width of exactly 480 is not
  // narrow.
  const narrow = useWindowDimensions().width < 480;
  const fieldRef = useRef<TextInput | null>(null);
  const bodyRef = useRef<View | null>(null);
  const onFieldKeyPress = useFieldArrowDown(bodyRef, CHANNEL_SEARCH_ROW_KEYS);
  const mounted = useRef(true);
  // The caret position wanted after the next text change, or null when the caret should be left
  // alone, as in ordinary typing.
  const caretAt = useRef<number | null>(null);

  useFocusAfterFirstFrame(fieldRef);

  useEffect(() => {
    // Set again here and not just in the ref's initial value, because an effect can be cleaned up
    // and run anew on the same component, which would leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The controller outlives the screen; the next visit starts empty.
      controller.reset();
    };
  }, [controller]);

  // Runs after the new text has been committed. Placed earlier, the caret would be set against the
  // old and possibly shorter text. Clearing the ref afterwards keeps later edits from moving the
  // caret to the end.
  useEffect(() => {
    if (caretAt.current === null) return;
    placeCaretAtEnd(fieldRef.current, caretAt.current);
    caretAt.current = null;
  }, [text, fieldRef]);

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      // Called for each edit, including one that empties the field; the wait before searching
      // happens in the controller, not here.
      controller.onQueryChanged(next);
    },
    [controller],
  );

  const onClear = useCallback(() => {
    setText('');
    // Setting the text from code does not trigger `onChangeText`, so the controller has to be told
    // separately. This also drops a search that is still waiting for its delay.
    controller.onQueryChanged('');
    // The clear button disappears with the text, so focus goes back to the field and the user can
    // type on.
    fieldRef.current?.focus();
  }, [controller, fieldRef]);

  const onSubmitEditing = useCallback(() => {
    // Blank text is not submitted. The text itself is passed on as typed, with any surrounding
    // blanks.
    if (text.trim() !== '') void controller.submit(text);
  }, [controller, text]);

  const onPickRecent = useCallback(
    (entry: string) => {
      // Has to be set before the text changes, since the effect that follows the change reads it.
      // For "arte" the caret goes to 4.
      caretAt.current = entry.length;
      setText(entry);
      // Submitting searches at once, where `onQueryChanged` would wait out the typing delay.
      void controller.submit(entry);
    },
    [controller],
  );

  const onOpen = useCallback(
    async (channel: Channel) => {
      // Prefers the query the shown results belong to over the field's text. It reads the
      // controller directly to get the state at the moment of the tap rather than that of the last
      // render.
      const query = controller.state.kind === 'results' ? controller.state.query : text;
      // Waiting here means the entry is recorded before navigation can unmount the screen and
      // reset the controller.
      await controller.addRecent(query);
      // The user may have left while the entry was being stored; navigating now would pull them
      // away from where they went.
      if (!mounted.current) return;
      try {
        // `appPath` encodes the id as one segment, so "a/b?c" becomes "a%2Fb%3Fc". It stands
        // inside the try because building the path can fail as well as the navigation.
        router.go(appPath`/home/channels/${channel.id}`);
      } catch (error) {
        // An id that cannot be one path segment names no page we could open.
        devLog('search result has an unusable channel id', 'ChannelSearchScreen', error);
      }
    },
    [controller, router, text],
  );

  const onBack = useCallback(() => {
    // With no page to return to, for example when the address was opened directly, the channel
    // list is the way out.
    if (router.canPop()) router.pop();
    else router.go('/home/channels');
  }, [router]);

  let body: ReactNode;
  switch (state.kind) {
    case 'idle':
      body =
        state.recents.length > 0 ? (
          <RecentSearches
            recents={state.recents}
            onPick={onPickRecent}
            onClear={() => void controller.clearRecents()}
          />
        ) : (
          <View style={styles.centre}>
            <Text testID="search.recents.empty" style={[styles.hint, { color: theme.colors.textMuted }]}>
              {l10n.channelSearchEmptyHint}
            </Text>
          </View>
        );
      break;
    case 'loading':
      body = <SkeletonList rowCount={6} padding={16} testID="search.loading" />;
      break;
    case 'results':
      // A search that succeeds without matches is still in the results state, so the length
      // decides between the list and the no-match view.
      body =
        state.results.length > 0 ? (
          <SearchResultsList state={state} onOpen={(c) => void onOpen(c)} />
        ) : (
          <NoMatches query={state.query} />
        );
      break;
    case 'failed':
      // Retry sends the query that failed, taken from the state, and not whatever the field holds
      // at that time.
      body = (
        <View style={styles.fill}>
          <InlineErrorBanner
            testID="search.error"
            message={l10n.searchFailedRetry}
            onRetry={() => void controller.submit(state.query)}
          />
        </View>
      );
      break;
  }

  // `bodyRef` wraps only the part below the app bar, so arrow-down from the field cannot land on
  // the back or clear button. In the field's style array later entries win, which is how the
  // narrow size of 13 replaces 16.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackground }]} testID="screen.home.channels.search">
      <Appbar.Header mode="small" elevated={false} statusBarHeight={0}>
        <AppBarAction icon="arrow-back" mirrored onPress={onBack} testID="search.back" accessibilityLabel={l10n.back} />
        <TextInput
          ref={fieldRef}
          testID="search.input"
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          onKeyPress={onFieldKeyPress}
          placeholder={l10n.channelSearchHint}
          placeholderTextColor={theme.textField.hintColor}
          accessibilityLabel={l10n.channelSearchHint}
          {...SEARCH_FIELD_BEHAVIOUR}
          // The hint is long in most languages: on a phone a smaller size lets it show whole.
          style={[styles.field, narrow ? styles.fieldNarrow : null, webNoOutline, { color: theme.scheme.onSurface }]}
        />
        {text !== '' ? (
          <AppBarAction icon="close" onPress={onClear} testID="search.clear" accessibilityLabel={l10n.clear} />
        ) : null}
      </Appbar.Header>
      <View ref={bodyRef} style={styles.fill}>
        {body}
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` lets the field and the row texts shrink below their content's width on the web, so
 * long names are cut off instead of pushing the layout wider. A result row is at least 68 high,
 * more than its 48 logo plus twice 6 of padding, which makes 60. Start and end paddings follow the
 * writing direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, minWidth: 0, fontFamily: APP_FONT_FAMILY, fontSize: 16, paddingHorizontal: 8, paddingVertical: 8, borderWidth: 0 },
  fieldNarrow: { fontSize: 13, paddingHorizontal: 4 },
  hint: { padding: 24, fontFamily: APP_FONT_FAMILY, fontSize: 14, textAlign: 'center' },
  recentsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: 16,
    paddingEnd: 8,
    paddingTop: 8,
  },
  mutedLabel: { fontFamily: APP_FONT_FAMILY, fontSize: 13, fontWeight: '500' },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 14, minHeight: 48 },
  recentText: { flex: 1, fontFamily: APP_FONT_FAMILY, fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 14, paddingVertical: 6, minHeight: 68 },
  rowTexts: { flex: 1, minWidth: 0 },
  rowTitle: { fontFamily: APP_FONT_FAMILY, fontSize: 15 },
  bold: { fontWeight: '700' },
  rowSubtitle: { marginTop: 2, fontFamily: APP_FONT_FAMILY, fontSize: 13 },
  resultsHeader: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, fontFamily: APP_FONT_FAMILY, fontSize: 12, fontWeight: '500' },
  noMatches: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  noMatchesText: { marginTop: 12, fontFamily: APP_FONT_FAMILY, fontSize: 15, textAlign: 'center' },
});
