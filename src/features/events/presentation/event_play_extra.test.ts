/*
 * Checks which extras playExtraFor accepts for event e1, with refusals for another event, a
 * missing extra, a scheme other than http or https, and a missing title.
 */
import { playExtraFor } from './event_play_extra';

test.each<[string, unknown, boolean]>([
  ['the picker\'s hand-over for this event', { eventId: 'e1', url: 'https://cdn.test/a.m3u8', title: 'Beacon' }, true],
  ['one left over from another event', { eventId: 'e2', url: 'https://cdn.test/a.m3u8', title: 'Beacon' }, false],
  ['none (a reload or a link)', undefined, false],
  ['an address the engine must not open', { eventId: 'e1', url: 'javascript:alert(1)', title: 'x' }, false],
  ['a file on the device', { eventId: 'e1', url: 'file:///etc/passwd', title: 'x' }, false],
  ['no title', { eventId: 'e1', url: 'http://127.0.0.1/a.m3u8' }, false],
])('%s', (_name, extra, taken) => {
  // Only taken or refused is compared, not the returned fields.
  expect(playExtraFor('e1', extra) !== null).toBe(taken);
});
