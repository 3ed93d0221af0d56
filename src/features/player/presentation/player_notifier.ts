/**
 * The live player's one state machine. It starts channels and streams,
 * fetches play sources, follows what the engine reports, carries the casting
 * flag and writes the watch history once per started channel.
 *
 * Every start (a channel, a stream, the next stream, a cast URL) opens a new
 * load generation. A play-source answer of an older generation is dropped,
 * so a slow answer for the channel the user just left never plays under the
 * one they chose, and engine reports that arrive before the current load
 * published its source are taken for the old engine's and ignored.
 */
import { HttpClientError } from '@/core/api/http';
import { devLog } from '@/core/log/logger';
import type { Channel, ChannelStream } from '@/core/records/channel';
import { PlaybackSource } from '@/core/records/channel';
import { Notifier } from '@/core/state/notifier';
import { notifierProvider, ProviderNotOverriddenError, type Ref } from '@/core/state/providers';
import { DateTime } from '@/core/util/datetime';
import type { AppLocalizations, FixedMessages } from '@/l10n/app_localizations';
import { historyRepositoryProvider } from '@/features/library/data/providers';
import { streamRepositoryProvider } from '@/features/player/data/providers';
import { sortStreams } from '@/core/records/streams';
import type { PlaybackErrorClass } from '@/features/player/domain/recovery/error_class';

const LOG_NAME = 'PlayerNotifier';

export type PlayerStatus = 'idle' | 'loading' | 'playing' | 'paused' | 'error';

export const PlayerStatus = {
  idle: 'idle',
  loading: 'loading',
  playing: 'playing',
  paused: 'paused',
  error: 'error',
} as const satisfies Record<PlayerStatus, PlayerStatus>;

export type PlayerErrorKind =
  | 'noStreams'
  | 'exhausted'
  | 'network'
  | 'server'
  | 'streamUnavailable'
  | 'playbackUnsupported'
  | 'unknown';

export const PlayerErrorKind = {
  noStreams: 'noStreams',
  exhausted: 'exhausted',
  network: 'network',
  server: 'server',
  streamUnavailable: 'streamUnavailable',
  playbackUnsupported: 'playbackUnsupported',
  unknown: 'unknown',
} as const satisfies Record<PlayerErrorKind, PlayerErrorKind>;

interface ErrorKindInfo {
  /** Whether trying the same again after a pause may help. */
  readonly retriable: boolean;
  readonly recoveryClass: PlaybackErrorClass;
  readonly messageKey: keyof FixedMessages;
}

const ERROR_KINDS: Readonly<Record<PlayerErrorKind, ErrorKindInfo>> = Object.freeze({
  noStreams: { retriable: false, recoveryClass: 'not_found', messageKey: 'noStreamsForChannel' },
  exhausted: { retriable: false, recoveryClass: 'exhausted', messageKey: 'allStreamsFailed' },
  network: { retriable: true, recoveryClass: 'timeout', messageKey: 'connectionIssue' },
  server: { retriable: true, recoveryClass: 'server_5xx', messageKey: 'serverUnavailable' },
  // The card offers Retry beside this text: it must not promise an alternate of its own.
  streamUnavailable: { retriable: false, recoveryClass: 'not_found', messageKey: 'streamUnavailable' },
  playbackUnsupported: { retriable: false, recoveryClass: 'decode', messageKey: 'streamFormatUnsupported' },
  unknown: { retriable: true, recoveryClass: 'unknown', messageKey: 'playbackFailed' },
});

export function isRetriablePlayerError(kind: PlayerErrorKind): boolean {
  return ERROR_KINDS[kind].retriable;
}

/** What the recovery controller is told about a player error. */
export function recoveryClassOf(kind: PlayerErrorKind): PlaybackErrorClass {
  return ERROR_KINDS[kind].recoveryClass;
}

/** The error card's text; a state in error without a kind shows the generic one. */
export function playerErrorMessage(l10n: AppLocalizations, kind: PlayerErrorKind | null): string {
  return kind ? l10n[ERROR_KINDS[kind].messageKey] : l10n.playbackError;
}

export interface PlayerStateFields {
  readonly status: PlayerStatus;
  readonly channel: Channel | null;
  readonly streamIndex: number;
  readonly errorKind: PlayerErrorKind | null;
  readonly isCasting: boolean;
}

/** Immutable; equal states (channel by identity) compare equal with `equals`. */
export class PlayerState implements PlayerStateFields {
  static readonly initial = new PlayerState({
    status: 'idle',
    channel: null,
    streamIndex: 0,
    errorKind: null,
    isCasting: false,
  });

  readonly status: PlayerStatus;
  readonly channel: Channel | null;
  readonly streamIndex: number;
  readonly errorKind: PlayerErrorKind | null;
  readonly isCasting: boolean;

  constructor(fields: PlayerStateFields) {
    this.status = fields.status;
    this.channel = fields.channel;
    this.streamIndex = fields.streamIndex;
    this.errorKind = fields.errorKind;
    this.isCasting = fields.isCasting;
    Object.freeze(this);
  }

  /** Cannot set an error kind nor drop the channel: `withError` and a new start do that. */
  copyWith(changes: {
    status?: PlayerStatus;
    channel?: Channel;
    streamIndex?: number;
    isCasting?: boolean;
    clearErrorKind?: boolean;
  }): PlayerState {
    return new PlayerState({
      status: changes.status ?? this.status,
      channel: changes.channel ?? this.channel,
      streamIndex: changes.streamIndex ?? this.streamIndex,
      errorKind: changes.clearErrorKind ? null : this.errorKind,
      isCasting: changes.isCasting ?? this.isCasting,
    });
  }

  withError(kind: PlayerErrorKind): PlayerState {
    return new PlayerState({ ...this.fields, status: 'error', errorKind: kind });
  }

  get fields(): PlayerStateFields {
    return {
      status: this.status,
      channel: this.channel,
      streamIndex: this.streamIndex,
      errorKind: this.errorKind,
      isCasting: this.isCasting,
    };
  }

  equals(other: PlayerState): boolean {
    return (
      this.status === other.status &&
      this.channel === other.channel &&
      this.streamIndex === other.streamIndex &&
      this.errorKind === other.errorKind &&
      this.isCasting === other.isCasting
    );
  }

  toString(): string {
    return (
      `PlayerState(status: ${this.status}, channel: ${this.channel?.name ?? 'null'}, ` +
      `streamIndex: ${this.streamIndex}, errorKind: ${this.errorKind ?? 'null'}, isCasting: ${this.isCasting})`
    );
  }
}

/** A plain published value, for the notifier's side states. */
export class PublishedValue<T> extends Notifier<T> {
  set(value: T): void {
    if (Object.is(value, this.state)) return;
    this.setState(value);
  }
}

/** The current channel's streams in play order. */
export const currentStreamsProvider = notifierProvider(
  'currentStreamsProvider',
  () => new PublishedValue<readonly ChannelStream[]>([]),
);

/**
 * The source the engine should play; none while a channel's first source is
 * loading. The player screen builds a new engine for each new source.
 */
export const playbackSourceProvider = notifierProvider(
  'playbackSourceProvider',
  () => new PublishedValue<PlaybackSource | null>(null),
);

/** HTTP failures by what the user can do about them. */
export function classifyHttpFailure(failure: HttpClientError): PlayerErrorKind {
  const status = failure.status;
  if (status !== undefined && status >= 400 && status <= 499) return 'streamUnavailable';
  if (status !== undefined && status >= 500) return 'server';
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
    case 'badCertificate':
      return 'network';
    default:
      return 'unknown';
  }
}

const URL_HEAD = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/;
// A bracketed IPv6 address or a name, then an optional port.
const HOST_PORT = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d*))?$/;

/** Scheme, host and a written port of an address, and nothing of its path or query. */
export function redactUrlForLog(text: string | null | undefined): string {
  if (!text) return '<null>';
  const head = URL_HEAD.exec(text.trim());
  if (!head) return '<malformed>';
  const authority = head[2].slice(head[2].lastIndexOf('@') + 1);
  const hostPort = HOST_PORT.exec(authority);
  if (!hostPort) return '<malformed>';
  const [, host, port] = hostPort;
  if (port && Number(port) > 65535) return '<malformed>';
  return `${head[1].toLowerCase()}://${host.toLowerCase()}${port ? `:${port}` : ''}/<redacted>`;
}

function typeNameOf(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  if (error === null) return 'Null';
  return typeof error === 'object' ? ((error as object).constructor?.name ?? 'Object') : typeof error;
}

function indexOfStream(streams: readonly ChannelStream[], id: string): number {
  const i = streams.findIndex((s) => s.id === id);
  return i < 0 ? 0 : i;
}

// A cast URL stays usable for as long as a viewing can reasonably last.
const CAST_SOURCE_LIFETIME_MS = 12 * 60 * 60 * 1000;

export class PlayerNotifier extends Notifier<PlayerState> {
  private generation = 0;
  // The generation whose source is published; none yet at start.
  private publishedGeneration = -1;
  private lastRecordedChannelId: string | null = null;
  private readonly loadFailureListeners = new Set<(kind: PlayerErrorKind) => void>();

  constructor(
    private readonly ref: Ref,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super(PlayerState.initial);
  }

  /** The current channel's streams in play order (as `currentStreamsProvider` holds them). */
  get streams(): readonly ChannelStream[] {
    return this.ref.read(currentStreamsProvider).state;
  }

  /** The stream at `streamIndex`, when the list has one there. */
  get currentStream(): ChannelStream | undefined {
    return this.streams[this.state.streamIndex];
  }

  /** Starts a channel at its best stream. Completes once the play source is fetched (or failed). */
  playChannel(channel: Channel): Promise<void> {
    return this.startChannel(channel, null);
  }

  /** Starts a channel at a chosen stream. */
  playChannelStream(channel: Channel, stream: ChannelStream): Promise<void> {
    return this.startChannel(channel, stream);
  }

  /**
   * For the play route: starts the channel unless it is the one the player
   * holds already, so that coming back to the player keeps it running while
   * a link to another channel plays that one.
   */
  ensureChannel(channel: Channel): Promise<void> {
    if (this.state.channel?.id === channel.id) return Promise.resolve();
    return this.playChannel(channel);
  }

  /** Whether the play route of `channelId` has to start its channel (see `ensureChannel`). */
  needsChannel(channelId: string): boolean {
    return this.state.channel?.id !== channelId;
  }

  selectStream(stream: ChannelStream): Promise<void> {
    const generation = this.beginLoad();
    const index = indexOfStream(this.streams, stream.id);
    this.update(this.state.copyWith({ status: 'loading', streamIndex: index, clearErrorKind: true }));
    return this.loadStream(stream.id, generation);
  }

  nextStream(): Promise<void> {
    const generation = this.beginLoad();
    const streams = this.streams;
    const next = this.state.streamIndex + 1;
    if (next >= streams.length) {
      this.setError('exhausted');
      return Promise.resolve();
    }
    this.update(this.state.copyWith({ status: 'loading', streamIndex: next, clearErrorKind: true }));
    return this.loadStream(streams[next].id, generation);
  }

  setError(kind: PlayerErrorKind): void {
    this.update(this.state.withError(kind));
  }

  /**
   * Tells `listener` of every failed play-address call of the current start
   * (after the state shows the error), so that recovery covers the call as
   * it covers the engine. The returned function removes the listener.
   */
  onLoadFailure(listener: (kind: PlayerErrorKind) => void): () => void {
    this.loadFailureListeners.add(listener);
    return () => {
      this.loadFailureListeners.delete(listener);
    };
  }

  private reportLoadFailure(kind: PlayerErrorKind): void {
    for (const listener of [...this.loadFailureListeners]) {
      try {
        listener(kind);
      } catch (e) {
        devLog(`load failure listener failed (${typeNameOf(e)})`, LOG_NAME);
      }
    }
  }

  /** The engine plays. Records the channel in the history on its first play after a start. */
  markPlaying(): void {
    // While a cast drives the television the local engine's reports are no news of playback.
    if (this.reportIsStale() || this.state.isCasting) return;
    this.update(this.state.copyWith({ status: 'playing', clearErrorKind: true }));
    const channel = this.state.channel;
    if (channel && channel.id !== this.lastRecordedChannelId) {
      this.lastRecordedChannelId = channel.id;
      this.recordWatchHistory(channel);
    }
  }

  /** The engine paused; an error kind stays for the card. */
  markPaused(): void {
    if (this.reportIsStale()) return;
    this.update(this.state.copyWith({ status: 'paused' }));
  }

  /** A DLNA cast took over: the local engine pauses. */
  markCasting(): void {
    this.update(this.state.copyWith({ status: 'paused', isCasting: true }));
  }

  markNotCasting(): void {
    this.update(this.state.copyWith({ isCasting: false }));
  }

  /** AirPlay: the local engine plays the cast URL and the system routes it to the receiver. */
  playCastUrl(url: string): void {
    const generation = this.beginLoad();
    this.publishSource(
      PlaybackSource.create({ url, expiresAt: this.now().add(CAST_SOURCE_LIFETIME_MS) }),
      generation,
    );
  }

  private startChannel(channel: Channel, chosen: ChannelStream | null): Promise<void> {
    const generation = this.beginLoad();
    const streams = sortStreams(channel.streams);
    this.ref.read(currentStreamsProvider).set(streams);
    // The previous channel's picture must not go on under this channel's name.
    this.ref.read(playbackSourceProvider).set(null);
    const index = chosen ? indexOfStream(streams, chosen.id) : 0;
    this.update(this.state.copyWith({ status: 'loading', channel, streamIndex: index, clearErrorKind: true }));
    this.lastRecordedChannelId = null;
    if (streams.length === 0) {
      this.setError('noStreams');
      return Promise.resolve();
    }
    return this.loadStream(chosen ? chosen.id : streams[0].id, generation);
  }

  private beginLoad(): number {
    this.generation += 1;
    return this.generation;
  }

  private reportIsStale(): boolean {
    return this.publishedGeneration !== this.generation;
  }

  private async loadStream(streamId: string, generation: number): Promise<void> {
    try {
      const source = await this.ref.read(streamRepositoryProvider).fetchPlayUrl(streamId);
      if (!this.isCurrent(generation)) return;
      this.publishSource(source, generation);
      this.update(this.state.copyWith({ status: 'loading', clearErrorKind: true }));
    } catch (e) {
      if (!this.isCurrent(generation)) return;
      if (e instanceof HttpClientError) {
        const kind = classifyHttpFailure(e);
        this.setError(kind);
        devLog(
          `fetchPlayUrl failed: kind=${kind} type=${e.kind} status=${e.status ?? 'null'} ` +
            `host=${redactUrlForLog(e.baseUrl + e.request.path)}`,
          LOG_NAME,
        );
        this.reportLoadFailure(kind);
      } else {
        this.setError('unknown');
        devLog(`fetchPlayUrl unexpected failure: ${typeNameOf(e)}`, LOG_NAME);
        this.reportLoadFailure('unknown');
      }
    }
  }

  private isCurrent(generation: number): boolean {
    if (generation === this.generation && this.mounted) return true;
    devLog('fetchPlayUrl answer dropped: a newer start overtook it', LOG_NAME);
    return false;
  }

  private publishSource(source: PlaybackSource, generation: number): void {
    this.publishedGeneration = generation;
    this.ref.read(playbackSourceProvider).set(source);
  }

  // Fire and forget: the history is a side note of playback, never a condition of it.
  private recordWatchHistory(channel: Channel): void {
    let repository;
    try {
      repository = this.ref.read(historyRepositoryProvider);
    } catch (e) {
      if (!(e instanceof ProviderNotOverriddenError)) devLog(`history setup failed (${typeNameOf(e)})`, LOG_NAME);
      return;
    }
    const logFailure = (e: unknown) => devLog(`history write failed (${typeNameOf(e)})`, LOG_NAME);
    try {
      Promise.resolve(repository.recordWatch(channel.id, channel.name, channel.logoUrl)).catch(logFailure);
    } catch (e) {
      logFailure(e);
    }
  }

  private update(next: PlayerState): void {
    if (next.equals(this.state)) return;
    this.setState(next);
  }
}

export const playerProvider = notifierProvider('playerProvider', (ref) => new PlayerNotifier(ref));
