/**
 * Server time with an adjustable offset, so tests can let tokens and codes expire
 * through the same checks that real waiting would hit.
 */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
