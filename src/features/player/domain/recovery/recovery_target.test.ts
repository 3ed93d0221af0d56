/*
 * Exercises the two recovery targets through the calls a recovery makes: `advance` picks the next
 * source, and `startCurrent` then plays it. The live cases record what reaches `switchStream`,
 * with a fixed start index and with one read from the player. The on-demand cases count refetches,
 * since that target may ask only once.
 */
import type { Channel, ChannelStream } from '@/core/records/channel';

import { LiveRecoveryTarget, VodRecoveryTarget } from './recovery_target';

const streams: ChannelStream[] = ['a', 'b', 'c'].map((id) => ({ id, priority: 0, healthScore: 1 }));
const channel: Channel = { id: 'ch-7', name: 'Sport 1', onlineCount: 0, streams, categories: [] };

describe('LiveRecoveryTarget', () => {
  test('steps through the streams once and then refuses without changing anything', async () => {
    const switched: string[] = [];
    const target = new LiveRecoveryTarget({ channel, streams, currentIndex: 0, switchStream: (s) => void switched.push(s.id) });
    expect([target.externalId, target.sourceCount, target.initialAttemptedCount]).toEqual(['ch-7', 3, 1]);

    await expect(target.advance()).resolves.toBe(true);
    await target.startCurrent();
    await expect(target.advance()).resolves.toBe(true);
    await target.startCurrent();
    // With three streams and index 2 the next would be 3, so this is refused and the index stays
    // at 2.
    await expect(target.advance()).resolves.toBe(false);

    expect(switched).toEqual(['b', 'c']);
    expect(target.currentIndex).toBe(2);
    expect(target.initialAttemptedCount).toBe(3);
  });

  test('does not call the switch itself when advancing', async () => {
    const switchStream = jest.fn();
    const target = new LiveRecoveryTarget({ channel, streams, currentIndex: 0, switchStream });
    await target.advance();
    expect(switchStream).not.toHaveBeenCalled();
  });

  test('starts nothing when the index lies outside the list', async () => {
    const switchStream = jest.fn();
    // Index 5 of three streams, and index 0 of an empty list, both find no stream, so the call
    // resolves quietly instead of throwing.
    await new LiveRecoveryTarget({ channel, streams, currentIndex: 5, switchStream }).startCurrent();
    await new LiveRecoveryTarget({ channel, streams: [], currentIndex: 0, switchStream }).startCurrent();
    expect(switchStream).not.toHaveBeenCalled();
  });

  test('advances from where the player is now', async () => {
    let playerIndex = 0;
    const switchStream = jest.fn((_: ChannelStream, index: number) => void (playerIndex = index));
    const target = new LiveRecoveryTarget({ channel, streams, currentIndex: () => playerIndex, switchStream });
    // The player moves on by itself after the constructor has read 0. Advancing must go to 1 + 1 =
    // 2; stepping from the stored 0 would pick stream 1 again.
    playerIndex = 1;
    await expect(target.advance()).resolves.toBe(true);
    await target.startCurrent();
    expect(switchStream).toHaveBeenCalledWith(streams[2], 2);
    await expect(target.advance()).resolves.toBe(false);
  });
});

describe('VodRecoveryTarget', () => {
  // Each row holds a name, the refetch, the first answer and the attempted count afterwards. The
  // count rises from 1 to 2 only on success, and a rejected refetch counts as false rather than
  // reaching the caller.
  test.each([
    ['a fresh URL', async () => true, true, 2],
    ['the same URL again', async () => false, false, 1],
    ['a failing refetch', async () => Promise.reject(new Error('offline')), false, 1],
  ])('%s: only the first advance asks', async (_, refetch, expected, attempted) => {
    const spy = jest.fn(refetch);
    const target = new VodRecoveryTarget({ itemId: 'm-1', refetch: spy });
    await expect(target.advance()).resolves.toBe(expected);
    await expect(target.advance()).resolves.toBe(false);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(target.initialAttemptedCount).toBe(attempted);
  });
});
