import React, { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { devLog } from '@/core/log/logger';
import { useAppRouter } from '@/core/navigation/app_router';
import type { VodEpisode, VodItem } from '@/core/records/vod';
import { useRead, useWatch } from '@/core/state/react';
import { isPathSegment } from '@/core/util/paths';
import { PlaybackRecoveryController, RecoveryStatus, VodRecoveryTarget } from '@/features/player/domain/recovery';
import { PlayerBufferingIndicator, PlayerTopBar } from '@/features/player/presentation/player_controls';
import {
  exitFullscreenOf,
  fullscreenAvailable,
  isFullscreenElement,
  subscribeFullscreen,
  toggleFullscreen,
} from '@/features/player/presentation/player_fullscreen';
import { focusContextOf, listenForPlayerKeys, playerKeyAction, SEEK_STEP_SECONDS } from '@/features/player/presentation/player_keys';
import { RecoveryStatusPill } from '@/features/player/presentation/recovery_overlay';
import { useL10n } from '@/l10n/context';
import { keepScreenAwake } from '@/platform/keep_awake';
import { allowPlayerOrientations } from '@/platform/orientation';
import {
  createVideoEngine,
  LIVE_BUFFER_CONFIG,
  redactEngineMessage,
  VideoSurface,
  type VideoEngine,
  type VideoEngineEvent,
} from '@/platform/video';
import { continueWatchingProvider, vodItemProvider, vodRepositoryProvider } from '../data/providers';
import type { ContinueWatchingEntry } from '../data/vod_repository';
import { posterInitials } from './poster_art';
import { PROGRESS_LOG_NAME, VodProgressReporter } from './vod_progress_reporter';

const ENGINE_OPTIONS = { autoplay: true, loop: false, buffer: LIVE_BUFFER_CONFIG } as const;
/** Two progress events further apart than this in the title's time are a seek, not playback. */
export const SEEK_JUMP_SEC = 2.5;

/** The episode of the route, looked up in every season; none when not given or not found. */
export function findEpisode(item: VodItem, episodeId: string | undefined): VodEpisode | undefined {
  if (episodeId === undefined || episodeId === '') return undefined;
  for (const season of item.seasons) {
    const found = season.episodes.find((e) => e.id === episodeId);
    if (found) return found;
  }
  return undefined;
}

/** The episode's address, else the item's; none when neither has one. */
export function playUrlOf(item: VodItem, episode: VodEpisode | undefined): string | undefined {
  const url = episode !== undefined && episode.streamUrl !== '' ? episode.streamUrl : item.streamUrl;
  return url !== undefined && url !== '' ? url : undefined;
}

/**
 * Where to start: the stored position of this title's (and episode's) continue-watching
 * entry, else the start.
 */
export function resumePositionOf(
  entries: readonly ContinueWatchingEntry[],
  itemId: string,
  episodeId: string | undefined,
): number {
  const entry = entries.find((e) => e.item.id === itemId && (e.progress.episodeId ?? undefined) === episodeId);
  return entry ? entry.progress.positionSec : 0;
}

function activeElement(): Element | null {
  const doc = (globalThis as { document?: { activeElement?: Element | null } }).document;
  return doc?.activeElement ?? null;
}

function useRecoveryStatus(controller: PlaybackRecoveryController | null): RecoveryStatus {
  const subscribe = useCallback((l: () => void) => (controller ? controller.subscribe(l) : () => undefined), [controller]);
  const read = () => (controller ? controller.state : RecoveryStatus.initial);
  return useSyncExternalStore(subscribe, read, read);
}

export interface VodPlayerScreenProps {
  vodId: string;
  /** The route's "episode" query value. */
  episodeId?: string;
}

/**
 * The on-demand player of "/vod/:vodId/play". The screen stays awake and may turn to
 * landscape while it shows; leaving gives back the orientation allowed before.
 */
export function VodPlayerScreen({ vodId, episodeId }: VodPlayerScreenProps) {
  useEffect(() => {
    const releaseAwake = keepScreenAwake('vod.player');
    const releaseOrientation = allowPlayerOrientations();
    return () => {
      releaseAwake();
      releaseOrientation();
    };
  }, []);
  if (!isPathSegment(vodId)) return <PlayerMessage />;
  return <VodPlayer key={`${vodId}\u0000${episodeId ?? ''}`} vodId={vodId} episodeId={episodeId} />;
}

function useLeave(): () => void {
  const router = useAppRouter();
  return useCallback(() => {
    if (router.canPop()) router.pop();
    else router.go('/home/ondemand');
  }, [router]);
}

function PlayerMessage() {
  const l10n = useL10n();
  const leave = useLeave();
  return (
    <View testID="vodPlayer" style={styles.page}>
      <PlayerTopBar channelName="" onBack={leave} />
      <View style={styles.centre}>
        <Text testID="vodPlayer.error" style={styles.message}>
          {l10n.playbackError}
        </Text>
      </View>
    </View>
  );
}

interface Playback {
  readonly item: VodItem;
  readonly episode?: VodEpisode;
  /** The address played first. */
  readonly url: string;
  readonly engine: VideoEngine;
  readonly controller: PlaybackRecoveryController;
  readonly reporter: VodProgressReporter;
}

function VodPlayer({ vodId, episodeId }: { vodId: string; episodeId?: string }) {
  const l10n = useL10n();
  const leave = useLeave();
  const size = useWindowDimensions();
  const landscape = size.width > size.height;
  const itemProvider = vodItemProvider(vodId);
  const itemValue = useWatch(itemProvider);
  const itemNotifier = useRead(itemProvider);
  const continueNotifier = useRead(continueWatchingProvider);
  const repository = useRead(vodRepositoryProvider);
  const item = itemValue.status === 'data' ? itemValue.value : null;

  const playbackRef = useRef<Playback | null>(null);
  const [buffering, setBuffering] = useState(false);
  const [awaitingFirstFrame, setAwaitingFirstFrame] = useState(true);
  // The engine's own controls come with the first picture (or a stop before it): while the
  // source opens they have nothing to offer, and a browser's controls redraw with every step
  // of the opening, work that would hold up the source's own on the page's thread.
  const [controlsShown, setControlsShown] = useState(false);
  const [fullscreenActive, setFullscreenActive] = useState(false);
  const containerRef = useRef<View>(null);
  const fullscreenTarget = useRef<Element | null>(null);
  const currentUrl = useRef<string | null>(null);
  const nextUrl = useRef<string | null>(null);
  const resumeAt = useRef(0);
  const paused = useRef(false);
  const lastTick = useRef<number | null>(null);
  const mounted = useRef(true);

  const containerNode = () => containerRef.current as unknown as Element | null;

  const seekToResume = useCallback((engine: VideoEngine) => {
    const target = resumeAt.current;
    if (target <= 0) return;
    // Once: a later ready (a restarted source) starts where that source is asked to.
    resumeAt.current = 0;
    lastTick.current = null;
    engine.seek(target);
  }, []);

  const onEngineEvent = useCallback(
    (engine: VideoEngine, event: VideoEngineEvent) => {
      const p = playbackRef.current;
      if (!p || p.engine !== engine) return;
      switch (event.type) {
        case 'ready':
          seekToResume(engine);
          return;
        case 'playing':
          paused.current = false;
          setAwaitingFirstFrame(false);
          setControlsShown(true);
          p.controller.notifyPlaying();
          return;
        case 'paused':
          paused.current = true;
          setControlsShown(true);
          p.controller.notifyPaused();
          void p.reporter.flush(engine.currentTime, engine.duration);
          return;
        case 'progress': {
          setAwaitingFirstFrame(false);
          setControlsShown(true);
          const previous = lastTick.current;
          lastTick.current = event.position;
          if (event.duration > 0) {
            // A jump in the title's time is the user seeking (the engine's own controls): posted at once.
            const seeked = previous !== null && Math.abs(event.position - previous) > SEEK_JUMP_SEC;
            void p.reporter.report(event.duration, event.position, seeked);
          }
          if (!paused.current) p.controller.onProgress(event.position);
          return;
        }
        case 'buffering':
          setBuffering(event.active);
          return;
        case 'ended':
          setControlsShown(true);
          p.controller.notifyEnded();
          if (engine.duration > 0) void p.reporter.report(engine.duration, engine.duration, true);
          return;
        case 'error':
          setBuffering(false);
          setAwaitingFirstFrame(false);
          p.controller.onError('decode', event.message);
          return;
        default:
          return;
      }
    },
    [seekToResume],
  );

  const loadInto = useCallback((engine: VideoEngine, url: string) => {
    currentUrl.current = url;
    lastTick.current = null;
    // A source that never shows progress is left like one that stalls.
    playbackRef.current?.controller.watchSource();
    engine.load({ url, isLive: false }).catch((e: unknown) => {
      if (playbackRef.current?.engine !== engine) return;
      devLog(`setupDataSource PlatformException: ${redactEngineMessage(e)}`, 'player');
      setAwaitingFirstFrame(false);
      playbackRef.current.controller.onError('decode');
    });
  }, []);

  /**
   * The playback of a title: its engine, recovery and progress reports, nothing started
   * yet. Built while rendering, so that the page's first commit already holds the
   * engine's element; `undefined` when the title has nothing to play.
   */
  const build = (from: VodItem): Playback | undefined => {
    const episode = findEpisode(from, episodeId);
    const url = playUrlOf(from, episode);
    if (url === undefined) return undefined;
    const engine = createVideoEngine(ENGINE_OPTIONS);
    const playedEpisodeId = episode?.id;
    const target = new VodRecoveryTarget({
      itemId: from.id,
      // The title again, once, for a fresh address; the running engine changes over in `restart`.
      refetch: async () => {
        const fresh = await itemNotifier.refresh();
        const again = playUrlOf(fresh, findEpisode(fresh, playedEpisodeId));
        if (again === undefined || again === currentUrl.current) return false;
        nextUrl.current = again;
        return true;
      },
      restart: () => {
        const p = playbackRef.current;
        const next = nextUrl.current;
        if (!p || next === null || !mounted.current) return;
        nextUrl.current = null;
        // The fresh address goes on where the failed one stopped.
        const reached = lastTick.current ?? 0;
        if (reached > 0) resumeAt.current = reached;
        setAwaitingFirstFrame(true);
        loadInto(p.engine, next);
      },
    });
    const controller = new PlaybackRecoveryController(target);
    const reporter = new VodProgressReporter({
      repository,
      itemId: from.id,
      isSeries: from.type === 'series',
      episodeId: playedEpisodeId,
      onValidationFailures: () => playbackRef.current?.controller.onError('decode'),
    });
    return { item: from, episode, url, engine, controller, reporter };
  };

  // Opened from the title's page, the title is here already: the playback is part of the
  // first render. Opened by its address, it comes once the title does.
  const [built, setBuilt] = useState<{ playback: Playback | undefined } | null>(() =>
    item !== null ? { playback: build(item) } : null,
  );
  useLayoutEffect(() => {
    if (item !== null && built === null) setBuilt({ playback: build(item) });
    // Built once per player: a refetched title (recovery, the leave refresh) changes nothing here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item, built]);
  const playback = built?.playback ?? null;
  const noAddress = built !== null && built.playback === undefined;
  const recovery = useRecoveryStatus(playback?.controller ?? null);

  // The source goes in at the commit that placed the engine's element (the surface places it
  // before this runs): in the same task as the press that opened the page.
  const started = useRef<Playback | null>(null);
  useLayoutEffect(() => {
    if (playback === null || started.current === playback) return;
    started.current = playback;
    const { engine, item: played, episode } = playback;
    const playedEpisodeId = episode?.id;
    playbackRef.current = playback;
    engine.subscribe((event) => onEngineEvent(engine, event));
    if (!playback.reporter.enabled) devLog('progress reports off: a series played without a known episode', PROGRESS_LOG_NAME);

    const entries = continueNotifier.state.status === 'data' ? continueNotifier.state.value : null;
    resumeAt.current = entries ? resumePositionOf(entries, played.id, playedEpisodeId) : 0;
    loadInto(engine, playback.url);
    if (entries !== null) {
      // A seek before the source is open is taken as its start where the platform allows it.
      if (resumeAt.current > 0) engine.seek(resumeAt.current);
      return;
    }
    // Not known yet (the title's page asks for it as it opens; an address opened directly
    // does not): applied when it comes, while playback is still near its start. A load
    // already under way is waited for, not asked for a second time.
    const list =
      continueNotifier.state.status === 'loading'
        ? continueNotifier.ready.then(() =>
            continueNotifier.state.status === 'data' ? continueNotifier.state.value : continueNotifier.refresh(),
          )
        : continueNotifier.refresh();
    list
      .then((known) => {
        const p = playbackRef.current;
        if (p !== playback || !mounted.current || p.engine.currentTime > 5) return;
        resumeAt.current = resumePositionOf(known, played.id, playedEpisodeId);
        if (p.engine.duration > 0) seekToResume(p.engine);
      })
      .catch(() => undefined);
  }, [playback, continueNotifier, onEngineEvent, loadInto, seekToResume]);

  // Leaving: the position goes out, then the row and the episode rows are refreshed to show it.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const p = playbackRef.current;
      playbackRef.current = null;
      exitFullscreenOf(fullscreenTarget.current);
      if (!p) return;
      const position = p.engine.currentTime;
      const duration = p.engine.duration;
      p.controller.dispose();
      p.engine.dispose();
      void p.reporter.flush(position, duration).finally(() => {
        continueNotifier.refresh().catch(() => undefined);
        itemNotifier.refresh().catch(() => undefined);
      });
    };
  }, [continueNotifier, itemNotifier]);

  useEffect(() => subscribeFullscreen(() => setFullscreenActive(isFullscreenElement(containerNode()))), []);

  const canFullscreen = fullscreenAvailable();
  const onToggleFullscreen = useCallback(() => {
    fullscreenTarget.current = containerNode();
    toggleFullscreen(fullscreenTarget.current);
  }, []);

  const keyHandler = useRef<(event: KeyboardEvent) => boolean>(() => false);
  keyHandler.current = (event) => {
    const action = playerKeyAction(event, focusContextOf(activeElement(), containerNode()));
    const p = playbackRef.current;
    switch (action) {
      case null:
      case 'moveUp':
      case 'moveDown':
      case 'tab':
        // Focus moves among the controls as everywhere else.
        return false;
      case 'leave':
        leave();
        return true;
      case 'toggleFullscreen':
        if (!canFullscreen) return false;
        onToggleFullscreen();
        return true;
    }
    if (!p) return false;
    const engine = p.engine;
    switch (action) {
      case 'seekBack':
      case 'seekForward': {
        const to = Math.max(0, engine.currentTime + (action === 'seekBack' ? -SEEK_STEP_SECONDS : SEEK_STEP_SECONDS));
        const end = engine.duration > 0 ? Math.min(to, engine.duration) : to;
        try {
          engine.seek(end);
        } catch {
          // A source that cannot seek stays where it is.
        }
        lastTick.current = end;
        void p.reporter.flush(end, engine.duration);
        return true;
      }
      case 'togglePlay':
        if (engine.isPlaying) engine.pause();
        else engine.play();
        return true;
      case 'play':
        engine.play();
        return true;
      case 'pause':
        engine.pause();
        return true;
      case 'toggleMute':
        engine.muted = !engine.muted;
        return true;
    }
  };
  useEffect(() => listenForPlayerKeys((event) => keyHandler.current(event)), []);

  const retryNextSource = () => playbackRef.current?.controller.retryNextSource();
  const giveUp = () => {
    playbackRef.current?.controller.reset();
    leave();
  };

  const title = playback
    ? playback.episode
      ? `${playback.item.title} · ${l10n.episodeTitle(playback.episode.number, playback.episode.title)}`
      : playback.item.title
    : item?.title ?? '';
  const failurePanel = !recovery.idle && recovery.state === 'failed';

  let body: React.ReactNode;
  if (itemValue.status === 'error' && playback === null) {
    body = (
      <Text testID="vodPlayer.error" style={styles.message}>
        {l10n.playbackError}
      </Text>
    );
  } else if (noAddress) {
    body = (
      <Text testID="vodPlayer.error" style={styles.message}>
        {l10n.playbackError}
      </Text>
    );
  } else if (playback === null) {
    body = <ActivityIndicator testID="vodPlayer.loading" color="#FFFFFF" size="large" />;
  } else {
    body = (
      <View style={styles.videoBox}>
        <VideoSurface engine={playback.engine} contentFit="contain" nativeControls={controlsShown} allowsFullscreen={landscape} style={StyleSheet.absoluteFill} testID="vodPlayer.video" />
        {!failurePanel && (buffering || awaitingFirstFrame) ? <PlayerBufferingIndicator /> : null}
      </View>
    );
  }

  return (
    <View ref={containerRef} testID="vodPlayer" style={styles.page}>
      <StatusBar hidden={landscape} />
      <View style={styles.centre}>{body}</View>
      {playback ? (
        <RecoveryStatusPill
          status={recovery}
          landscape={landscape}
          channelInitials={posterInitials(playback.item)}
          onRetryNextSource={retryNextSource}
          onGiveUp={giveUp}
          giveUpLabel={l10n.back}
        />
      ) : null}
      <PlayerTopBar
        channelName={title}
        onBack={leave}
        fullscreen={
          canFullscreen
            ? { active: fullscreenActive, label: fullscreenActive ? l10n.exitFullScreen : l10n.fullScreen, onToggle: onToggleFullscreen }
            : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  videoBox: { width: '100%', maxHeight: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000' },
  message: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', padding: 24 },
});
