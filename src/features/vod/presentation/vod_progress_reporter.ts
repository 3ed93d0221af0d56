/**
 * How far the user got in a title, told to the backend while it plays: at most once per
 * 4 s, at once on a pause, a seek, the end and on leaving. Reports the backend would refuse
 * never leave the app; after three of them in a row the player is told (it counts that as a
 * decode failure of the playback) and reporting stops.
 */
import { devLog } from '@/core/log/logger';
import { VodProgressValidationException, type VodRepository } from '../data/vod_repository';

export const PROGRESS_LOG_NAME = 'vod.player';
/** Reports come at most this often, in whole seconds elapsed (more than 3). */
export const REPORT_INTERVAL_SEC = 4;
export const VALIDATION_FAILURE_LIMIT = 3;

export interface VodProgressReporterInit {
  readonly repository: Pick<VodRepository, 'postProgress'>;
  readonly itemId: string;
  readonly isSeries: boolean;
  /** The episode played; none for a movie, and for a series whose episode was not found. */
  readonly episodeId?: string;
  /** Three refused reports in a row. */
  readonly onValidationFailures: () => void;
  readonly now?: () => number;
}

export class VodProgressReporter {
  private consecutiveValidationFails = 0;
  private heartbeatHalted = false;
  private lastReportAt = 0;
  private lastPosition = 0;
  private lastDuration = 0;
  private readonly now: () => number;
  /**
   * A series played without a known episode has nothing the backend would take: each report
   * would be refused as missing its episode, and three of them would be taken for a broken
   * playback that in fact works.
   */
  readonly enabled: boolean;

  constructor(private readonly init: VodProgressReporterInit) {
    this.now = init.now ?? Date.now;
    this.enabled = !(init.isSeries && (init.episodeId === undefined || init.episodeId === ''));
  }

  get halted(): boolean {
    return this.heartbeatHalted;
  }

  /** Seconds as the engine reports them; `force` skips the 4-second spacing. */
  report(durationSec: number, positionSec: number, force = false): Promise<void> {
    if (!this.enabled || !(durationSec > 0)) return Promise.resolve();
    if (this.consecutiveValidationFails >= VALIDATION_FAILURE_LIMIT) {
      if (!this.heartbeatHalted) {
        this.heartbeatHalted = true;
        devLog(
          `vod_progress_heartbeat_halted consecutive_validation_fails=${this.consecutiveValidationFails} item=${this.init.itemId || '<null>'} episode=${this.init.episodeId ?? '<null>'}`,
          PROGRESS_LOG_NAME,
        );
      }
      return Promise.resolve();
    }
    const now = this.now();
    if (!force && Math.floor((now - this.lastReportAt) / 1000) <= REPORT_INTERVAL_SEC - 1) return Promise.resolve();
    this.lastReportAt = now;
    this.lastDuration = Math.floor(durationSec);
    // The engine's clock can run a fraction past a duration cut to whole seconds.
    this.lastPosition = Math.min(Math.floor(positionSec), this.lastDuration);
    return this.post(this.lastDuration, this.lastPosition);
  }

  /**
   * Posts where playback is now (a pause, a seek, leaving), at once. Without a position from
   * the engine the last one reported goes out again.
   */
  flush(positionSec?: number, durationSec?: number): Promise<void> {
    if (durationSec !== undefined && durationSec > 0 && positionSec !== undefined && Number.isFinite(positionSec)) {
      return this.report(durationSec, Math.min(positionSec, durationSec), true);
    }
    if (this.lastDuration > 0) return this.report(this.lastDuration, this.lastPosition, true);
    return Promise.resolve();
  }

  private async post(durationSec: number, positionSec: number): Promise<void> {
    try {
      await this.init.repository.postProgress(this.init.itemId, {
        durationSec,
        positionSec,
        isSeries: this.init.isSeries,
        episodeId: this.init.episodeId,
      });
      this.consecutiveValidationFails = 0;
    } catch (error) {
      if (error instanceof VodProgressValidationException) {
        this.consecutiveValidationFails += 1;
        devLog(`vod_progress_validation_reject ${error.reason}`, PROGRESS_LOG_NAME);
        if (this.consecutiveValidationFails === VALIDATION_FAILURE_LIMIT) this.init.onValidationFailures();
      } else {
        devLog(`vod_progress_post_failed ${error instanceof Error ? error.name : typeof error}`, PROGRESS_LOG_NAME);
      }
    }
  }
}
