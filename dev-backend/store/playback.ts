import { randomBytes } from 'node:crypto';
import { secureId } from '../core/random';
import type { StreamBehaviour, StreamRecord } from './channels';

/** Length of one media segment; the looped test stream has SEGMENT_COUNT of them. */
export const SEGMENT_MS = 2000;

export interface PlaySession {
  /** Also the path segment of its playlist: "/hls/<id>/index.m3u8". */
  readonly id: string;
  readonly streamId?: string;
  readonly behaviour: StreamBehaviour;
  /** Required on every playlist and segment request, as a header or in the query. */
  readonly token?: string;
  readonly tokenIn?: 'header' | 'query';
  readonly expiresAt?: number;
  readonly createdAt: number;
  /** Set by the first playlist request; stall and drop count from it. */
  firstPlaylistAt?: number;
}

/** Fixed sessions for trying the HLS variants by hand: "/hls/demo-live/index.m3u8" and so on. */
export const DEMO_SESSIONS: readonly { id: string; behaviour: StreamBehaviour; token?: string }[] = [
  { id: 'demo-live', behaviour: 'live' },
  { id: 'demo-header', behaviour: 'live-header', token: 'demo-play-token' },
  { id: 'demo-slow', behaviour: 'slow' },
  { id: 'demo-missing', behaviour: 'missing' },
  { id: 'demo-bad-gateway', behaviour: 'bad-gateway' },
  { id: 'demo-hang', behaviour: 'hang' },
  { id: 'demo-stall', behaviour: 'stall' },
  { id: 'demo-drop', behaviour: 'drop' },
];

const MAX_SESSIONS = 5000;

/** A failure queued for the media requests of one stream's sessions, e.g. one 503 on its play list. */
export interface MediaFault {
  readonly id: number;
  readonly streamId: string;
  readonly target: 'playlist' | 'segment' | 'any';
  /** An HTTP status to answer with, or none to drop the connection. */
  readonly status?: number;
  remaining: number;
}

/**
 * Play sessions handed out by the play call, and the clock of the live test stream:
 * segment n covers [epoch + n·2 s, epoch + (n+1)·2 s) and is published once it has
 * passed. The epoch lies ten minutes before the store was built, so a fresh server
 * already has a full live window.
 */
export class PlaybackStore {
  readonly epochMs: number;
  private readonly sessions = new Map<string, PlaySession>();
  private readonly mediaFaults: MediaFault[] = [];
  private nextFaultId = 1;

  constructor(
    private readonly now: () => number,
    /** How long stall and drop streams play before they break. */
    readonly stallAfterMs: number,
  ) {
    this.epochMs = Math.floor(now() / SEGMENT_MS) * SEGMENT_MS - 10 * 60_000;
    for (const d of DEMO_SESSIONS) {
      this.sessions.set(d.id, {
        id: d.id,
        behaviour: d.behaviour,
        token: d.token,
        tokenIn: d.token ? 'header' : undefined,
        createdAt: now(),
      });
    }
  }

  /** A new session for one play of a stream. A cast target cannot send headers, so it gets the token in the URL. */
  open(stream: StreamRecord, opts: { forCast?: boolean } = {}): PlaySession {
    let behaviour = stream.behaviour;
    if (opts.forCast && behaviour === 'live-header') behaviour = 'live-signed';
    if (opts.forCast && behaviour === 'drop') behaviour = 'ends';
    const tokenIn = behaviour === 'live-header' ? 'header' : behaviour === 'live-signed' ? 'query' : undefined;
    const created = this.now();
    const session: PlaySession = {
      id: secureId('play'),
      streamId: stream.id,
      behaviour,
      token: tokenIn ? randomBytes(18).toString('base64url') : undefined,
      tokenIn,
      expiresAt: tokenIn && stream.sourceTtlSec ? created + stream.sourceTtlSec * 1000 : undefined,
      createdAt: created,
    };
    this.sessions.set(session.id, session);
    if (this.sessions.size > MAX_SESSIONS) {
      for (const [id, s] of this.sessions) {
        if (s.streamId === undefined) continue;
        this.sessions.delete(id);
        if (this.sessions.size <= MAX_SESSIONS) break;
      }
    }
    return session;
  }

  get(id: string): PlaySession | undefined {
    return this.sessions.get(id);
  }

  addMediaFault(fault: Omit<MediaFault, 'id'>): MediaFault {
    const queued = { ...fault, id: this.nextFaultId++ };
    this.mediaFaults.push(queued);
    return queued;
  }

  listMediaFaults(): readonly MediaFault[] {
    return this.mediaFaults;
  }

  clearMediaFaults(): number {
    const n = this.mediaFaults.length;
    this.mediaFaults.length = 0;
    return n;
  }

  /** The first queued fault for this request of the session's stream, used up by one. */
  takeMediaFault(session: PlaySession, kind: 'playlist' | 'segment'): MediaFault | undefined {
    const i = this.mediaFaults.findIndex((f) => f.streamId === session.streamId && (f.target === 'any' || f.target === kind));
    if (i < 0) return undefined;
    const fault = this.mediaFaults[i];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.mediaFaults.splice(i, 1);
    return fault;
  }

  /** Newest segment already published at `at`. */
  liveEdge(at: number = this.now()): number {
    return Math.floor((at - this.epochMs) / SEGMENT_MS) - 1;
  }

  segmentStart(seq: number): number {
    return this.epochMs + seq * SEGMENT_MS;
  }
}
