import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Channel, ChannelStream } from '@/core/records/channel';
import { useScope } from '@/core/state/react';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { useL10n } from '@/l10n/context';
import { nowProgramProvider } from '@/features/epg/presentation/epg_providers';
import { airPlayRoutePickerProvider, lanHttpClientProvider } from '../data/providers';
import { castControllerProvider } from './cast_controller';
import { castToTarget } from './cast_flow';
import { CastPickerSheet, type CastTarget } from './cast_picker_sheet';

/** How long the cast-failure note stays. */
export const CAST_FAILURE_NOTE_MS = 4000;

export interface CastFlowInput {
  readonly channel: Channel | null;
  readonly streams: readonly ChannelStream[];
  readonly streamIndex: number | null;
}

export interface CastFlow {
  /** Opens the picker for the current stream; nothing without one. */
  open(): void;
  close(): void;
  readonly sheetOpen: boolean;
  /** The picker and the failure note, for the player to draw over its page. */
  readonly overlay: React.ReactNode;
}

/** The live player's cast flow: picker, then AirPlay or the chosen renderer. */
export function useCastFlow({ channel, streams, streamIndex }: CastFlowInput): CastFlow {
  const scope = useScope();
  const l10n = useL10n();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [failureShown, setFailureShown] = useState(false);
  const mounted = useRef(true);
  const failureTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ channel, streams, streamIndex });
  latest.current = { channel, streams, streamIndex };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (failureTimer.current !== null) clearTimeout(failureTimer.current);
    };
  }, []);

  const showFailure = useCallback(() => {
    if (!mounted.current) return;
    if (failureTimer.current !== null) clearTimeout(failureTimer.current);
    setFailureShown(true);
    failureTimer.current = setTimeout(() => {
      failureTimer.current = null;
      if (mounted.current) setFailureShown(false);
    }, CAST_FAILURE_NOTE_MS);
  }, []);

  const open = useCallback(() => {
    const { channel: c, streams: list, streamIndex: i } = latest.current;
    if (!c || i === null || i < 0 || i >= list.length) return;
    setSheetOpen(true);
  }, []);

  const close = useCallback(() => setSheetOpen(false), []);

  const onResult = useCallback(
    (target: CastTarget | null) => {
      setSheetOpen(false);
      const { channel: c, streams: list, streamIndex: i } = latest.current;
      if (!target || !mounted.current || !c || i === null || !list[i]) return;
      void castToTarget(target, {
        controller: scope.read(castControllerProvider),
        lan: scope.read(lanHttpClientProvider),
        presentRoutePicker: scope.read(airPlayRoutePickerProvider),
        channelName: c.name,
        streamId: list[i].id,
        programmeTitle: () => scope.read(nowProgramProvider(c.id)).state?.title ?? null,
        isMounted: () => mounted.current,
        showFailure,
      });
    },
    [scope, showFailure],
  );

  const overlay = (
    <>
      {sheetOpen ? <CastPickerSheet onResult={onResult} /> : null}
      {failureShown ? (
        <View pointerEvents="none" style={styles.noteArea}>
          <View testID="cast.failure" role="alert" aria-live="polite" style={styles.note}>
            <Text style={styles.noteText}>{l10n.castingUnavailable}</Text>
          </View>
        </View>
      ) : null}
    </>
  );
  return { open, close, sheetOpen, overlay };
}

const styles = StyleSheet.create({
  noteArea: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center', paddingHorizontal: 16 },
  note: { backgroundColor: '#323232', borderRadius: 4, paddingHorizontal: 16, paddingVertical: 14, maxWidth: 560 },
  noteText: { color: '#FFFFFF', fontFamily: APP_FONT_FAMILY, fontSize: 14 },
});
