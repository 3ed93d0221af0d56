import { Notifier } from '@/core/state/notifier';
import type { StateSource } from '@/core/state/providers';

/** A value derived from another notifier's state; it notifies only when that value changes. */
export class Derived<S, V> extends Notifier<V> {
  constructor(source: StateSource<S>, select: (state: S) => V) {
    super(select(source.state));
    source.subscribe(() => {
      const next = select(source.state);
      if (!Object.is(next, this.state)) this.setState(next);
    });
  }
}
