/*
 * Pins the order in which streams are offered, the quality ranks and badge tiers, the live check
 * and the initials. Small builders make records in which a case sets just the fields it is about,
 * and sorted lists are compared by their ids. The tables sit on the edges of the rules, such as a
 * score right at the health threshold or a word that merely contains "live".
 */
import type { Channel, ChannelStream } from '@/core/records/channel';
import {
  FALLBACK_INITIALS,
  channelInitials,
  isLiveChannel,
  qualityTierOf,
  sortStreams,
  streamQualityRank,
} from './streams';

/**
 * Unless a case says otherwise, priority is 0 and there is no quality, which ranks 0.
 */
const s = (id: string, healthScore: number, priority = 0, quality?: string): ChannelStream => ({
  id,
  healthScore,
  priority,
  quality,
});
const ids = (list: readonly ChannelStream[]) => list.map((x) => x.id);

const channel = (name: string, categories: string[] = []): Channel => ({
  id: 'c',
  name,
  onlineCount: 0,
  streams: [],
  categories,
});

describe('sortStreams', () => {
  test('health decides before priority: 0.7 is healthy, 0.69 is not', () => {
    // The input starts in the wrong order, so returning it unsorted would fail. The threshold
    // itself counts as healthy.
    expect(ids(sortStreams([s('weak', 0.69, 100), s('ok', 0.7, 0)]))).toEqual(['ok', 'weak']);
  });

  test('all healthy streams count alike: 1.0 does not beat 0.7 of higher priority', () => {
    // Health is compared as yes or no. Both streams are healthy, so the difference is 0 and
    // priority 2 beats 1.
    expect(ids(sortStreams([s('full', 1.0, 1), s('enough', 0.7, 2)]))).toEqual(['enough', 'full']);
  });

  test('among unhealthy streams, priority still orders them, not the score', () => {
    // Both scores are below the threshold, so 3 against 1 decides and even a score of 0.0 comes
    // first.
    expect(ids(sortStreams([s('half', 0.5, 1), s('dead', 0.0, 3)]))).toEqual(['dead', 'half']);
  });

  test('quality breaks a tie of health and priority', () => {
    // The ranks are 5, 3 and 0, with the stream of no stated quality last.
    expect(ids(sortStreams([s('fhd', 1, 2, '1080p'), s('uhd', 1, 2, '4K HDR'), s('none', 1, 2)]))).toEqual([
      'uhd',
      'fhd',
      'none',
    ]);
  });

  test('full ties keep the channel order, and the input list is not touched', () => {
    // a, c and d tie in full: healthy, priority 1, and rank 2 for 'HD', '720p' and 'hd' alike. The
    // priority 9 of b does not help, as it is unhealthy.
    const input = [s('a', 1, 1, 'HD'), s('b', 0, 9), s('c', 1, 1, '720p'), s('d', 1, 1, 'hd')];
    const frozen = Object.freeze([...input]);
    // Sorting a frozen array in place throws, so this passes only if the function sorts a copy.
    expect(ids(sortStreams(frozen))).toEqual(['a', 'c', 'd', 'b']);
    expect(ids(frozen)).toEqual(['a', 'b', 'c', 'd']);
    expect(sortStreams([])).toEqual([]);
  });
});

describe('streamQualityRank and badge tier', () => {
  // Most marks match anywhere in the text, but "hd" and "sd" must be the whole of it: 'HD+' and
  // 'hdr' rank 0. Rank and badge are separate scales, as '1440p' ranks 4 yet draws the neutral
  // badge.
  test.each([
    ['4K HDR', 5, 'uhd'],
    ['uhd', 5, 'uhd'],
    ['2160p', 5, 'uhd'],
    ['QHD', 4, 'other'],
    ['1440p', 4, 'other'],
    ['FHD', 3, 'other'],
    ['1080p', 3, 'fullHd'],
    ['720p', 2, 'hd'],
    ['HD', 2, 'hd'],
    ['HD+', 0, 'other'],
    ['SD', 1, 'other'],
    ['480i', 1, 'other'],
    ['360p', 1, 'other'],
    ['hdr', 0, 'other'],
    ['', 0, 'other'],
  ])('%p ranks %p and draws the %s badge', (quality, rank, tier) => {
    expect(streamQualityRank(quality)).toBe(rank);
    expect(qualityTierOf(quality)).toBe(tier);
  });

  test('no quality ranks 0', () => {
    expect(streamQualityRank(undefined)).toBe(0);
    expect(streamQualityRank(null)).toBe(0);
  });
});

describe('isLiveChannel', () => {
  // "live" has to stand as a word of its own; brackets and spaces end a word, letters do not.
  // "24/7" counts anywhere, and one matching category is enough.
  test.each([
    ['Sport Live HD', [], true],
    ['LIVE', [], true],
    ['News (live)', [], true],
    ['Livestock TV', [], false],
    ['Olive Garden', [], false],
    ['Movies 24/7', [], true],
    ['Plain', ['news', 'Music 24/7'], true],
    ['Plain', ['Live Events'], true],
    ['Plain', ['lively'], false],
  ])('%p with categories %p is live: %p', (name, categories, live) => {
    expect(isLiveChannel(channel(name, categories))).toBe(live);
  });

  test('no channel is not live', () => {
    expect(isLiveChannel(null)).toBe(false);
    expect(isLiveChannel(undefined)).toBe(false);
  });
});

describe('channelInitials', () => {
  // Initials are the first two letters from A to Z, not the first letter of each word: 'ab-cd'
  // shrinks to 'abcd' and gives 'AB'. Digits, spaces and accented letters are dropped beforehand.
  test.each([
    [undefined, FALLBACK_INITIALS],
    ['', FALLBACK_INITIALS],
    ['1234', FALLBACK_INITIALS],
    ['Ümlaut ÄÖ', 'ML'],
    ['z', 'Z'],
    ['ab-cd', 'AB'],
    ['  9 news', 'NE'],
  ])('%p gives %p', (name, initials) => {
    expect(channelInitials(name)).toBe(initials);
  });

  test('the fallback is two capital letters', () => {
    expect(FALLBACK_INITIALS).toMatch(/^[A-Z]{2}$/);
  });
});

