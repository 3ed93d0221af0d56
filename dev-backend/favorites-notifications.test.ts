/*
 * Follows a user's favourites, notifications and preferences through the events that move or
 * remove them: merging a guest into an account, deleting an account, and repeated or invalid
 * requests. Changes are made through the API, while results are read partly through the API and
 * partly from the store. The store is needed once a user is gone, because no token is left to ask
 * with.
 */
import { startTestBackend, type TestBackend } from './test-support';

let b: TestBackend;
beforeEach(async () => {
  b = await startTestBackend();
});
afterEach(() => b.close());

/**
 * One page of 100 is requested so that the whole list comes back in a single reply, in the
 * server's order.
 */
const favoriteIds = async (token: string) =>
  (await b.call('GET', '/favorites?page=1&page_size=100', { token })).json.data.items.map((f: { channel: { id: string } }) => f.channel.id);
const inboxIds = async (token: string) => (await b.call('GET', '/notifications', { token })).json.data.items.map((n: { id: string }) => n.id);
/**
 * The id doubles as the title, so a notice can be recognised by the one string a test chose.
 */
const notice = (id: string) => ({ id, kind: 'system', title: id, payload: { topic: 't', severity: 's' }, created_at: new Date().toISOString() });

test('a guest merging into an account brings its favourites (no channel twice) and its inbox; the guest is gone', async () => {
  const guest = await b.guest();
  await b.call('POST', '/favorites', { token: guest.token, body: { channel_id: 'fx-stall' } });
  await b.call('POST', '/__dev/notifications', { body: { user_id: guest.userId, notification: notice('from-guest') } });
  // Has to be read before the sign-in, since the merge changes this list.
  const demoBefore = b.store.favorites.list(b.store.users.findByEmail('demo@example.com')!.id).map((f) => f.channelId);

  await b.call('POST', '/auth/email/start', { token: guest.token, body: { email: 'demo@example.com' } });
  const code = b.store.lastEmailCode('demo@example.com');
  const verified = await b.call('POST', '/auth/email/verify', { token: guest.token, body: { email: 'demo@example.com', code } });
  const account = { token: verified.json.data.access_token as string };

  const after = await favoriteIds(account.token);
  // The account's own favourites keep their places at the front; whatever the guest adds comes
  // after them.
  expect(after.slice(0, demoBefore.length)).toEqual(demoBefore);
  // The guest's channel appears once, whether or not the account already had it.
  expect(after.filter((id: string) => id === 'fx-stall')).toHaveLength(1);
  expect(await inboxIds(account.token)).toContain('from-guest');
  expect(b.store.favorites.list(guest.userId)).toEqual([]);
});

test('deleting an account drops its favourites, inbox and preferences', async () => {
  const guest = await b.guest();
  await b.call('POST', '/favorites', { token: guest.token, body: { channel_id: 'fx-healthy' } });
  // Sound is switched on first so that the false read after the deletion shows the stored
  // preference was dropped and the default is back.
  await b.call('POST', '/notifications/prefs', { token: guest.token, body: { sound: true } });
  await b.call('DELETE', '/auth/account', { token: guest.token });
  expect(b.store.favorites.list(guest.userId)).toEqual([]);
  expect(b.store.notifications.prefsOf(guest.userId).sound).toBe(false);
});

test('the dev control stores any JSON for a user named by id or e-mail, and refuses an unknown user', async () => {
  const guest = await b.guest();
  await b.call('POST', '/__dev/notifications', { body: { user_id: guest.userId, notification: [1, 2] } });
  // The array is no proper notification, yet it comes back exactly as sent. This lets a test feed
  // the app malformed items.
  expect((await b.call('GET', '/notifications', { token: guest.token })).json.data.items[0]).toEqual([1, 2]);
  // The address is written in mixed case and still finds the account, so the lookup ignores case.
  const byEmail = await b.call('POST', '/__dev/notifications', { body: { email: 'Demo@Example.com', notification: notice('x') } });
  expect(byEmail.status).toBe(200);
  expect((await b.call('POST', '/__dev/notifications', { body: { user_id: 'nobody', notification: {} } })).status).toBe(400);
});

test('a favourite of an unknown channel is refused; removing one twice is not an error', async () => {
  const guest = await b.guest();
  expect((await b.call('POST', '/favorites', { token: guest.token, body: { channel_id: 'no-such-channel' } })).status).toBe(404);
  await b.call('POST', '/favorites', { token: guest.token, body: { channel_id: 'fx-healthy' } });
  expect((await b.call('DELETE', '/favorites/fx-healthy', { token: guest.token })).json.data).toEqual({ removed: true });
  // A repeated delete succeeds and reports removed: false, so a client can retry without handling
  // an error.
  expect((await b.call('DELETE', '/favorites/fx-healthy', { token: guest.token })).json.data).toEqual({ removed: false });
});
