/*
 * Checks which route files are picked for a location, against a small key list with layouts, index
 * files, parameters, a rest parameter, a group and a not-found page. The function is pure, so
 * nothing is mocked or loaded.
 */
import { routeFilesFor } from './route_files';

const KEYS = [
  './_layout.tsx',
  './index.tsx',
  './+not-found.tsx',
  './splash.tsx',
  './home/_layout.tsx',
  './home/channels/index.tsx',
  './home/channels/search.tsx',
  './home/channels/[channelId]/index.tsx',
  './home/channels/[channelId]/epg.tsx',
  './home/channels/[channelId]/play.tsx',
  './vod/[vodId]/play.tsx',
  './(group)/docs/[...rest].tsx',
];

describe('routeFilesFor', () => {
  // The path is split before its segments are decoded, so x%2Fplay stays one segment: the location
  // has three, which fits [channelId]/index, while [channelId]/play would need four.
  test.each<[string, string[]]>([
    ['/', ['./_layout.tsx', './index.tsx']],
    ['/splash', ['./_layout.tsx', './splash.tsx']],
    ['/home/channels', ['./_layout.tsx', './home/_layout.tsx', './home/channels/index.tsx']],
    ['/home/channels/fx-1/epg?day=2', ['./_layout.tsx', './home/_layout.tsx', './home/channels/[channelId]/epg.tsx']],
    // A static name and a parameter both match; both files load, the router picks.
    ['/home/channels/search', ['./_layout.tsx', './home/_layout.tsx', './home/channels/search.tsx', './home/channels/[channelId]/index.tsx']],
    ['/home/channels/x%2Fplay', ['./_layout.tsx', './home/_layout.tsx', './home/channels/[channelId]/index.tsx']],
    ['/docs/a/b', ['./_layout.tsx', './(group)/docs/[...rest].tsx']],
    ['/nowhere/at/all', ['./_layout.tsx', './+not-found.tsx']],
  ])('%s', (location, expected) => {
    // Results come in key order with the not-found page last, so both sides are sorted to compare
    // the contents alone.
    expect(routeFilesFor(location, KEYS).sort()).toEqual(expected.sort());
  });
});
