/*
 * Holds the open state of the cast picker and turns its answer into a cast of the current stream.
 * The caller draws `overlay` and calls `open`; the picker reports a target or null to `onResult`,
 * which closes the sheet and hands the target to `castToTarget`. Two refs, one for the newest
 * input and one for being mounted, let callbacks that outlive a render see the present state.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { Channel, ChannelStream } from '@/core/records/channel';
import { useScope } from '@/core/state/react';
import { useSnackBar } from '@/core/ui/snack_bar';
import { useL10n } from '@/l10n/context';
import { nowProgramProvider } from '@/features/epg/presentation/epg_providers';
import { airPlayRoutePickerProvider, lanHttpClientProvider } from '../data/providers';
import { castControllerProvider } from './cast_controller';
import { castToTarget } from './cast_flow';
import { CastPickerSheet, type CastTarget } from './cast_picker_sheet';

/** How long the cast-failure snack bar stays. */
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
  /** The picker, for the player to draw over its page. */
  readonly overlay: React.ReactNode;
}

/** The live player's cast flow: picker, then AirPlay or the chosen renderer. */
export function useCastFlow({ channel, streams, streamIndex }: CastFlowInput): CastFlow {
  const scope = useScope();
  const l10n = useL10n();
  const [sheetOpen, setSheetOpen] = useState(false);
  const snackBar = useSnackBar();
  const mounted = useRef(true);
  const latest = useRef({ channel, streams, streamIndex });
  // Written on every render, so the callbacks below can keep their identity and still see the
  // newest channel and streams.
  latest.current = { channel, streams, streamIndex };

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more, as Strict
    // Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Shown only while the player that started the cast is still there.
  const showFailure = useCallback(() => {
    if (mounted.current) snackBar(l10n.castingUnavailable, { durationMs: CAST_FAILURE_NOTE_MS, testID: 'cast.failure' });
  }, [snackBar, l10n]);

  const open = useCallback(() => {
    const { channel: c, streams: list, streamIndex: i } = latest.current;
    // An index equal to the list's length is already out of range: with two streams only 0 and 1
    // open the sheet.
    if (!c || i === null || i < 0 || i >= list.length) return;
    setSheetOpen(true);
  }, []);

  const close = useCallback(() => setSheetOpen(false), []);

  const onResult = useCallback(
    (target: CastTarget | null) => {
      setSheetOpen(false);
      // Read afresh, since channel or stream may have changed while the picker was open.
      const { channel: c, streams: list, streamIndex: i } = latest.current;
      if (!target || !mounted.current || !c || i === null || !list[i]) return;
      void castToTarget(target, {
        controller: scope.read(castControllerProvider),
        lan: scope.read(lanHttpClientProvider),
        presentRoutePicker: scope.read(airPlayRoutePickerProvider),
        channelName: c.name,
        streamId: list[i].id,
        // A function, so the title is looked up when the cast asks for it and not when the target
        // is picked.
        programmeTitle: () => scope.read(nowProgramProvider(c.id)).state?.title ?? null,
        isMounted: () => mounted.current,
        showFailure,
      });
    },
    [scope, showFailure],
  );

  const overlay = sheetOpen ? <CastPickerSheet onResult={onResult} /> : null;
  return { open, close, sheetOpen, overlay };
}
