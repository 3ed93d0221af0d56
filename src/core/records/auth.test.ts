/*
 * Checks how the auth records are read from replies, written back and compared. A session is read
 * by handing the same reply object to the token reader and its "user" part to the user reader, so
 * the failure cases also fix which of the three records an error names.
 */
import { AuthSession, TokenPair, User, isGuest, placeholderUser } from './auth';
import { FormatError } from './json';

describe('User', () => {
  // "account_type" wins when both keys hold text, a null one gives way to "type", and guest is the
  // fallback. `toEqual` ignores undefined properties, so the absent email and name needn't be
  // listed.
  test.each([
    [{ id: 'u1' }, { id: 'u1', type: 'guest' }],
    [{ id: 'u', account_type: 'email', type: 'guest' }, { id: 'u', type: 'email' }],
    [{ id: 'u', account_type: null, type: 'email' }, { id: 'u', type: 'email' }],
    [{ id: 'u', type: null, email: 'a@b.c', name: 'Ann' }, { id: 'u', type: 'guest', email: 'a@b.c', name: 'Ann' }],
  ])('reads %j', (json, expected) => {
    expect(User.fromJson(json)).toEqual(expected);
  });

  test.each([[{}], [{ id: 1 }], [{ id: 'u', email: 3 }], [{ id: 'u', account_type: 1 }], ['u1'], [null]])(
    'refuses %j',
    (json) => {
      expect(() => User.fromJson(json)).toThrow(FormatError);
    },
  );

  test('writes id and type first, then name and email only when present', () => {
    // Compared as text because `toEqual` would ignore the order of keys.
    expect(JSON.stringify(User.toJson(User.create({ id: 'u', email: 'a@b.c', name: 'Ann', type: 'email' })))).toBe(
      '{"id":"u","type":"email","name":"Ann","email":"a@b.c"}',
    );
    expect(JSON.stringify(User.toJson(User.create({ id: 'u' })))).toBe('{"id":"u","type":"guest"}');
  });

  test('reads back what it writes', () => {
    const user = User.fromJson({ id: 'u', account_type: 'email', email: 'a@b.c', name: 'Ann' });
    // "account_type" is read but "type" is written, so this holds only while the reader accepts
    // both spellings.
    expect(User.fromJson(User.toJson(user))).toEqual(user);
  });

  test('users compare by identity and cannot be changed', () => {
    const a = User.fromJson({ id: 'u' });
    expect(a === User.fromJson({ id: 'u' })).toBe(false);
    expect(Object.isFrozen(a)).toBe(true);
  });

  test('the placeholder is a guest called "cached", a new object every time', () => {
    const p = placeholderUser();
    expect(p).toEqual({ id: 'cached', type: 'guest' });
    expect(isGuest(p)).toBe(true);
    // `toBe` compares identity; one shared placeholder would make two separate cached users count
    // as the same.
    expect(placeholderUser()).not.toBe(p);
    expect(isGuest(User.create({ id: 'u', type: 'email' }))).toBe(false);
  });
});

describe('AuthSession', () => {
  const reply = { access_token: 'a', refresh_token: 'r', expires_in: 3600, user: { id: 'u1' } };

  test('reads the tokens beside the user', () => {
    const session = AuthSession.fromJson(reply);
    expect(session.tokens).toEqual({ accessToken: 'a', refreshToken: 'r' });
    expect(session.user).toEqual({ id: 'u1', type: 'guest' });
  });

  const without = (key: keyof typeof reply) => Object.fromEntries(Object.entries(reply).filter(([k]) => k !== key));

  // The name is that of the reader that found the fault: a list as "user" fails in AuthSession,
  // but an empty object gets through to User, which misses the id. Tokens are read before the
  // user.
  test.each([
    ['without "expires_in"', 'TokenPair', without('expires_in')],
    ['with a text "expires_in"', 'TokenPair', { ...reply, expires_in: '3600' }],
    ['without a refresh token', 'TokenPair', without('refresh_token')],
    ['without "user"', 'AuthSession', without('user')],
    ['with a "user" that is a list', 'AuthSession', { ...reply, user: [] }],
    ['with a user without id', 'User', { ...reply, user: {} }],
  ])('fails %s, naming %s', (_name, record, json) => {
    expect(() => AuthSession.fromJson(json)).toThrow(expect.objectContaining({ record }));
  });

  test('a fractional "expires_in" is still a number', () => {
    // "expires_in" is checked but not kept, so the test looks at a token to show that the reply
    // was accepted.
    expect(TokenPair.fromJson({ access_token: 'a', refresh_token: 'r', expires_in: 0.5 }).accessToken).toBe('a');
  });
});
