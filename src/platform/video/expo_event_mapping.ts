/**
 * expo-video's player events in our engine's terms. Kept free of the native
 * module so it can be tested as plain code.
 *
 * expo-video reports a stall as the status going back to "loading", and its
 * `playing` flag turns false during a stall as well as on a pause; only a
 * false flag outside loading and error states is a pause.
 */
import type {
  PlayingChangeEventPayload,
  StatusChangeEventPayload,
  TimeUpdateEventPayload,
  VideoPlayerStatus,
} from 'expo-video';
import { engineErrorEvent, engineErrorKindOfText, finiteSeconds, type VideoEngineEvent } from './video_engine';

export class ExpoEventMapper {
  private status: VideoPlayerStatus = 'idle';
  private readySeen = false;
  private buffering = false;
  private errored = false;

  /** A new source: the next "ready" is its first again. */
  reset(): VideoEngineEvent[] {
    this.status = 'loading';
    this.readySeen = false;
    this.buffering = false;
    this.errored = false;
    return [{ type: 'loading' }];
  }

  /** `duration` is the player's at the moment of the event. */
  statusChange(payload: StatusChangeEventPayload, duration: number): VideoEngineEvent[] {
    const previous = this.status;
    this.status = payload.status;
    switch (payload.status) {
      case 'loading':
        if (previous === 'loading') return [];
        if (!this.readySeen) return [{ type: 'loading' }];
        if (this.buffering) return [];
        this.buffering = true;
        return [{ type: 'buffering', active: true }];
      case 'readyToPlay': {
        const out: VideoEngineEvent[] = [];
        if (!this.readySeen) {
          this.readySeen = true;
          out.push({ type: 'ready', duration: finiteSeconds(duration) });
        }
        out.push(...this.endBuffering());
        return out;
      }
      case 'error': {
        if (this.errored) return [];
        this.errored = true;
        this.buffering = false;
        const message = payload.error?.message || 'playback error';
        const { kind, code } = engineErrorKindOfText(message);
        return [engineErrorEvent(message, kind, code)];
      }
      default:
        return [];
    }
  }

  /** `currentStatus` is the player's status when the event is handled, which may be newer than the last status event. */
  playingChange(payload: PlayingChangeEventPayload, currentStatus?: VideoPlayerStatus): VideoEngineEvent[] {
    if (payload.isPlaying) {
      this.errored = false;
      return [...this.endBuffering(), { type: 'playing' }];
    }
    const status = currentStatus ?? this.status;
    if (this.errored || status === 'error' || status === 'loading') return [];
    return [{ type: 'paused' }];
  }

  timeUpdate(payload: TimeUpdateEventPayload, duration: number): VideoEngineEvent[] {
    if (this.errored) return [];
    return [{ type: 'progress', position: finiteSeconds(payload.currentTime), duration: finiteSeconds(duration) }];
  }

  playToEnd(): VideoEngineEvent[] {
    this.buffering = false;
    return [{ type: 'ended' }];
  }

  private endBuffering(): VideoEngineEvent[] {
    if (!this.buffering) return [];
    this.buffering = false;
    return [{ type: 'buffering', active: false }];
  }
}
