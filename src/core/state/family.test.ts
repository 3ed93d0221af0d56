/*
 * Builds one family with two-part keys and reads it in two scopes, while `made` records each
 * notifier construction. Equal keys give the same provider, yet each scope holds its own count.
 */
import { notifierFamily } from './family';
import { Notifier } from './notifier';
import { createScope } from './providers';

class Counter extends Notifier<number> {
  constructor(readonly key: string) {
    super(0);
  }
  bump() {
    this.setState(this.state + 1);
  }
}

describe('notifierFamily', () => {
  const made: string[] = [];
  const family = notifierFamily<{ a: string; b: string }, Counter>(
    'counterProvider',
    (_, key) => {
      made.push(`${key.a}|${key.b}`);
      return new Counter(`${key.a}|${key.b}`);
    },
    (key) => JSON.stringify([key.a, key.b]),
  );

  test('one provider per key, one notifier per key and scope, built on first read', () => {
    const p = family({ a: 'x', b: 'y' });
    expect(family({ a: 'x', b: 'y' })).toBe(p);
    expect(p.name).toBe('counterProvider(["x","y"])');
    expect(family.name).toBe('counterProvider');
    expect(made).toEqual([]);

    const one = createScope();
    const two = createScope();
    one.read(p).bump();
    expect(one.read(p).state).toBe(1);
    expect(two.read(p).state).toBe(0);
    // Keys whose joined text would collide stay apart.
    expect(one.read(family({ a: 'x|y', b: '' }))).not.toBe(one.read(family({ a: 'x', b: 'y|' })));
    // Four builds: the first key once in each of two scopes, then two different keys in scope
    // `one`. Both of those log as `x|y|`, so only the JSON key text keeps their providers apart.
    expect(made).toEqual(['x|y', 'x|y', 'x|y|', 'x|y|']);
  });
});
