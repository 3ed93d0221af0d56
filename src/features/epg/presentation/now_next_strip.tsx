import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/state/react';
import { DateTime } from '@/core/util/datetime';
import { useL10n } from '@/l10n/context';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { useAppColors } from '@/core/theme/theme_provider';
import { minutesLeft, type EpgProgram } from '../data/epg_program';
import { nextProgramProvider, nowProgramProvider } from './epg_providers';

const clockFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * The local wall-clock time of an instant, hours and minutes on a 24-hour
 * clock, written the way the language writes times.
 */
export function formatClockTime(instant: DateTime, languageCode: string): string {
  let format = clockFormats.get(languageCode);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(languageCode, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    clockFormats.set(languageCode, format);
  }
  return format.format(instant.toDate());
}

export interface NowNextStripViewProps {
  now: EpgProgram | null;
  next: EpgProgram | null;
  testID?: string;
}

const WHITE = '#FFFFFF';
// 54 % white, the secondary text on the dark strip.
const WHITE_MUTED = 'rgba(255, 255, 255, 0.541)';
const STRIP_BACKGROUND = 'rgba(0, 0, 0, 0.549)';

/**
 * What is on air and what follows, over the video. Minutes left are taken at
 * render: the strip is re-rendered with the player's controls, which is often
 * enough for a line that only says roughly how long is left.
 */
export function NowNextStripView({ now, next, testID = 'nowNext' }: NowNextStripViewProps) {
  const l10n = useL10n();
  const colors = useAppColors();
  if (now === null && next === null) return null;
  return (
    <View testID={testID} style={styles.strip}>
      {now !== null ? (
        <View testID={`${testID}.now`} style={styles.column}>
          <Text style={[styles.header, { color: colors.live }]}>{l10n.nowHeader}</Text>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {now.title}
          </Text>
          <Text style={styles.meta}>{l10n.minutesLeft(minutesLeft(now))}</Text>
        </View>
      ) : null}
      {now !== null && next !== null ? <View testID={`${testID}.gap`} style={styles.gap} /> : null}
      {next !== null ? (
        <View testID={`${testID}.next`} style={styles.column}>
          <Text style={[styles.header, { color: WHITE_MUTED }]}>{l10n.nextHeader}</Text>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {next.title}
          </Text>
          <Text style={styles.meta}>{formatClockTime(next.start, l10n.languageCode)}</Text>
        </View>
      ) : null}
    </View>
  );
}

export interface NowNextStripProps {
  channelId: string;
  testID?: string;
}

/** The programme on air on a channel and the one after it; nothing at all when the guide has neither. */
export function NowNextStrip({ channelId, testID }: NowNextStripProps) {
  const now = useWatch(nowProgramProvider(channelId));
  const next = useWatch(nextProgramProvider(channelId));
  return <NowNextStripView now={now} next={next} testID={testID} />;
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: STRIP_BACKGROUND,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  column: { flex: 1 },
  gap: { width: 16 },
  header: { fontFamily: APP_FONT_FAMILY, fontSize: 10, fontWeight: '700' },
  title: { fontFamily: APP_FONT_FAMILY, color: WHITE, fontSize: 13 },
  meta: { fontFamily: APP_FONT_FAMILY, color: WHITE_MUTED, fontSize: 11 },
});
