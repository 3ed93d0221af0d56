import React, {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { FavoriteButton } from '@/features/library/presentation/favorite_button';
import { Platform, Pressable, ScrollView, StatusBar, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { devLog } from '@/core/log/logger';
import type { Channel, ChannelStream, PlaybackSource } from '@/core/records/channel';
import { useRead, useWatch } from '@/core/state/react';
import { ErrorStateView } from '@/core/ui/status_views';
import { DateTime } from '@/core/util/datetime';
import { deviceLayoutFor, DeviceLayout } from '@/core/util/layout';
import { isPathSegment } from '@/core/util/paths';
import { channelByIdProvider } from '@/features/channels/data/channel_repository';
import { isChannelNotFound } from '@/features/channels/presentation/channel_detail_screen';
import type { ChannelPlayRequest } from '@/core/playback/live_channel_starter';
import { NowNextStrip } from '@/features/epg/presentation/now_next_strip';
import { useL10n } from '@/l10n/context';
import { keepScreenAwake } from '@/platform/keep_awake';
import { allowPlayerOrientations } from '@/platform/orientation';
import {
  createVideoEngine,
  LIVE_BUFFER_CONFIG,
  redactEngineMessage,
  VideoEngineError,
  VideoSurface,
  type VideoEngine,
  type VideoEngineEvent,
} from '@/platform/video';
import { appPath, appRouter, useAppRouter } from '@/core/navigation/app_router';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { AppThemeProvider } from '@/core/theme/theme_provider';
import { directionOfKey, moveFocusWithin } from '@/platform/spatial_nav';
import { currentInputModality } from '@/core/ui/input_modality';
import { LiveRecoveryTarget, PlaybackRecoveryController, RecoveryStatus } from '../domain/recovery';
import { channelInitials, isLiveChannel } from '@/core/records/streams';
import { classifyEngineFailure } from './classify_player_error';
import { PlayerBufferingIndicator, PlayerErrorCard, PlayerStreamStrip, PlayerTopBar, PlayPauseButton } from './player_controls';
import {
  exitFullscreenOf,
  fullscreenAvailable,
  isFullscreenElement,
  subscribeFullscreen,
  toggleFullscreen,
} from './player_fullscreen';
import { focusContextOf, listenForPlayerKeys, playerKeyAction, SEEK_STEP_SECONDS, type PlayerKeyAction } from './player_keys';
import {
  currentStreamsProvider,
  playbackSourceProvider,
  playerErrorMessage,
  playerProvider,
  recoveryClassOf,
  type PlayerStatus,
} from './player_notifier';
import { RecoveryStatusPill } from './recovery_overlay';
import { CastButton, CastingPage } from '@/features/cast/presentation/cast_views';
import { useCastFlow } from '@/features/cast/presentation/use_cast_flow';
import { StreamPickerSheet, StreamRows } from './stream_picker';

const LOG_NAME = 'PlayerScreen';
const ENGINE_SETUP_LOG_NAME = 'player';

/** The guide strip and the stream lists come with the first picture, or after this long without one. */
export const EXTRAS_WAIT_AT_MOST_MS = 1000;

/** Controls shown by a tap or a key go away again after this long. */
export const CONTROLS_AUTO_HIDE_MS = 3000;

/**
 * A play session whose `expiresAt` is this close, or past, is taken for
 * expired when its stream fails: clocks of phone and server differ a little.
 */
export const SOURCE_EXPIRY_SLACK_MS = 30_000;

const PLAY_PAUSE_IDS = ['player.playPause', 'player.tv.playPause'];
/** A click this soon after a mouse move over the picture shows the controls rather than toggling them. */
const MOUSE_SHOW_GRACE_MS = 600;

const EMPTY_STREAMS: readonly ChannelStream[] = Object.freeze([]);
const PLAYER_ENGINE_OPTIONS = { autoplay: true, loop: false, buffer: LIVE_BUFFER_CONFIG } as const;
const SIDE_LINE = 'rgba(255, 255, 255, 0.24)';
const WHITE = '#FFFFFF';


/** The channel page's hand-over, when it is for this route's channel. */
function requestFor(channelId: string, request: ChannelPlayRequest | null | undefined): ChannelPlayRequest | null {
  return request != null && request.channel?.id === channelId ? request : null;
}

function errorTypeName(e: unknown): string {
  if (e instanceof VideoEngineError) return e.code;
  if (e instanceof Error) return e.name;
  return typeof e;
}

function activeElement(): Element | null {
  const doc = (globalThis as { document?: { activeElement?: Element | null } }).document;
  return doc?.activeElement ?? null;
}

function isHtmlElement(el: unknown): el is HTMLElement {
  return typeof HTMLElement !== 'undefined' && el instanceof HTMLElement;
}

/** A press that came from a key (react-native-web presses on Enter): the player's key handling has it already. */
function fromKey(e: unknown): boolean {
  const ev = e as { type?: string; key?: unknown; nativeEvent?: { type?: string; key?: unknown } } | null;
  return ev != null && (ev.key !== undefined || ev.type === 'keyup' || ev.nativeEvent?.key !== undefined || ev.nativeEvent?.type === 'keyup');
}

function testIdOf(el: Element | null | undefined): string | null {
  return el?.getAttribute?.('data-testid') ?? null;
}

function focusNode(node: unknown): void {
  (node as { focus?: (options?: { preventScroll?: boolean }) => void } | null)?.focus?.({ preventScroll: true });
}

/** A source whose play session has run out (or is about to): its failure asks for a fresh address first. */
function sourceExpired(source: PlaybackSource | null): boolean {
  const expiresAt = source?.expiresAt;
  return expiresAt != null && !DateTime.now().isBefore(expiresAt.add(-SOURCE_EXPIRY_SLACK_MS));
}

export interface PlayerScreenProps {
  /** The route's channel id as it came in; one that cannot be a path segment shows the error state. */
  channelId: string;
  /** What the channel page handed over with its push: the channel and the stream chosen, if any. */
  request?: ChannelPlayRequest | null;
}

/**
 * The full-screen live player of "/home/channels/:channelId/play". The screen
 * stays awake and may turn to landscape from entering to leaving; leaving
 * gives back whatever orientation the app allowed before.
 */
export function PlayerScreen({ channelId, request }: PlayerScreenProps) {
  useEffect(() => {
    const releaseAwake = keepScreenAwake('player');
    const releaseOrientation = allowPlayerOrientations();
    return () => {
      releaseAwake();
      releaseOrientation();
    };
  }, []);
  // The picture is always dark, so are its texts and badges, whatever the app's theme.
  return (
    <AppThemeProvider mode="dark">
      {!isPathSegment(channelId) ? (
        <InvalidChannelPage />
      ) : (
        // A new channel id is a new playback: its engine, recovery and controls start afresh.
        <LivePlayer key={channelId} channelId={channelId} request={requestFor(channelId, request)} />
      )}
    </AppThemeProvider>
  );
}

function useLeave(channelId: string | null): () => void {
  const router = useAppRouter();
  return useCallback(() => {
    if (router.canPop()) router.pop();
    else router.go(channelId !== null ? appPath`/home/channels/${channelId}` : '/home/channels');
  }, [router, channelId]);
}

function InvalidChannelPage() {
  const l10n = useL10n();
  const leave = useLeave(null);
  useEffect(
    () =>
      listenForPlayerKeys((event) => {
        if (playerKeyAction(event, focusContextOf(activeElement())) !== 'leave') return false;
        leave();
        return true;
      }),
    [leave],
  );
  return (
    <View testID="player.invalid" style={styles.page}>
      <ErrorStateView
        testID="player.invalid.state"
        icon="error-outline"
        title={l10n.couldNotLoad}
        message={l10n.channelAddressInvalid}
        actionLabel={l10n.back}
        onAction={leave}
      />
    </View>
  );
}

interface RecoveryBinding {
  readonly controller: PlaybackRecoveryController;
  readonly channelId: string;
  readonly streams: readonly ChannelStream[];
}

function useRecoveryStatus(controller: PlaybackRecoveryController | null): RecoveryStatus {
  const subscribe = useCallback(
    (listener: () => void) => {
      if (!controller) return () => undefined;
      const off = controller.subscribe(listener);
      return () => {
        off();
      };
    },
    [controller],
  );
  const read = () => (controller ? controller.state : RecoveryStatus.initial);
  return useSyncExternalStore(subscribe, read, read);
}

function LivePlayer({ channelId, request }: { channelId: string; request: ChannelPlayRequest | null }) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const notifier = useRead(playerProvider);
  const player = useWatch(playerProvider);
  const streams = useWatch(currentStreamsProvider);
  const size = useWindowDimensions();
  const landscape = size.width > size.height;
  const tablet = deviceLayoutFor(size) === DeviceLayout.tablet;
  const remoteMode = Platform.isTV;
  const leave = useLeave(channelId);

  // Until the player holds this route's channel, whatever it plays belongs to another page.
  const pendingRequest = useRef(request);
  const holdsRoute = !notifier.needsChannel(channelId);
  const channel = holdsRoute ? player.channel : null;
  const routeStreams = holdsRoute ? streams : EMPTY_STREAMS;
  const status: PlayerStatus = holdsRoute ? player.status : 'loading';
  const streamIndex = holdsRoute ? player.streamIndex : null;
  const currentStream = streamIndex !== null ? (routeStreams[streamIndex] ?? null) : null;

  const mounted = useRef(true);
  // Reached by keys, the player starts with focus on play/pause.
  const enteredByKeys = useRef(currentInputModality() === 'keyboard');
  // The player's own area: full screen takes it, keys treat it as "no control focused".
  const containerRef = useRef<View>(null);
  const [engine, setEngine] = useState<VideoEngine | null>(null);
  const engineRef = useRef<VideoEngine | null>(null);
  const detachRef = useRef<(() => void) | null>(null);
  // The engine failed; what it reports from then on is no news.
  const errorHandled = useRef(false);
  const enginePaused = useRef(false);
  const [buffering, setBuffering] = useState(false);
  const [awaitingFirstFrame, setAwaitingFirstFrame] = useState(false);
  const recoveryRef = useRef<RecoveryBinding | null>(null);
  const [controller, setController] = useState<PlaybackRecoveryController | null>(null);
  const recovery = useRecoveryStatus(controller);
  const lastSource = useRef<PlaybackSource | null>(null);
  const [controlsVisible, setControlsVisible] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [fullscreenActive, setFullscreenActive] = useState(false);
  const [muted, setMuted] = useState(false);
  const [behindLive, setBehindLive] = useState(false);
  // The source that was replaced by a fresh address because its session ran out.
  const refreshedExpired = useRef<PlaybackSource | null>(null);

  const castFlow = useCastFlow({ channel, streams: routeStreams, streamIndex });
  const casting = holdsRoute && player.isCasting;

  // The whole page (the picture and, on wide screens, the side panel): keys move focus within it.
  const pageRef = useRef<View>(null);
  const pageNode = (): Element | null => {
    const node = pageRef.current as unknown as Element | null;
    return node !== null && typeof node.querySelector === 'function' ? node : containerNode();
  };
  // The player's area as a DOM node, where there is one (browsers).
  const containerNode = (): Element | null => {
    const node = containerRef.current as unknown as Element | null;
    return node !== null && typeof node.querySelector === 'function' ? node : null;
  };
  const fullscreenTarget = useRef<Element | null>(null);
  // The control keys last focused; hiding the controls keeps it for the next key.
  const focusMemory = useRef<string | null>(null);
  // A control to focus once the controls are on screen again.
  const pendingFocus = useRef<string | null>(enteredByKeys.current ? PLAY_PAUSE_IDS[0] : null);

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  /** Focus must never drop with the controls: it waits on the player's area for the next key. */
  const parkFocus = useCallback(() => {
    const area = containerNode();
    const active = activeElement();
    if (!area || !active || active === area || !area.contains(active)) return;
    const id = testIdOf(active);
    if (id) focusMemory.current = id;
    focusNode(area);
  }, []);

  const hideControls = useCallback(() => {
    cancelHide();
    parkFocus();
    setControlsVisible(false);
  }, [cancelHide, parkFocus]);

  const showControls = useCallback(() => {
    setControlsVisible(true);
    cancelHide();
    // A paused picture keeps its controls: the way to play again stays in sight.
    if (remoteMode || enginePaused.current) return;
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (mounted.current) hideControls();
    }, CONTROLS_AUTO_HIDE_MS);
  }, [cancelHide, hideControls, remoteMode]);

  const refreshLiveState = useCallback((from: VideoEngine) => {
    setBehindLive(from.behindLive);
    setMuted(from.muted);
  }, []);

  const releaseEngine = useCallback(() => {
    detachRef.current?.();
    detachRef.current = null;
    const old = engineRef.current;
    engineRef.current = null;
    old?.dispose();
    if (mounted.current) {
      setEngine(null);
      setBuffering(false);
      setAwaitingFirstFrame(false);
    }
  }, []);

  const onEngineEvent = useCallback(
    (from: VideoEngine, event: VideoEngineEvent) => {
      if (engineRef.current !== from || errorHandled.current) return;
      const recoveryController = recoveryRef.current?.controller;
      switch (event.type) {
        case 'playing': {
          // The television plays this channel now; the local picture stays paused.
          if (notifier.state.isCasting) {
            from.pause();
            return;
          }
          const wasPaused = enginePaused.current;
          enginePaused.current = false;
          setAwaitingFirstFrame(false);
          refreshLiveState(from);
          notifier.markPlaying();
          recoveryController?.notifyPlaying();
          if (wasPaused) showControls();
          return;
        }
        case 'paused':
          enginePaused.current = true;
          refreshLiveState(from);
          notifier.markPaused();
          recoveryController?.notifyPaused();
          cancelHide();
          setControlsVisible(true);
          return;
        case 'progress':
          setAwaitingFirstFrame(false);
          setBehindLive(from.behindLive);
          // A seek while paused moves the position without anything playing.
          if (!enginePaused.current) recoveryController?.onProgress(event.position);
          return;
        case 'buffering':
          setBuffering(event.active);
          setAwaitingFirstFrame(false);
          return;
        case 'ended':
          recoveryController?.notifyEnded();
          return;
        case 'error': {
          errorHandled.current = true;
          setBuffering(false);
          setAwaitingFirstFrame(false);
          const code = event.code !== undefined ? ` code=${String(event.code)}` : '';
          const failed = lastSource.current;
          const held = notifier.currentStream;
          if (held && sourceExpired(failed) && refreshedExpired.current !== failed) {
            // The play session ran out while watching: a fresh address for the
            // same stream, before the stream counts as failed.
            refreshedExpired.current = failed;
            devLog(`engine error after the play session expired: engine=${event.kind}${code}; fetching a fresh address`, LOG_NAME);
            void notifier.selectStream(held);
            return;
          }
          const kind = classifyEngineFailure(event);
          devLog(`engine error: kind=${kind} engine=${event.kind}${code} message=${redactEngineMessage(event.message)}`, LOG_NAME);
          notifier.setError(kind);
          // Recovery moves on to the next stream by itself after a pause that
          // fits the failure; the screen keeps no timer of its own for that.
          recoveryController?.onError(recoveryClassOf(kind));
          return;
        }
        default:
          return;
      }
    },
    [notifier, refreshLiveState, showControls, cancelHide],
  );

  const bindRecovery = useCallback(() => {
    const current = notifier.state.channel;
    const list = notifier.streams;
    const bound = recoveryRef.current;
    if (!current || list.length === 0) {
      // Another channel's recovery has nothing to say about this one.
      if (bound && bound.channelId !== current?.id) {
        bound.controller.dispose();
        recoveryRef.current = null;
        startTransition(() => setController(null));
      }
      return;
    }
    if (bound && bound.channelId === current.id && bound.streams === list) return;
    bound?.controller.dispose();
    const next = new PlaybackRecoveryController(
      new LiveRecoveryTarget({
        channel: current,
        streams: list,
        currentIndex: () => notifier.state.streamIndex,
        switchStream: (stream) => notifier.selectStream(stream),
      }),
    );
    recoveryRef.current = { controller: next, channelId: current.id, streams: list };
    // Nothing to show until the controller has something to say; its state lives outside React.
    startTransition(() => setController(next));
  }, [notifier]);

  const watchLoad = useCallback(
    (engine: VideoEngine, loading: Promise<void>) => {
      loading.catch((e: unknown) => {
        if (engineRef.current !== engine) return;
        devLog(`setupDataSource PlatformException: ${errorTypeName(e)} ${redactEngineMessage(e)}`, ENGINE_SETUP_LOG_NAME);
        errorHandled.current = true;
        setBuffering(false);
        setAwaitingFirstFrame(false);
        notifier.setError('playbackUnsupported');
        recoveryRef.current?.controller.onError('decode');
      });
    },
    [notifier],
  );

  const sourceNotifier = useRead(playbackSourceProvider);

  // An engine made ahead and placed in the page, which the first source plays
  // in without waiting for another render; every later source gets a new one.
  const spareEngine = useRef<VideoEngine | null>(null);

  const setUpEngine = useCallback(
    (playback: PlaybackSource) => {
      const spare = spareEngine.current;
      spareEngine.current = null;
      if (spare !== null && engineRef.current === spare) {
        // The spare listens already; only what this source reports counts from now.
        detachRef.current?.();
        detachRef.current = null;
        engineRef.current = null;
      } else {
        releaseEngine();
        spare?.dispose();
      }
      errorHandled.current = false;
      enginePaused.current = false;
      const next = spare !== null && !spare.disposed ? spare : createVideoEngine(PLAYER_ENGINE_OPTIONS);
      const detach = next.subscribe((event) => onEngineEvent(next, event));
      if (!mounted.current) {
        detach();
        next.dispose();
        return;
      }
      engineRef.current = next;
      detachRef.current = detach;
      const showLoading = () => {
        setEngine(next);
        setAwaitingFirstFrame(true);
        setBuffering(false);
      };
      // The spare is in the page already: what changes on screen can render in the
      // background, where it does not hold up the element's own start-up work.
      if (next === spare) startTransition(showLoading);
      else showLoading();
      watchLoad(next, next.load({ url: playback.url, headers: playback.headers, isLive: isLiveChannel(notifier.state.channel) }));
      // Watched from its start, whoever chose it: one that never plays is left.
      recoveryRef.current?.controller.watchSource();
    },
    [notifier, onEngineEvent, releaseEngine, watchLoad],
  );

  // Enter and leave. The spare engine is placed before the first paint, so
  // that a source arriving later starts loading the moment it is there.
  useLayoutEffect(() => {
    mounted.current = true;
    if (engineRef.current === null && lastSource.current === null) {
      const spare = createVideoEngine(PLAYER_ENGINE_OPTIONS);
      spareEngine.current = spare;
      engineRef.current = spare;
      setEngine(spare);
    }
    return () => {
      mounted.current = false;
      spareEngine.current = null;
      releaseEngine();
    };
  }, [releaseEngine]);

  useEffect(() => {
    showControls();
    return () => {
      cancelHide();
      lastSource.current = null;
      recoveryRef.current?.controller.dispose();
      recoveryRef.current = null;
      // The view's ref is already gone by now; the node that went full screen was kept.
      exitFullscreenOf(fullscreenTarget.current);
    };
    // Once per player: its timers, engine and recovery end with it.
  }, []);

  // The channel page's hand-over starts its choice; the same channel already playing goes on.
  useEffect(() => {
    const handed = pendingRequest.current;
    pendingRequest.current = null;
    if (handed === null) return;
    if (handed.stream) {
      const same = notifier.state.channel?.id === handed.channel.id && notifier.currentStream?.id === handed.stream.id;
      if (!same) void notifier.playChannelStream(handed.channel, handed.stream);
    } else {
      void notifier.ensureChannel(handed.channel);
    }
  }, [notifier]);

  // Each new source gets a new engine; none leaves the picture black.
  const takeSource = useCallback(
    (next: PlaybackSource | null) => {
      if (next === lastSource.current || !mounted.current) return;
      const first = lastSource.current === null;
      lastSource.current = next;
      if (next === null || next.url === '') {
        if (engineRef.current !== spareEngine.current) releaseEngine();
        return;
      }
      const held = notifier.currentStream;
      if (first && held && next.expiresAt?.isBefore(DateTime.now())) {
        // Back on a channel whose play session ran out meanwhile: a fresh one, not a failure to recover from.
        void notifier.selectStream(held);
        return;
      }
      bindRecovery();
      setUpEngine(next);
    },
    [notifier, bindRecovery, releaseEngine, setUpEngine],
  );

  // Straight from the notifier: the engine starts loading in the same task
  // the play address arrives in, not a render later.
  useLayoutEffect(
    () =>
      sourceNotifier.subscribe(() => takeSource(notifier.needsChannel(channelId) ? null : sourceNotifier.state)),
    [sourceNotifier, notifier, channelId, takeSource],
  );
  // A source there before this page (back on a running channel), or published while the
  // player still held another channel.
  useEffect(() => takeSource(holdsRoute ? sourceNotifier.state : null), [holdsRoute, sourceNotifier, takeSource]);

  // Recovery covers the channel from its start: a failing play-address call
  // (of the first stream as of any later one) is a failure it moves on from.
  useLayoutEffect(() => {
    const bind = () => {
      if (!notifier.needsChannel(channelId)) bindRecovery();
    };
    bind();
    const offState = notifier.subscribe(bind);
    const offFailures = notifier.onLoadFailure((kind) => {
      if (notifier.needsChannel(channelId) || !mounted.current) return;
      bindRecovery();
      recoveryRef.current?.controller.onError(recoveryClassOf(kind));
    });
    return () => {
      offState();
      offFailures();
    };
  }, [notifier, channelId, bindRecovery]);

  // Nothing plays here while a cast session drives the television; the picture comes back when it ends.
  useEffect(() => {
    controller?.notifyCasting(casting);
  }, [controller, casting]);
  const wasCasting = useRef(false);
  useEffect(() => {
    if (casting) engineRef.current?.pause();
    else if (wasCasting.current) engineRef.current?.play();
    wasCasting.current = casting;
  }, [casting]);

  useEffect(() => subscribeFullscreen(() => setFullscreenActive(isFullscreenElement(containerNode()))), []);

  const onFirstFrame = useCallback(() => setAwaitingFirstFrame(false), []);

  const loadRouteChannel = useCallback(
    (loaded: Channel) => {
      if (mounted.current) void notifier.ensureChannel(loaded);
    },
    [notifier],
  );

  // By what the user last asked and the engine last said, not by whether a
  // frame is on screen this instant: a live stream waiting for its next
  // segment is playing, and pausing it must pause it.
  const togglePlay = useCallback(() => {
    const e = engineRef.current;
    if (!e) return;
    if (enginePaused.current) {
      enginePaused.current = false;
      e.play();
      // Playing again: the controls go away after the usual while.
      showControls();
    } else {
      enginePaused.current = true;
      e.pause();
      cancelHide();
      setControlsVisible(true);
    }
  }, [showControls, cancelHide]);

  const toggleMute = useCallback(() => {
    const e = engineRef.current;
    if (!e) return;
    e.muted = !e.muted;
    setMuted(e.muted);
  }, []);

  const seekBy = useCallback((offset: number) => {
    const e = engineRef.current;
    if (!e) return;
    try {
      e.seek(Math.max(0, e.currentTime + offset));
    } catch {
      // A source that cannot seek simply stays where it is.
    }
    setBehindLive(e.behindLive);
  }, []);

  const openPicker = useCallback(() => {
    cancelHide();
    // Closing the sheet gives focus back to the control that opened it.
    const id = testIdOf(activeElement());
    if (id) focusMemory.current = id;
    setPickerOpen(true);
  }, [cancelHide]);

  const closePicker = useCallback(() => {
    setPickerOpen(false);
    pendingFocus.current = focusMemory.current ?? PLAY_PAUSE_IDS[0];
    showControls();
  }, [showControls]);

  const resetRecovery = () => recoveryRef.current?.controller.reset();

  const chooseStream = (stream: ChannelStream) => {
    // The user's choice replaces any move recovery had planned; the chosen
    // source is watched like any other once it reaches the engine.
    resetRecovery();
    errorHandled.current = false;
    pendingFocus.current = focusMemory.current ?? PLAY_PAUSE_IDS[0];
    setPickerOpen(false);
    showControls();
    void notifier.selectStream(stream);
  };

  /** Starts the channel over from its first stream, with fresh play addresses. */
  const retryChannel = () => {
    resetRecovery();
    errorHandled.current = false;
    const held = notifier.state.channel;
    if (held) void notifier.playChannel(held);
  };

  const tryNextStream = () => {
    resetRecovery();
    errorHandled.current = false;
    void notifier.nextStream();
  };

  const retryNextSource = () => recoveryRef.current?.controller.retryNextSource();

  const giveUp = () => {
    resetRecovery();
    leave();
  };

  // When a mouse last moved over the picture: a click right after the move
  // that showed the controls must not hide them again.
  const lastMouseMove = useRef(0);

  const onSurfaceTap = () => {
    if (remoteMode) return;
    if (controlsVisible && Date.now() - lastMouseMove.current > MOUSE_SHOW_GRACE_MS) hideControls();
    else showControls();
  };

  // A mouse moving over the picture brings the controls, as a tap does; a
  // finger's moves (scrolls, the tap itself) are the tap's business.
  useEffect(() => {
    const area = containerNode();
    if (!area) return;
    let shownAt = 0;
    const onMove = (e: Event) => {
      if ((e as PointerEvent).pointerType !== 'mouse') return;
      const now = Date.now();
      lastMouseMove.current = now;
      if (now - shownAt < 250) return;
      shownAt = now;
      showControls();
    };
    area.addEventListener('pointermove', onMove);
    return () => area.removeEventListener('pointermove', onMove);
  }, [showControls]);

  const canFullscreen = fullscreenAvailable();
  const onToggleFullscreen = () => {
    fullscreenTarget.current = containerNode();
    toggleFullscreen(fullscreenTarget.current);
    showControls();
  };

  const failurePanel = !recovery.idle && recovery.state === 'failed';
  // While recovery works on a failure its pill tells what happens; the card
  // is for failures nobody is moving on from.
  const showErrorCard = holdsRoute && status === 'error' && recovery.idle && !failurePanel;
  const recovering = holdsRoute && status === 'error' && !recovery.idle && !failurePanel;
  const showBuffering =
    !failurePanel && !showErrorCard && (recovering || (status !== 'error' && (buffering || awaitingFirstFrame || status === 'loading')));
  const nextAvailable = streamIndex !== null && streamIndex < routeStreams.length - 1;
  const hasStreams = channel !== null && routeStreams.length > 0;
  const [gateFailed, setGateFailed] = useState(false);
  // Error screens keep the channel's name and the way back in sight.
  const topBarShown = controlsVisible || showErrorCard || failurePanel || gateFailed;
  const playPauseShown = (controlsVisible || remoteMode) && !showErrorCard && !failurePanel && !gateFailed && holdsRoute;
  const playing = status === 'playing';

  // Focus for the control keys asked for, once it is on screen.
  useEffect(() => {
    const id = pendingFocus.current;
    const area = pageNode();
    if (id === null || !area || !controlsVisible || pickerOpen) return;
    const wanted =
      area.querySelector(`[data-testid="${id}"]`) ??
      PLAY_PAUSE_IDS.map((p) => area.querySelector(`[data-testid="${p}"]`)).find((n) => n !== null) ??
      null;
    // Until the control is there (the picture still loading), the wish stands.
    if (!wanted) return;
    pendingFocus.current = null;
    focusNode(wanted);
  });

  const keyHandler = useRef<(event: KeyboardEvent) => boolean>(() => false);
  keyHandler.current = (event) => {
    const area = containerNode();
    const page = pageNode();
    const active = activeElement();
    const action: PlayerKeyAction | null = playerKeyAction(event, focusContextOf(active, area));
    if (action === null) return false;
    if (pickerOpen || castFlow.sheetOpen) {
      // The open sheet keeps the keys for moving through its rows; Escape closes it.
      if (action !== 'leave') return false;
      if (castFlow.sheetOpen) castFlow.close();
      else closePicker();
      return true;
    }
    if (action === 'leave') {
      leave();
      return true;
    }
    const inPlayer = page !== null && active !== null && page.contains(active);
    const onControl = inPlayer && active !== area;
    // An error card or failure panel holds the screen: keys move between its actions.
    if (showErrorCard || failurePanel || gateFailed) {
      const dir = directionOfKey(event.key);
      if (dir && page && isHtmlElement(active) && onControl) return moveFocusWithin(dir, active, page);
      if (!onControl && (dir || action === 'tab') && area) {
        const first = area.querySelector<HTMLElement>('[data-testid="recovery.failed.restart"], [data-testid="recovery.failed.retry"], [data-testid="player.error.retry"], [data-testid="player.error.back"], [data-testid="player.back"]');
        if (first) {
          focusNode(first);
          return true;
        }
      }
      return false;
    }
    const direct = action === 'play' || action === 'pause' || action === 'toggleFullscreen' || action === 'toggleMute' ||
      (action === 'togglePlay' && event.key !== ' ' && event.key !== 'Spacebar' && event.key !== 'Enter');
    if (!controlsVisible && !direct) {
      // Hidden controls: the first key brings them back, with focus where it was, and does nothing else.
      pendingFocus.current = focusMemory.current ?? PLAY_PAUSE_IDS[0];
      showControls();
      return true;
    }
    showControls();
    const onPlayPause = onControl && PLAY_PAUSE_IDS.includes(testIdOf(active) ?? '');
    switch (action) {
      case 'tab':
        return false;
      case 'seekBack':
      case 'seekForward':
      case 'moveUp':
      case 'moveDown': {
        const horizontal = action === 'seekBack' || action === 'seekForward';
        // The seek keys act where they did: on the picture and its play/pause control.
        if (horizontal && (onPlayPause || !onControl)) {
          seekBy(action === 'seekBack' ? -SEEK_STEP_SECONDS : SEEK_STEP_SECONDS);
          return true;
        }
        const dir = directionOfKey(event.key);
        if (dir === null || area === null || page === null) return true;
        if (!onControl || !(isHtmlElement(active))) {
          pendingFocus.current = PLAY_PAUSE_IDS[0];
          const target = PLAY_PAUSE_IDS.map((p) => area.querySelector<HTMLElement>(`[data-testid="${p}"]`)).find((n) => n !== null);
          if (target) focusNode(target);
          return true;
        }
        moveFocusWithin(dir, active, page);
        return true;
      }
      case 'togglePlay':
        // Enter and Space on a control press that control (playerKeyAction leaves them to it).
        togglePlay();
        return true;
      case 'play':
        engineRef.current?.play();
        return true;
      case 'pause':
        engineRef.current?.pause();
        return true;
      case 'toggleMute':
        toggleMute();
        return true;
      case 'toggleFullscreen':
        if (!canFullscreen) return false;
        onToggleFullscreen();
        return true;
    }
    return false;
  };
  useEffect(() => listenForPlayerKeys((event) => keyHandler.current(event)), []);

  // The picture comes first: the guide strip and the stream lists wait for it
  // (or for a moment at most) and then render in the background, so that
  // their rendering and requests never compete with the start.
  const [extrasDue, setExtrasDue] = useState(false);
  if (!extrasDue && status !== 'loading') setExtrasDue(true);
  useEffect(() => {
    if (extrasDue) return;
    const timer = setTimeout(() => setExtrasDue(true), EXTRAS_WAIT_AT_MOST_MS);
    return () => clearTimeout(timer);
  }, [extrasDue]);
  const extrasShown = useDeferredValue(extrasDue, false);

  const errorKind = player.errorKind;
  const stack = (
    <Pressable
      ref={containerRef}
      testID="player.surface"
      accessibilityLabel={channel?.name || undefined}
      focusable={Platform.OS === 'web'}
      onPress={(e) => {
        if (!fromKey(e)) onSurfaceTap();
      }}
      style={[styles.stack, webNoOutline]}
    >
      <VideoSurface
        engine={engine}
        contentFit="contain"
        nativeControls={false}
        allowsFullscreen={landscape}
        onFirstFrame={onFirstFrame}
        style={StyleSheet.absoluteFill}
      />
      <RecoveryStatusPill
        status={recovery}
        landscape={landscape}
        channelInitials={channelInitials(channel?.name)}
        onRetryNextSource={retryNextSource}
        onRetry={retryChannel}
        onGiveUp={giveUp}
      />
      {showBuffering ? <PlayerBufferingIndicator /> : null}
      {showErrorCard ? (
        <PlayerErrorCard
          message={playerErrorMessage(l10n, errorKind)}
          onRetry={errorKind === 'noStreams' ? undefined : retryChannel}
          onNext={errorKind !== 'noStreams' && nextAvailable ? tryNextStream : undefined}
          onBack={leave}
        />
      ) : null}
      {!holdsRoute && pendingRequest.current === null ? (
        <RouteChannelGate channelId={channelId} onLoaded={loadRouteChannel} onFailedChange={setGateFailed} />
      ) : null}
      {playPauseShown ? (
        <PlayPauseButton playing={playing} onToggle={togglePlay} testID={remoteMode ? 'player.tv.playPause' : 'player.playPause'} />
      ) : null}
      {topBarShown ? (
        <PlayerTopBar
          channelName={channel?.name ?? ''}
          onBack={leave}
          onOpenStreams={hasStreams && controlsVisible ? openPicker : undefined}
          castButton={controlsVisible ? <CastButton onPress={castFlow.open} /> : null}
          favorite={channel && controlsVisible ? <FavoriteButton channelId={channel.id} variant="onMedia" /> : null}
          fullscreen={
            canFullscreen && controlsVisible
              ? {
                  active: fullscreenActive,
                  label: fullscreenActive ? l10n.exitFullScreen : l10n.fullScreen,
                  onToggle: onToggleFullscreen,
                }
              : null
          }
        />
      ) : null}
      {controlsVisible ? (
        <>
          {extrasShown && !tablet && channel !== null ? (
            <View pointerEvents="box-none" style={styles.nowNext}>
              <NowNextStrip channelId={channel.id} testID="player.nowNext" />
            </View>
          ) : null}
          {extrasShown && hasStreams ? (
            <PlayerStreamStrip
              streamCount={routeStreams.length}
              currentStream={currentStream}
              onOpenStreams={openPicker}
              behindLive={behindLive || status === 'paused'}
              mute={Platform.OS === 'web' ? { muted, onToggle: toggleMute } : null}
            />
          ) : null}
        </>
      ) : null}
      {pickerOpen && hasStreams ? (
        <StreamPickerSheet streams={routeStreams} currentIndex={streamIndex} onSelect={chooseStream} onClose={closePicker} />
      ) : null}
      {castFlow.overlay}
    </Pressable>
  );

  if (casting) {
    return (
      <View style={styles.page}>
        <CastingPage channelName={channel?.name ?? ''} onBack={leave} onCast={castFlow.open} />
        {castFlow.overlay}
      </View>
    );
  }

  if (tablet) {
    return (
      <View
        ref={pageRef}
        testID="player.tablet.split"
        style={[
          styles.page,
          styles.split,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <StatusBar hidden={landscape} />
        <View style={styles.splitPlayer}>{stack}</View>
        <View style={styles.splitLine} />
        <View testID="player.sidePanel" style={styles.sidePanel}>
          {extrasShown && channel !== null ? (
            <View style={styles.sideNowNext}>
              <NowNextStrip channelId={channel.id} testID="player.sidePanel.nowNext" />
            </View>
          ) : null}
          <View style={styles.sideDivider} />
          <Text style={styles.sideHeader}>{l10n.streamsCount(routeStreams.length)}</Text>
          <ScrollView style={styles.sideList}>
            {extrasShown ? (
              <StreamRows
              streams={routeStreams}
              currentIndex={streamIndex}
              onSelect={chooseStream}
              showSubtitle={false}
              testIDPrefix="player.sidePanel.row"
              />
            ) : null}
          </ScrollView>
        </View>
      </View>
    );
  }
  return (
    <View ref={pageRef} testID="player.phone.fullscreen" style={styles.page}>
      <StatusBar hidden={landscape} />
      {stack}
    </View>
  );
}

/**
 * Loads the route's channel when the player holds another one (or none) and
 * starts it once it is there.
 */
function RouteChannelGate({
  channelId,
  onLoaded,
  onFailedChange,
}: {
  channelId: string;
  onLoaded: (channel: Channel) => void;
  onFailedChange: (failed: boolean) => void;
}) {
  const l10n = useL10n();
  const provider = channelByIdProvider(channelId);
  const value = useWatch(provider);
  const loader = useRead(provider);
  useEffect(() => {
    if (value.status === 'data') onLoaded(value.value);
  }, [value, onLoaded]);
  const failed = value.status === 'error';
  useEffect(() => {
    onFailedChange(failed);
    return () => onFailedChange(false);
  }, [failed, onFailedChange]);
  if (value.status !== 'error') return null;
  if (isChannelNotFound(value.error)) {
    // Trying again would only be told the same: the way on is the list of channels.
    return (
      <View testID="player.channelError" style={styles.gateError}>
        <ErrorStateView
          testID="player.channelError.notFound"
          icon="search-off"
          title={l10n.channelNotFound}
          message={l10n.channelNotFoundHint}
          actionLabel={l10n.browseChannels}
          onAction={() => appRouter.go('/home/channels')}
        />
      </View>
    );
  }
  return (
    <View testID="player.channelError" style={styles.gateError}>
      <ErrorStateView
        testID="player.channelError.state"
        icon="error-outline"
        title={l10n.couldNotLoad}
        message={l10n.channelLoadFailedHint}
        actionLabel={l10n.retry}
        onAction={() => void loader.invalidate()}
      />
    </View>
  );
}

const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  stack: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  split: { flexDirection: 'row' },
  splitPlayer: { flex: 7 },
  splitLine: { width: 1, backgroundColor: SIDE_LINE },
  sidePanel: { flex: 3, backgroundColor: '#000000' },
  sideNowNext: { paddingLeft: 12, paddingTop: 12, paddingRight: 12, paddingBottom: 4 },
  sideDivider: { height: 1, backgroundColor: SIDE_LINE },
  sideHeader: {
    fontFamily: APP_FONT_FAMILY,
    color: WHITE,
    fontSize: 14,
    fontWeight: '700',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 6,
  },
  sideList: { flex: 1 },
  nowNext: { position: 'absolute', left: 0, right: 0, bottom: 64 },
  gateError: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});
