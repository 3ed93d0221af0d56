import { devLog } from '@/core/log/logger';
import { Notifier } from '@/core/state/notifier';

import { FATAL_NEXT_SOURCE_DELAY_MS, nextSourceDelayMs, type PlaybackErrorClass } from './error_class';
import { logEngineError, logRecoveryEvent, RECOVERY_LOG_NAME, redactIdentifier } from './log_safety';
import { RecoveryIncidentId, RecoveryStatus } from './recovery_status';
import type { RecoveryTarget } from './recovery_target';
import { secureRandomBytes, type RandomBytes } from './secure_random';

/**
 * Playback that shows no progress for this long is treated as stalled; a
 * source that shows none this long after it was started never will.
 */
export const WATCHDOG_MS = 10_000;
/** How long the "recovered" pill stays up before the overlay clears. */
export const RECOVERED_RESET_MS = 2_000;
/** Consecutive errors on one source after which recovery stops waiting for it. */
export const FAILURE_THRESHOLD = 3;

export interface RecoveryTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up on each call so that jest's fake timers, installed after this
// module loaded, still take effect.
const systemTimers: RecoveryTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface PlaybackRecoveryOptions {
  readonly timers?: RecoveryTimers;
  readonly randomBytes?: RandomBytes;
}

type TimerName = 'watchdog' | 'recoveredReset' | 'nextSource';

/**
 * Watches one playback and moves it to another source when it fails or
 * stalls. The player screens feed it engine events; the recovery overlay
 * renders what it publishes.
 */
export class PlaybackRecoveryController extends Notifier<RecoveryStatus> {
  readonly target: RecoveryTarget;
  private readonly timers: RecoveryTimers;
  private readonly randomBytes: RandomBytes;
  private readonly handles: Partial<Record<TimerName, unknown>> = {};
  private failures = 0;
  private attempted = 0;
  /**
   * A move to the next source is choosing it; a second one must not start
   * and skip a source, and errors meanwhile are the old source's.
   */
  private stepping = false;
  /** The current source has shown progress since it was started. */
  private sourceProgressed = false;
  /** Recovery started the current source and it has not played yet: the incident stays "retrying". */
  private awaitingNewSource = false;
  /** Bumped by reset and dispose so that a move already under way stops at its next await. */
  private generation = 0;
  private pausedOrEnded = false;
  private casting = false;
  private lastPosition?: number;

  constructor(target: RecoveryTarget, options: PlaybackRecoveryOptions = {}) {
    super(RecoveryStatus.initial);
    this.target = target;
    this.timers = options.timers ?? systemTimers;
    this.randomBytes = options.randomBytes ?? secureRandomBytes;
  }

  get value(): RecoveryStatus {
    return this.state;
  }

  /**
   * A playback failure. `engineMessage`, when given, is logged redacted; it
   * often quotes the stream URL.
   */
  onError(errorClass: PlaybackErrorClass, engineMessage?: unknown): void {
    if (!this.mounted) return;
    if (engineMessage !== undefined) logEngineError(errorClass, engineMessage);
    // Errors of the source being replaced say nothing about the next one.
    if (this.stepping) return;
    this.cancel('watchdog');
    const status = this.state;
    if (status.idle || status.state === 'recovered') {
      // A failure just after a recovery is a failure like any other.
      this.beginIncident(errorClass);
      this.scheduleNextSource(errorClass);
      return;
    }
    switch (status.state) {
      case 'retrying':
        if (this.awaitingNewSource) {
          // The source recovery just started failed as well: on to the one after it.
          this.publish({ lastErrorClass: errorClass });
          this.scheduleNextSource(errorClass);
          return;
        }
        this.fail(errorClass);
        return;
      case 'detecting':
        this.failures += 1;
        if (this.failures < FAILURE_THRESHOLD) {
          this.publish({ lastErrorClass: errorClass });
        } else {
          this.startRetrying(errorClass);
        }
        this.scheduleNextSource(errorClass);
        return;
      default:
        // failed: the panel waits for the user.
        return;
    }
  }

  /**
   * A new source was handed to the engine, whoever chose it (the player's
   * start, the user's pick, a retry, recovery itself). It is watched from
   * now: one that shows no progress within the watchdog period is left.
   */
  watchSource(): void {
    if (!this.mounted) return;
    this.sourceProgressed = false;
    this.pausedOrEnded = false;
    this.lastPosition = undefined;
    this.armWatchdog();
  }

  /**
   * Playback advanced. Engines that keep ticking while stalled can pass the
   * position: a tick at the same position is not progress. Position updates
   * caused by seeking while paused should not be forwarded.
   */
  onProgress(positionSec?: number): void {
    if (!this.mounted) return;
    if (positionSec !== undefined && Number.isFinite(positionSec)) {
      if (positionSec === this.lastPosition) return;
      this.lastPosition = positionSec;
    }
    this.sourceProgressed = true;
    this.awaitingNewSource = false;
    this.pausedOrEnded = false;
    this.armWatchdog();
    const status = this.state;
    if (!status.idle && status.state !== 'recovered') this.markRecovered();
  }

  /** The engine started or resumed playing. */
  notifyPlaying(): void {
    if (!this.mounted) return;
    this.pausedOrEnded = false;
    this.armWatchdog();
  }

  /** The user paused: no progress is expected, so none is missed. */
  notifyPaused(): void {
    if (!this.mounted) return;
    this.pausedOrEnded = true;
    this.cancel('watchdog');
  }

  /** Playback reached its end. */
  notifyEnded(): void {
    this.notifyPaused();
  }

  /** While a cast session drives the television, the local engine is not expected to progress. */
  notifyCasting(active: boolean): void {
    if (!this.mounted) return;
    this.casting = active;
    if (active) this.cancel('watchdog');
  }

  /**
   * The "try next source" step. Works while retrying and from the failure
   * panel; answers whether another source was started. A second call while
   * one is under way does nothing, so a double tap cannot skip a source.
   */
  async retryNextSource(): Promise<boolean> {
    if (!this.mounted || this.stepping) return false;
    const status = this.state;
    if (status.idle) return false;
    if (status.state === 'failed') {
      this.logIncident();
    } else if (status.state !== 'retrying') {
      return false;
    }
    return this.step();
  }

  /**
   * Closes any incident and clears the overlay, for a start by hand (a
   * stream picked, Retry). Whatever is started next is watched again once
   * its source reaches the engine (`watchSource`).
   */
  reset(): void {
    if (!this.mounted) return;
    this.abandonSteps();
    this.sourceProgressed = false;
    this.awaitingNewSource = false;
    this.clearIncident();
  }

  /** The incident is over; the watchdog of the playing source keeps running. */
  private clearIncident(): void {
    this.failures = 0;
    this.attempted = 0;
    this.setState(RecoveryStatus.initial);
  }

  override dispose(): void {
    this.abandonSteps();
    super.dispose();
  }

  private abandonSteps(): void {
    this.generation += 1;
    this.stepping = false;
    this.cancel('watchdog');
    this.cancel('recoveredReset');
    this.cancel('nextSource');
  }

  private beginIncident(errorClass: PlaybackErrorClass): void {
    this.cancel('recoveredReset');
    const incident = RecoveryIncidentId.generate(this.randomBytes);
    this.failures = 0;
    this.attempted = this.target.initialAttemptedCount;
    this.setState(
      RecoveryStatus.copy(RecoveryStatus.initial, {
        state: 'detecting',
        incident,
        attemptedSourceCount: this.attempted,
        sourceCount: this.target.sourceCount,
        lastErrorClass: errorClass,
        idle: false,
      }),
    );
    this.logIncident();
  }

  private startRetrying(errorClass: PlaybackErrorClass): void {
    this.cancel('recoveredReset');
    this.publish({ state: 'retrying', incident: this.currentIncident(), lastErrorClass: errorClass });
    this.logIncident();
  }

  private markRecovered(): void {
    this.cancel('nextSource');
    this.publish({ state: 'recovered', idle: false });
    this.arm('recoveredReset', RECOVERED_RESET_MS, () => this.clearIncident());
  }

  private fail(errorClass: PlaybackErrorClass, sourcesExhausted = false): void {
    this.cancel('nextSource');
    const incident = this.currentIncident();
    this.publish({
      state: 'failed',
      attemptedSourceCount: this.attempted,
      incident,
      lastErrorClass: errorClass,
      sourcesExhausted: sourcesExhausted || this.state.sourcesExhausted,
    });
    logRecoveryEvent('playback_recovery_failed', [
      ['channel_external_id', redactIdentifier(this.target.externalId)],
      ['attempted_source_count', this.attempted],
      ['last_error_class', errorClass],
      ['incident_id', redactIdentifier(incident.text)],
    ]);
  }

  private async step(): Promise<boolean> {
    this.cancel('nextSource');
    this.cancel('watchdog');
    this.stepping = true;
    const generation = this.generation;
    // "Retrying · Source n of m" names the source being reached from the
    // moment it is chosen until it plays or fails, its address fetch included.
    this.cancel('recoveredReset');
    this.publish({
      state: 'retrying',
      incident: this.currentIncident(),
      attemptedSourceCount: Math.min(this.attempted + 1, this.target.sourceCount),
      sourceCount: this.target.sourceCount,
    });
    let ok: boolean;
    try {
      ok = await this.target.advance();
    } catch (e) {
      devLog(`advance failed (${errorType(e)})`, RECOVERY_LOG_NAME);
      ok = false;
    }
    if (generation !== this.generation) return false;
    this.stepping = false;
    if (!ok) {
      this.awaitingNewSource = false;
      this.fail(this.state.lastErrorClass, true);
      return false;
    }
    this.attempted += 1;
    this.failures = 0;
    // Progress that arrived while advancing may have marked the incident
    // recovered; the new source is what is watched now. The pill keeps
    // saying "retrying" until that source plays or fails.
    this.cancel('recoveredReset');
    this.publish({ state: 'retrying', attemptedSourceCount: this.attempted, sourceCount: this.target.sourceCount });
    this.awaitingNewSource = true;
    // A new source starts playing on its own, whatever the old one was doing.
    this.sourceProgressed = false;
    this.pausedOrEnded = false;
    this.lastPosition = undefined;
    // Watched from the start, also while its play address is being fetched.
    this.armWatchdog();
    try {
      await this.target.startCurrent();
    } catch (e) {
      // The watchdog notices when the new source never plays.
      devLog(`startCurrent failed (${errorType(e)})`, RECOVERY_LOG_NAME);
    }
    return generation === this.generation;
  }

  private scheduleNextSource(errorClass: PlaybackErrorClass): void {
    // A repeated error before the pending move must not queue a second one.
    if (this.stepping || this.handles.nextSource !== undefined) return;
    // A source that never played has had its chance: its engine retried
    // what could pass by itself before it reported the failure.
    const delay = this.sourceProgressed ? nextSourceDelayMs(errorClass) : FATAL_NEXT_SOURCE_DELAY_MS;
    this.arm('nextSource', delay, () => this.moveOn(this.state.lastErrorClass));
  }

  private moveOn(errorClass: PlaybackErrorClass): void {
    if (!this.mounted || this.stepping) return;
    this.cancel('nextSource');
    const status = this.state;
    if (status.idle) return;
    if (status.state !== 'detecting' && status.state !== 'retrying') return;
    this.cancel('recoveredReset');
    if (status.lastErrorClass !== errorClass) this.publish({ lastErrorClass: errorClass });
    // The pill turns to "retrying" once the next source is chosen, with that
    // source's number: the one being left is not announced for a moment.
    if (status.state === 'detecting') this.logIncident();
    void this.step();
  }

  private onWatchdog(): void {
    if (!this.mounted || this.stepping) return;
    const status = this.state;
    if (!this.sourceProgressed) {
      // Never a picture: there is nothing to wait for.
      if (status.idle) this.beginIncident('timeout');
      const now = this.state;
      if (now.state === 'detecting' || now.state === 'retrying') this.moveOn('timeout');
      return;
    }
    if (status.idle) {
      this.beginIncident('timeout');
      // A stall that does not clear within another period is not going to.
      this.armWatchdog();
      return;
    }
    if (status.state === 'detecting' && this.handles.nextSource === undefined) {
      this.moveOn('timeout');
    }
  }

  private armWatchdog(): void {
    this.cancel('watchdog');
    if (this.casting || this.pausedOrEnded) return;
    this.arm('watchdog', WATCHDOG_MS, () => this.onWatchdog());
  }

  private currentIncident(): RecoveryIncidentId {
    return this.state.incident ?? RecoveryIncidentId.generate(this.randomBytes);
  }

  private logIncident(): void {
    const status = this.state;
    logRecoveryEvent('playback_recovery_logging', [
      ['channel_external_id', redactIdentifier(this.target.externalId)],
      ['last_error_class', status.lastErrorClass],
      ['incident_id', redactIdentifier(status.incident?.text ?? '')],
    ]);
  }

  /** A new value only when something changed: listeners hear of transitions, not of repeats. */
  private publish(changes: Partial<RecoveryStatus>): void {
    const current = this.state;
    const same = (Object.keys(changes) as (keyof RecoveryStatus)[]).every((k) => Object.is(current[k], changes[k]));
    if (same) return;
    this.setState(RecoveryStatus.copy(current, changes));
  }

  private arm(name: TimerName, ms: number, callback: () => void): void {
    this.cancel(name);
    if (!this.mounted) return;
    this.handles[name] = this.timers.setTimeout(() => {
      this.handles[name] = undefined;
      if (this.mounted) callback();
    }, ms);
  }

  private cancel(name: TimerName): void {
    const handle = this.handles[name];
    if (handle === undefined) return;
    this.handles[name] = undefined;
    this.timers.clearTimeout(handle);
  }
}

function errorType(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
