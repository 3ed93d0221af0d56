/*
 * Plays one broadcast of an event full screen, with its controls, keys and failure views. The
 * source is settled first: a handed-over extra that fits the event, or else the first stream of
 * the loaded event. Either way the same player component receives a url and a title. It owns one
 * video engine per attempt, whose events drive the status, error and buffering state that decides
 * what lies over the picture. Commands run the other way, from keys and buttons to the engine
 * through a ref.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import { devLog } from '@/core/log/logger';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import type { SportsEvent } from '@/core/records/sports';
import { useRead, useWatch } from '@/core/state/react';
import { ErrorStateView } from '@/core/ui/status_views';
import { isPathSegment } from '@/core/util/paths';
import { useL10n } from '@/l10n/context';
import { keepScreenAwake } from '@/platform/keep_awake';
import { allowPlayerOrientations } from '@/platform/orientation';
import { createVideoEngine, LIVE_BUFFER_CONFIG, redactEngineMessage, VideoSurface, type VideoEngine, type VideoEngineEvent } from '@/platform/video';
import { classifyEngineFailure } from '@/features/player/presentation/classify_player_error';
import { PlayerBufferingIndicator, PlayerErrorCard, PlayerTopBar, RemotePlayPauseButton } from '@/features/player/presentation/player_controls';
import {
  exitFullscreenOf,
  fullscreenAvailable,
  isFullscreenElement,
  subscribeFullscreen,
  toggleFullscreen,
} from '@/features/player/presentation/player_fullscreen';
import { focusContextOf, listenForPlayerKeys, playerKeyAction, SEEK_STEP_SECONDS } from '@/features/player/presentation/player_keys';
import { playerErrorMessage, type PlayerErrorKind } from '@/features/player/presentation/player_notifier';
import { eventDetailProvider } from './event_detail_notifier';
import { isPlayableUrl, playExtraFor, type EventPlayExtra } from './event_play_extra';

const LOG_NAME = 'EventPlayer';
const ENGINE_OPTIONS = { autoplay: true, loop: false, buffer: LIVE_BUFFER_CONFIG } as const;
export const CONTROLS_AUTO_HIDE_MS = 3000;

/**
 * Goes through globalThis because native platforms have no document; the result is then null.
 */
function activeElement(): Element | null {
  const doc = (globalThis as { document?: { activeElement?: Element | null } }).document;
  return doc?.activeElement ?? null;
}

/** What plays: the broadcast the picker chose, or the event's first when the page was opened without it. */
interface BroadcastSource {
  readonly url: string;
  readonly title: string;
}

/** The first broadcast's first stream, when the player may open it. */
export function firstBroadcastSource(event: SportsEvent): BroadcastSource | null {
  // Later broadcasts and streams are not tried: when the very first stream is absent or not a web
  // address, the result is null.
  const broadcast = event.broadcasts[0];
  const url = broadcast?.streams[0]?.url;
  return broadcast !== undefined && url !== undefined && isPlayableUrl(url) ? { url, title: broadcast.channelName } : null;
}

/**
 * After a reload or a link there may be nothing to pop, so it goes to the event's page instead, or
 * to the list when the id is null.
 */
function useLeave(eventId: string | null): () => void {
  const router = useAppRouter();
  return useCallback(() => {
    if (router.canPop()) router.pop();
    else router.go(eventId !== null ? appPath`/home/sports/${eventId}` : '/home/sports');
  }, [router, eventId]);
}

/** Escape and Back leave; for the pages without a picture. */
function useLeaveKey(leave: () => void) {
  // The listener's own clean-up is returned to the effect, so a changed leave replaces the old
  // listener instead of adding a second.
  useEffect(
    () =>
      listenForPlayerKeys((event) => {
        // The returned boolean tells the listener whether the key was used here.
        if (playerKeyAction(event, focusContextOf(activeElement())) !== 'leave') return false;
        leave();
        return true;
      }),
    [leave],
  );
}

/**
 * The extra is typed unknown because nothing vouches for its shape until playExtraFor has checked
 * it.
 */
export interface EventPlayerScreenProps {
  /** The route's event id as it came in. */
  eventId: string;
  /** The push's in-memory extra, if any; used only when it is for this event. */
  extra?: unknown;
}

/**
 * The page of "/events/:eventId/play": one broadcast of a sports event, full
 * screen, awake, free to turn. Without the picker's hand-over (a reload, a
 * link) it loads the event and plays its first broadcast's first stream.
 */
export function EventPlayerScreen({ eventId, extra }: EventPlayerScreenProps) {
  // Checked once, in the state initialiser, so a later render with a different extra does not swap
  // the source during playback.
  const [handed] = useState<EventPlayExtra | null>(() => playExtraFor(eventId, extra));
  useEffect(() => {
    // Both holds belong to the screen and not to the player, so they last through loading, errors
    // and retries. The clean-up must release both, or they would outlast the page.
    const releaseAwake = keepScreenAwake('event-player');
    const releaseOrientation = allowPlayerOrientations();
    return () => {
      releaseAwake();
      releaseOrientation();
    };
  }, []);
  // These returns come after the hooks, since React needs the same hooks in the same order on each
  // render. The bad id is ruled out first, so the provider is never asked for it.
  if (!isPathSegment(eventId)) return <NoPlayback eventId={null} />;
  if (handed !== null) return <BroadcastPlayer eventId={eventId} source={handed} />;
  return <EventSourceGate eventId={eventId} />;
}

/**
 * With no retry given, the one action becomes leaving, and its label changes to match.
 */
function NoPlayback({ eventId, onRetry }: { eventId: string | null; onRetry?: () => void }) {
  const l10n = useL10n();
  const leave = useLeave(eventId);
  useLeaveKey(leave);
  return (
    <View testID="event-player.unavailable" style={styles.page}>
      <ErrorStateView
        testID="event-player.unavailable.state"
        icon="error-outline"
        title={l10n.couldNotLoad}
        message={l10n.eventsLoadFailed}
        actionLabel={onRetry ? l10n.retry : l10n.back}
        onAction={onRetry ?? leave}
      />
    </View>
  );
}

/**
 * Uses the same provider as the detail page. Loading, a failed load and an event without a usable
 * stream all end here, so the player can rely on having a source.
 */
function EventSourceGate({ eventId }: { eventId: string }) {
  const provider = eventDetailProvider(eventId);
  const value = useWatch(provider);
  const loader = useRead(provider);
  const l10n = useL10n();
  const leave = useLeave(eventId);
  if (value.status === 'loading') {
    return (
      <View testID="event-player.loading" style={styles.page}>
        <PlayerTopBar channelName="" onBack={leave} />
        <PlayerBufferingIndicator />
      </View>
    );
  }
  // A failed load and an event without a usable stream both become null and share one view; only
  // the log line tells them apart.
  const source = value.status === 'data' ? firstBroadcastSource(value.value) : null;
  if (source === null) {
    devLog(value.status === 'error' ? 'event failed to load' : 'event has no stream to play', LOG_NAME);
    return (
      <View testID="event-player.noSource" style={styles.page}>
        <PlayerErrorCard message={l10n.eventsLoadFailed} onRetry={() => void loader.invalidate()} />
        <PlayerTopBar channelName="" onBack={leave} />
        <LeaveKey leave={leave} />
      </View>
    );
  }
  return <BroadcastPlayer eventId={eventId} source={source} />;
}

/**
 * A component of its own lets the key listener exist in one branch only, as a hook may not be
 * called conditionally. BroadcastPlayer has its own listener, so the gate must not keep one while
 * the player is shown.
 */
function LeaveKey({ leave }: { leave: () => void }) {
  useLeaveKey(leave);
  return null;
}

/**
 * Buffering is a separate flag and not a status, so a stream that stalls while playing keeps its
 * play state for the remote's button.
 */
type Status = 'loading' | 'playing' | 'paused' | 'error';

/**
 * What is drawn lives in state; the engine, the timer and the key handler live in refs, so
 * callbacks created once still reach the current ones.
 */
function BroadcastPlayer({ eventId, source }: { eventId: string; source: BroadcastSource }) {
  const l10n = useL10n();
  const size = useWindowDimensions();
  const landscape = size.width > size.height;
  const remoteMode = Platform.isTV;
  const leave = useLeave(eventId);
  const containerRef = useRef<View>(null);
  // A function, because the ref is filled only after mounting. In browsers the view's ref is a DOM
  // element, hence the cast.
  const containerNode = () => containerRef.current as unknown as Element | null;
  // Keeps the element that was toggled, since containerRef may already be empty when the unmount
  // clean-up runs.
  const fullscreenTarget = useRef<Element | null>(null);

  const [attempt, setAttempt] = useState(0);
  // The engine is held twice: the state makes the surface render with it, and the ref below lets
  // callbacks use it without being rebuilt.
  const [engine, setEngine] = useState<VideoEngine | null>(null);
  const engineRef = useRef<VideoEngine | null>(null);
  const [status, setStatus] = useState<Status>('loading');
  const [errorKind, setErrorKind] = useState<PlayerErrorKind | null>(null);
  const [buffering, setBuffering] = useState(false);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [fullscreenActive, setFullscreenActive] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);
  // Each call restarts the countdown: shown at 0 and again at 2000 ms, the controls hide at 5000
  // ms. On a TV no timer is set, so they stay up.
  const showControls = useCallback(() => {
    setControlsVisible(true);
    cancelHide();
    if (remoteMode) return;
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setControlsVisible(false);
    }, CONTROLS_AUTO_HIDE_MS);
  }, [cancelHide, remoteMode]);

  // One engine per attempt: a retry starts the broadcast afresh.
  useLayoutEffect(() => {
    // When the url or attempt changes, React runs the clean-up below first, so the old engine is
    // disposed of before this one is created.
    const next = createVideoEngine(ENGINE_OPTIONS);
    let failed = false;
    // Only the first failure counts. A rejected load and an engine error may both report one
    // cause, and a late playing event must not remove the error card. The flag belongs to this
    // attempt, so a retry starts with a fresh one.
    const fail = (kind: PlayerErrorKind) => {
      if (failed) return;
      failed = true;
      setBuffering(false);
      setErrorKind(kind);
      setStatus('error');
    };
    // Subscribed before load is called, so events raised while loading are not missed.
    const off = next.subscribe((event: VideoEngineEvent) => {
      if (failed) return;
      switch (event.type) {
        case 'playing':
          setStatus('playing');
          return;
        case 'paused':
          setStatus('paused');
          return;
        case 'buffering':
          setBuffering(event.active);
          return;
        case 'error':
          devLog(`engine error: engine=${event.kind} message=${redactEngineMessage(event.message)}`, LOG_NAME);
          fail(classifyEngineFailure(event));
          return;
        default:
          return;
      }
    });
    engineRef.current = next;
    setEngine(next);
    // On a retry the state still holds the last attempt's error, so it is cleared before loading.
    setStatus('loading');
    setErrorKind(null);
    // A rejected load is shown as unsupported playback, without the classification that engine
    // events get.
    next.load({ url: source.url, isLive: true }).catch((e: unknown) => {
      devLog(`setupDataSource failed: ${redactEngineMessage(e)}`, LOG_NAME);
      fail('playbackUnsupported');
    });
    return () => {
      // Unsubscribing comes before disposing, so nothing the engine emits while closing reaches
      // the state.
      off();
      if (engineRef.current === next) engineRef.current = null;
      next.dispose();
    };
  }, [source.url, attempt]);

  // Both callbacks keep their identity, so this runs at mount and cleans up at unmount. The timer
  // is stopped before it can fire on a page that is gone, and full screen does not outlast the
  // player.
  useEffect(() => {
    showControls();
    return () => {
      cancelHide();
      exitFullscreenOf(fullscreenTarget.current);
    };
  }, [showControls, cancelHide]);

  // A browser can leave full screen without the button, for instance on Escape, so the flag
  // follows the subscription and not the toggle.
  useEffect(() => subscribeFullscreen(() => setFullscreenActive(isFullscreenElement(containerNode()))), []);

  const togglePlay = useCallback(() => {
    const e = engineRef.current;
    if (!e) return;
    // Asks the engine and not the status, which changes only once the engine's event has arrived.
    if (e.isPlaying) e.pause();
    else e.play();
  }, []);

  const seekBy = (offset: number) => {
    const e = engineRef.current;
    if (!e) return;
    try {
      // The target is held at 0 or above: at 4 seconds, an offset of -10 gives 0 and not -6.
      e.seek(Math.max(0, e.currentTime + offset));
    } catch {
      // A live window that cannot seek stays where it is.
    }
  };

  const canFullscreen = fullscreenAvailable();
  const onToggleFullscreen = () => {
    fullscreenTarget.current = containerNode();
    toggleFullscreen(fullscreenTarget.current);
    showControls();
  };

  // Raising the number is enough, because the engine effect depends on it and builds a new engine.
  const retry = () => setAttempt((n) => n + 1);

  const keyHandler = useRef<(event: KeyboardEvent) => boolean>(() => false);
  // Replaced on each render, so the single listener registered at mount always runs the latest
  // closures. Without the ref it would keep the first render's leave and canFullscreen.
  keyHandler.current = (event) => {
    const action = playerKeyAction(event, focusContextOf(activeElement(), containerNode()));
    switch (action) {
      case null:
        return false;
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
      default:
        // What else the player's keys can do needs a channel's controls; the page leaves those keys alone.
        return false;
    }
  };
  useEffect(() => listenForPlayerKeys((event) => keyHandler.current(event)), []);

  const onSurfaceTap = () => {
    // On a TV the controls do not hide, so a press on the surface has nothing to toggle.
    if (remoteMode) return;
    if (controlsVisible) {
      cancelHide();
      setControlsVisible(false);
    } else {
      showControls();
    }
  };

  // The top bar is drawn on an error even if the timer has hidden the controls, so there is still
  // a way back. The surface itself takes no focus, which leaves focus to the controls above it.
  return (
    <View testID="event-player" style={styles.page}>
      <StatusBar hidden={landscape} />
      <Pressable ref={containerRef} testID="player.surface" accessible={false} focusable={false} onPress={onSurfaceTap} style={styles.stack}>
        <VideoSurface engine={engine} contentFit="contain" nativeControls={false} allowsFullscreen={landscape} style={StyleSheet.absoluteFill} />
        {status !== 'error' && (status === 'loading' || buffering) ? <PlayerBufferingIndicator /> : null}
        {status === 'error' ? <PlayerErrorCard message={playerErrorMessage(l10n, errorKind)} onRetry={retry} /> : null}
        {controlsVisible || status === 'error' ? (
          <PlayerTopBar
            channelName={source.title}
            onBack={leave}
            fullscreen={
              canFullscreen
                ? { active: fullscreenActive, label: fullscreenActive ? l10n.exitFullScreen : l10n.fullScreen, onToggle: onToggleFullscreen }
                : null
            }
          />
        ) : null}
        {remoteMode && status !== 'error' ? <RemotePlayPauseButton playing={status === 'playing'} onToggle={togglePlay} /> : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  stack: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
});
