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
import { Platform, Pressable, ScrollView, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { devLog } from '@/core/log/logger';
import type { Channel, ChannelStream, PlaybackSource } from '@/core/records/channel';
import { useRead, useWatch } from '@/core/state/react';
import { ErrorStateView } from '@/core/ui/status_views';
import { DateTime } from '@/core/util/datetime';
import { deviceLayoutFor, DeviceLayout } from '@/core/util/layout';
import { isPathSegment } from '@/core/util/paths';
import { channelByIdProvider } from '@/features/channels/data/channel_repository';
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
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { LiveRecoveryTarget, PlaybackRecoveryController, RecoveryStatus } from '../domain/recovery';
import { channelInitials, isLiveChannel } from '@/core/records/streams';
import { classifyPlayerError } from './classify_player_error';
import {
  PlayerBufferingIndicator,
  PlayerErrorCard,
  PlayerStreamStrip,
  PlayerTopBar,
  RemotePlayPauseButton,
} from './player_controls';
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
  if (!isPathSegment(channelId)) return <InvalidChannelPage />;
  // A new channel id is a new playback: its engine, recovery and controls start afresh.
  return <LivePlayer key={channelId} channelId={channelId} request={requestFor(channelId, request)} />;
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

  const castFlow = useCastFlow({ channel, streams: routeStreams, streamIndex });
  const casting = holdsRoute && player.isCasting;

  const containerNode = () => containerRef.current as unknown as Element | null;
  const fullscreenTarget = useRef<Element | null>(null);

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  const showControls = useCallback(() => {
    setControlsVisible(true);
    cancelHide();
    if (remoteMode) return;
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (mounted.current) setControlsVisible(false);
    }, CONTROLS_AUTO_HIDE_MS);
  }, [cancelHide, remoteMode]);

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
        case 'playing':
          // The television plays this channel now; the local picture stays paused.
          if (notifier.state.isCasting) {
            from.pause();
            return;
          }
          enginePaused.current = false;
          setAwaitingFirstFrame(false);
          notifier.markPlaying();
          recoveryController?.notifyPlaying();
          return;
        case 'paused':
          enginePaused.current = true;
          notifier.markPaused();
          recoveryController?.notifyPaused();
          return;
        case 'progress':
          setAwaitingFirstFrame(false);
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
          const kind = classifyPlayerError(event.message);
          const code = event.code !== undefined ? ` code=${String(event.code)}` : '';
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
    [notifier],
  );

  const bindRecovery = useCallback(() => {
    const current = notifier.state.channel;
    const list = notifier.streams;
    if (!current || list.length === 0) return;
    const bound = recoveryRef.current;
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

  const togglePlay = useCallback(() => {
    const e = engineRef.current;
    if (!e) return;
    if (e.isPlaying) e.pause();
    else e.play();
  }, []);

  const seekBy = useCallback((offset: number) => {
    const e = engineRef.current;
    if (!e) return;
    try {
      e.seek(Math.max(0, e.currentTime + offset));
    } catch {
      // A source that cannot seek simply stays where it is.
    }
  }, []);

  const openPicker = useCallback(() => {
    cancelHide();
    setPickerOpen(true);
  }, [cancelHide]);

  const closePicker = useCallback(() => {
    setPickerOpen(false);
    showControls();
  }, [showControls]);

  const resetRecovery = () => recoveryRef.current?.controller.reset();

  const chooseStream = (stream: ChannelStream) => {
    // The user's choice replaces any move recovery had planned.
    resetRecovery();
    void notifier.selectStream(stream);
  };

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

  const onSurfaceTap = () => {
    if (remoteMode) return;
    if (controlsVisible) {
      cancelHide();
      setControlsVisible(false);
    } else {
      showControls();
    }
  };

  const canFullscreen = fullscreenAvailable();
  const onToggleFullscreen = () => {
    fullscreenTarget.current = containerNode();
    toggleFullscreen(fullscreenTarget.current);
    showControls();
  };

  const keyHandler = useRef<(event: KeyboardEvent) => boolean>(() => false);
  keyHandler.current = (event) => {
    const action: PlayerKeyAction | null = playerKeyAction(event, focusContextOf(activeElement(), containerNode()));
    if (action === null) return false;
    if (pickerOpen || castFlow.sheetOpen) {
      // The open sheet keeps the keys for moving through its rows; Escape closes it.
      if (action !== 'leave') return false;
      if (castFlow.sheetOpen) castFlow.close();
      else closePicker();
      return true;
    }
    switch (action) {
      case 'leave':
        leave();
        return true;
      case 'seekBack':
      case 'seekForward':
        seekBy(action === 'seekBack' ? -SEEK_STEP_SECONDS : SEEK_STEP_SECONDS);
        showControls();
        return true;
      case 'togglePlay':
        togglePlay();
        showControls();
        return true;
      case 'play':
        engineRef.current?.play();
        showControls();
        return true;
      case 'pause':
        engineRef.current?.pause();
        showControls();
        return true;
      case 'toggleFullscreen':
        if (!canFullscreen) return false;
        onToggleFullscreen();
        return true;
    }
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

  const failurePanel = !recovery.idle && recovery.state === 'failed';
  const showErrorCard = holdsRoute && status === 'error' && !failurePanel;
  const showBuffering = !failurePanel && status !== 'error' && (buffering || awaitingFirstFrame || status === 'loading');
  const nextAvailable = streamIndex !== null && streamIndex < routeStreams.length - 1;
  const hasStreams = channel !== null && routeStreams.length > 0;

  const stack = (
    <Pressable
      ref={containerRef}
      testID="player.surface"
      accessible={false}
      focusable={false}
      onPress={onSurfaceTap}
      style={styles.stack}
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
        onGiveUp={giveUp}
      />
      {showBuffering ? <PlayerBufferingIndicator /> : null}
      {showErrorCard ? (
        <PlayerErrorCard
          message={playerErrorMessage(l10n, player.errorKind)}
          onRetry={retryChannel}
          onNext={nextAvailable ? tryNextStream : undefined}
        />
      ) : null}
      {!holdsRoute && pendingRequest.current === null ? <RouteChannelGate channelId={channelId} onLoaded={loadRouteChannel} /> : null}
      {controlsVisible ? (
        <>
          <PlayerTopBar
            channelName={channel?.name ?? ''}
            onBack={leave}
            onOpenStreams={hasStreams ? openPicker : undefined}
            castButton={<CastButton onPress={castFlow.open} />}
            favorite={channel ? <FavoriteButton channelId={channel.id} variant="onMedia" /> : null}
            fullscreen={
              canFullscreen
                ? {
                    active: fullscreenActive,
                    label: fullscreenActive ? l10n.exitFullScreen : l10n.fullScreen,
                    onToggle: onToggleFullscreen,
                  }
                : null
            }
          />
          {extrasShown && !tablet && channel !== null ? (
            <View pointerEvents="box-none" style={styles.nowNext}>
              <NowNextStrip channelId={channel.id} testID="player.nowNext" />
            </View>
          ) : null}
          {extrasShown && hasStreams ? (
            <PlayerStreamStrip streamCount={routeStreams.length} currentStream={currentStream} onOpenStreams={openPicker} />
          ) : null}
        </>
      ) : null}
      {remoteMode && status !== 'error' ? <RemotePlayPauseButton playing={status === 'playing'} onToggle={togglePlay} /> : null}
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
    <View testID="player.phone.fullscreen" style={styles.page}>
      <StatusBar hidden={landscape} />
      {stack}
    </View>
  );
}

/**
 * Loads the route's channel when the player holds another one (or none) and
 * starts it once it is there.
 */
function RouteChannelGate({ channelId, onLoaded }: { channelId: string; onLoaded: (channel: Channel) => void }) {
  const l10n = useL10n();
  const provider = channelByIdProvider(channelId);
  const value = useWatch(provider);
  const loader = useRead(provider);
  useEffect(() => {
    if (value.status === 'data') onLoaded(value.value);
  }, [value, onLoaded]);
  if (value.status !== 'error') return null;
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
