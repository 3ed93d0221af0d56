import { User } from '@/core/records/auth';
import { accountLabelOf, displayNameOf, initialsOf } from './identity';

const user = (fields: { name?: string; email?: string }) => User.create({ id: 'usr_1', type: 'email', ...fields });

test.each<[string, { name?: string; email?: string }, string, string]>([
  ['a name and an address', { name: 'Ada Lovelace', email: 'ada@example.com' }, 'Ada Lovelace', 'ada@example.com'],
  ['an address only', { email: 'ada@example.com' }, 'ada@example.com', 'ada@example.com'],
  ['a blank name', { name: '   ', email: 'ada@example.com' }, 'ada@example.com', 'ada@example.com'],
  ['a blank name and a blank address', { name: ' ', email: '' }, 'usr_1', 'usr_1'],
  ['a name only', { name: 'Ada' }, 'Ada', 'Ada'],
])('%s: shown as %j, on the account page as %j', (_n, fields, shown, page) => {
  expect(displayNameOf(user(fields))).toBe(shown);
  expect(accountLabelOf(user(fields))).toBe(page);
});

test.each<[string, string]>([
  ['Ada Lovelace', 'AL'],
  ['  ada   lovelace byron ', 'AL'],
  ['ada@example.com', 'AD'],
  ['', '?'],
  ['   ', '?'],
  ['Émile', 'É'],
  ['𝒜da Lovelace', '𝒜L'],
  ['😀@example.com', '😀@'],
  ['usr_1', 'U'],
])('initials of %j: %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});
