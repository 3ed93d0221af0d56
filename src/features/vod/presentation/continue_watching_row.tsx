/*
 * Draws the horizontal rail of titles the user can resume, from the shared continue-watching
 * state. The row watches that state and vanishes unless it holds entries; otherwise each entry
 * becomes a card with poster, label and progress bar. Which entries qualify, and in what order,
 * was settled when they were fetched; here the list is only cut to length. Pressing a card opens
 * the title's page and doesn't start playback itself.
 */
import React from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import { useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_provider';
import { Focusable } from '@/core/ui/focusable';
import { useL10n } from '@/l10n/context';
import { continueWatchingProvider } from '../data/providers';
import { progressFraction, type ContinueWatchingEntry } from '../data/vod_repository';
import { episodeCode, minutesLeft } from './poster_art';
import { VodPoster } from './vod_poster';

export const CONTINUE_WATCHING_MAX = 10;
const CARD_WIDTH = 132;
/**
 * An unfocused card keeps its border in this colour, so the border takes up the same space with or
 * without focus and nothing shifts.
 */
const TRANSPARENT = '#00000000';
/**
 * The cast is needed because outlineStyle 'none' is used for the browser only. On other platforms
 * the value is null, which style arrays skip.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

/** "S2 · E5" for an episode, else the minutes still to watch. */
export function continueLabel(entry: ContinueWatchingEntry, l10n: { minutesLeft(n: number): string }): string {
  // An episode wins over the time left, so a series entry that carries one never shows minutes.
  if (entry.episode) return episodeCode(entry.episode.season, entry.episode.number);
  return l10n.minutesLeft(minutesLeft(entry.progress.durationSec, entry.progress.positionSec));
}

/** Where the user stopped; nothing at all while it loads, when it failed or when it is empty. */
export function ContinueWatchingRow() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const value = useWatch(continueWatchingProvider);
  // Checks the status before touching value.value, which is read only in the 'data' state. A
  // refresh keeps that state, so the row doesn't blink while new entries load.
  if (value.status !== 'data' || value.value.length === 0) return null;
  // Takes the first ten in list order. The card keys below join title id and episode id, so two
  // episodes of one series can stand side by side without sharing a key.
  const entries = value.value.slice(0, CONTINUE_WATCHING_MAX);
  return (
    <View testID="ondemand.continue">
      <Text style={[styles.heading, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
        {l10n.continueWatching.toLocaleUpperCase()}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rail} style={styles.list}>
        {entries.map((entry) => (
          <ContinueCard key={`${entry.item.id}:${entry.episode?.id ?? ''}`} entry={entry} />
        ))}
      </ScrollView>
    </View>
  );
}

function ContinueCard({ entry }: { entry: ContinueWatchingEntry }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  // Used twice, on the pill over the poster and in the accessibility label, so what is read aloud
  // matches what is seen.
  const label = continueLabel(entry, l10n);
  // Already held within 0..1, so the bar's width stays between 0% and 100%; 30 of 60 seconds fills
  // half of it.
  const fraction = progressFraction(entry.progress);
  return (
    <Focusable
      testID={`ondemand.continue.${entry.item.id}`}
      accessibilityLabel={`${entry.item.title} — ${label}`}
      onPress={() => router.push(appPath`/vod/${entry.item.id}`)}
      style={({ showFocus }) => [styles.card, webNoOutline, { borderColor: showFocus ? theme.colors.focus : TRANSPARENT }]}
    >
      <View>
        <VodPoster item={entry.item} aspectRatio={4 / 3} radius={4} testID={`ondemand.continue.${entry.item.id}.poster`} />
        <View pointerEvents="none" style={styles.playMark}>
          <MaterialIcons name="play-arrow" size={36} color="#FFFFFF" />
        </View>
        <View pointerEvents="none" style={styles.labelPill}>
          <Text style={styles.labelText}>{label}</Text>
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: theme.scheme.outline }]}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: theme.scheme.primary }]} />
      </View>
      <Text numberOfLines={1} style={[styles.title, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
        {entry.item.title}
      </Text>
    </Focusable>
  );
}

/**
 * The card's margin of -2 cancels its 2-wide border, so the focus ring adds nothing to the space
 * between cards. The list has a fixed height and flexGrow 0 because a ScrollView would otherwise
 * stretch to fill the screen. A taller card needs that height raised as well.
 */
const styles = StyleSheet.create({
  heading: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 10, fontWeight: '600', letterSpacing: 0.6, fontSize: 13 },
  list: { height: 138, flexGrow: 0 },
  rail: { paddingHorizontal: 16, gap: 12 },
  card: { width: CARD_WIDTH, borderRadius: 8, borderWidth: 2, margin: -2 },
  playMark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  labelPill: { position: 'absolute', left: 6, bottom: 6, backgroundColor: 'rgba(0, 0, 0, 0.72)', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  labelText: { color: '#FFFFFF', fontWeight: '600', fontSize: 11 },
  track: { height: 3, marginTop: 6, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 3 },
  title: { marginTop: 6, fontWeight: '600', fontSize: 13 },
});
