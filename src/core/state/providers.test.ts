/*
 * Counts builds to show that an on-read override runs its builder at the first read and reuses the
 * result.
 */
import { createScope, makeOverrideOnRead, serviceProvider } from './providers';

describe('an override built on its first read', () => {
  test('is not built before a read, then once per scope however often it is read', () => {
    const provider = serviceProvider<{ n: number }>('lazyServiceProvider');
    let builds = 0;
    // A fresh override per scope matters: the built value is cached in the override, so sharing
    // one would share the value.
    const override = () => makeOverrideOnRead(provider, () => ({ n: ++builds }));
    const first = createScope([override()]);
    const second = createScope([override()]);
    expect(builds).toBe(0);
    const value = first.read(provider);
    expect(first.read(provider)).toBe(value);
    expect(builds).toBe(1);
    expect(second.read(provider)).not.toBe(value);
    expect(builds).toBe(2);
  });
});
