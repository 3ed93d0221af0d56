/*
 * Checks streamHealthOf on both sides of each threshold: 0.7 and 0.3 belong to the better state,
 * 0.6999 and 0.2999 drop one lower, and a missing score stays apart from a score of 0.
 */
import { StreamHealth, streamHealthOf } from './stream_health';

describe('streamHealthOf', () => {
  it.each([
    [null, StreamHealth.unknown],
    [undefined, StreamHealth.unknown],
    [1, StreamHealth.online],
    [0.7, StreamHealth.online],
    [0.6999, StreamHealth.timeout],
    [0.3, StreamHealth.timeout],
    [0.2999, StreamHealth.offline],
    [0, StreamHealth.offline],
  ])('score %p is %s', (score, health) => {
    expect(streamHealthOf(score)).toBe(health);
  });
});
