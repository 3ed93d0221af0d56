import type { User } from '@/core/records/auth';
import { Notifier } from '@/core/state/notifier';
import type { PairCodePoll, PairCodeRepository, PairCodeStart } from '../data/pair_code_repository';

export interface PairCodeDisplayState {
  readonly start: PairCodeStart | null;
  readonly loading: boolean;
  readonly redeeming: boolean;
  readonly errorText: string | null;
  readonly remainingMs: number;
}

export interface PairCodeDisplayDeps {
  readonly repository: Pick<PairCodeRepository, 'startPairCode' | 'pollPairCode'>;
  readonly signIn: (accessToken: string, refreshToken: string, user: User) => Promise<void>;
  /** After the television took the phone's account. */
  readonly onSignedIn: () => void;
  /** Shown when a redeemed code comes without a session. */
  readonly noTokensText: string;
  readonly now?: () => number;
}

export const TICK_MS = 1000;
export const POLL_MS = 2000;

/** An error's own words, without the prefix of its kind. */
export function errorTextOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '');
}

/** m:ss of what is left; four minutes five seconds read 4:05. */
export function countdownText(remainingMs: number): string {
  const total = Math.floor(Math.max(0, remainingMs) / 1000);
  return `${Math.floor(total / 60) % 60}:${String(total % 60).padStart(2, '0')}`;
}

/** "ABC DEF" for a six-character code, easier to read across a room. */
export function codeText(code: string): string {
  return code.length === 6 ? `${code.slice(0, 3)} ${code.slice(3)}` : code;
}

/**
 * The television's side of pairing: asks for a code, counts its life down and polls until a
 * phone redeems it. Polls never overlap (a tick is skipped while one is out), and a reply for a
 * code other than the one shown is dropped, so a late "expired" cannot stop a newer code.
 */
export class PairCodeDisplayController extends Notifier<PairCodeDisplayState> {
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollInFlight = false;
  private readonly now: () => number;

  constructor(private readonly deps: PairCodeDisplayDeps) {
    super({ start: null, loading: false, redeeming: false, errorText: null, remainingMs: 0 });
    this.now = deps.now ?? Date.now;
  }

  get expired(): boolean {
    return this.state.start !== null && this.state.remainingMs <= 0;
  }

  private update(patch: Partial<PairCodeDisplayState>): void {
    this.setState({ ...this.state, ...patch });
  }

  private remainingOf(start: PairCodeStart): number {
    return Math.max(0, start.expiresAt.ms - this.now());
  }

  private stopTimers(): void {
    if (this.tickTimer) clearInterval(this.tickTimer);
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.tickTimer = null;
    this.pollTimer = null;
  }

  async start(): Promise<void> {
    if (this.state.loading || this.state.redeeming || !this.mounted) return;
    this.stopTimers();
    this.update({ loading: true, errorText: null, start: null });
    try {
      const start = await this.deps.repository.startPairCode();
      if (!this.mounted) return;
      this.update({ start, remainingMs: this.remainingOf(start) });
      this.tickTimer = setInterval(() => this.tick(), TICK_MS);
      this.pollTimer = setInterval(() => void this.poll(), POLL_MS);
    } catch (e) {
      if (this.mounted) this.update({ errorText: errorTextOf(e) });
    } finally {
      if (this.mounted) this.update({ loading: false });
    }
  }

  private tick(): void {
    const start = this.state.start;
    if (!this.mounted || start === null) return;
    const remainingMs = this.remainingOf(start);
    this.update({ remainingMs });
    if (remainingMs <= 0) this.stopTimers();
  }

  private async poll(): Promise<void> {
    const start = this.state.start;
    if (start === null || this.state.redeeming || this.pollInFlight) return;
    this.pollInFlight = true;
    try {
      let poll: PairCodePoll;
      try {
        poll = await this.deps.repository.pollPairCode(start.code);
      } catch {
        // The next tick of the timer polls again.
        return;
      }
      if (!this.mounted || this.state.start !== start) return;
      if (poll.status === 'redeemed') await this.redeem(poll);
      else if (poll.status === 'expired') {
        this.stopTimers();
        this.update({ remainingMs: 0 });
      }
    } finally {
      this.pollInFlight = false;
    }
  }

  private async redeem(poll: PairCodePoll): Promise<void> {
    if (this.state.redeeming) return;
    this.stopTimers();
    this.update({ redeeming: true });
    const { accessToken, refreshToken, user } = poll;
    if (!accessToken || !refreshToken || !user) {
      this.update({ redeeming: false, errorText: this.deps.noTokensText });
      return;
    }
    try {
      await this.deps.signIn(accessToken, refreshToken, user);
    } catch (e) {
      // The screen must stay usable: refresh starts over.
      if (this.mounted) this.update({ redeeming: false, errorText: errorTextOf(e) });
      return;
    }
    if (this.mounted) this.deps.onSignedIn();
  }

  override dispose(): void {
    this.stopTimers();
    super.dispose();
  }
}
