/**
 * A single-listener stream of values that ends with done, or with one error
 * followed by done: what a discovery hands to the picker.
 */
export interface StreamListener<T> {
  onData(value: T): void;
  onError?(error: unknown): void;
  onDone?(): void;
}

export interface EventStream<T> {
  /** Starts listening; the answer cancels. Events queued before the listener came are delivered to it. */
  listen(listener: StreamListener<T>): () => void;
}

type Event<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

export class StreamController<T> {
  private listener: StreamListener<T> | null = null;
  private readonly pending: Event<T>[] = [];
  private closedFlag = false;
  private cancelledFlag = false;
  private readonly cancelHandlers: (() => void)[] = [];

  get isClosed(): boolean {
    return this.closedFlag;
  }

  get isCancelled(): boolean {
    return this.cancelledFlag;
  }

  /** Called once when the listener cancels. */
  onCancel(handler: () => void): void {
    this.cancelHandlers.push(handler);
  }

  readonly stream: EventStream<T> = {
    listen: (listener) => {
      if (this.listener) throw new Error('stream already listened to');
      this.listener = listener;
      for (const e of this.pending.splice(0)) this.deliver(e);
      return () => {
        if (this.cancelledFlag) return;
        this.cancelledFlag = true;
        this.listener = null;
        for (const h of this.cancelHandlers) h();
      };
    },
  };

  add(value: T): void {
    this.push({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.push({ kind: 'error', error });
  }

  close(): void {
    if (this.closedFlag) return;
    this.push({ kind: 'done' });
    this.closedFlag = true;
  }

  private push(e: Event<T>): void {
    if (this.closedFlag || this.cancelledFlag) return;
    if (this.listener) this.deliver(e);
    else this.pending.push(e);
  }

  private deliver(e: Event<T>): void {
    const l = this.listener;
    if (!l) return;
    if (e.kind === 'data') l.onData(e.value);
    else if (e.kind === 'error') l.onError?.(e.error);
    else l.onDone?.();
  }
}
