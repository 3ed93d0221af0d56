import type { Channel, ChannelStream } from '@/core/records/channel';

/** The sources one playback can fall back on. Built by the player screen that owns the controller. */
export interface RecoveryTarget {
  /** Identifies the played item in logs; always redacted before it is written. */
  readonly externalId: string;
  /** Sources already attempted at the moment an incident opens. */
  readonly initialAttemptedCount: number;
  readonly sourceCount: number;
  /** Moves to the next source and answers true, or answers false when there is none. */
  advance(): Promise<boolean>;
  /** Starts playback of the current source. */
  startCurrent(): Promise<void>;
}

export interface LiveRecoveryTargetInit {
  readonly channel: Channel;
  /** The channel's streams in play order. */
  readonly streams: readonly ChannelStream[];
  /**
   * The index the live player is on now. The player also moves on by itself
   * (its own retry, the user's stream picker), so a function is read afresh
   * each time; a plain number is taken as fixed.
   */
  readonly currentIndex: number | (() => number);
  /** Selects a stream on the live player. */
  readonly switchStream: (stream: ChannelStream, index: number) => Promise<void> | void;
}

export class LiveRecoveryTarget implements RecoveryTarget {
  readonly channel: Channel;
  readonly streams: readonly ChannelStream[];
  private readonly playerIndex?: () => number;
  private readonly switchStream: LiveRecoveryTargetInit['switchStream'];
  private index: number;

  constructor(init: LiveRecoveryTargetInit) {
    this.channel = init.channel;
    this.streams = init.streams;
    const { currentIndex } = init;
    if (typeof currentIndex === 'function') this.playerIndex = currentIndex;
    this.switchStream = init.switchStream;
    this.index = typeof currentIndex === 'function' ? currentIndex() : currentIndex;
  }

  get externalId(): string {
    return this.channel.id;
  }

  /** The streams up to the one playing have been tried, in play order. */
  get initialAttemptedCount(): number {
    const index = this.playerIndex ? this.playerIndex() : this.index;
    return Math.min(Math.max(index, 0), this.streams.length - 1) + 1;
  }

  get sourceCount(): number {
    return this.streams.length;
  }

  /** The stream the next `startCurrent` plays. */
  get currentIndex(): number {
    return this.index;
  }

  async advance(): Promise<boolean> {
    // Stepping from where the player is now, not from where this target last
    // left it, keeps a stream that already failed from being chosen again.
    const next = (this.playerIndex ? this.playerIndex() : this.index) + 1;
    if (next >= this.streams.length) return false;
    this.index = next;
    return true;
  }

  async startCurrent(): Promise<void> {
    const stream = this.streams[this.index];
    if (this.index < 0 || stream === undefined) return;
    await this.switchStream(stream, this.index);
  }
}

export interface VodRecoveryTargetInit {
  readonly itemId: string;
  /**
   * Loads the item again; answers true only when that yields a stream URL that
   * is present and differs from the one that failed.
   */
  readonly refetch: () => Promise<boolean>;
  /** Plays the refetched stream URL; without it the running engine keeps its source. */
  readonly restart?: () => Promise<void> | void;
}

/** An on-demand title has one stream URL; the only fallback is asking the backend once for a fresh one. */
export class VodRecoveryTarget implements RecoveryTarget {
  readonly itemId: string;
  private readonly refetch: () => Promise<boolean>;
  private readonly restart?: () => Promise<void> | void;
  private used = false;
  private attempted = 1;

  constructor(init: VodRecoveryTargetInit) {
    this.itemId = init.itemId;
    this.refetch = init.refetch;
    this.restart = init.restart;
  }

  get externalId(): string {
    return this.itemId;
  }

  get initialAttemptedCount(): number {
    return this.attempted;
  }

  /** The URL the item came with and the one a refetch may bring. */
  get sourceCount(): number {
    return 2;
  }

  async advance(): Promise<boolean> {
    if (this.used) return false;
    this.used = true;
    let ok: boolean;
    try {
      ok = await this.refetch();
    } catch {
      ok = false;
    }
    if (ok) this.attempted += 1;
    return ok;
  }

  async startCurrent(): Promise<void> {
    await this.restart?.();
  }
}
