import type { User } from '@/core/records/auth';

/** A name, address or id that is blank says nothing: it counts as absent. */
function present(text: string | undefined): string | undefined {
  return text !== undefined && text.trim() !== '' ? text : undefined;
}

/** The signed-in view's name: the user's name, else the address, else the id. */
export function displayNameOf(user: User): string {
  return present(user.name) ?? present(user.email) ?? user.id;
}

/** The account page's heading: the address, else the name, else the id. */
export function accountLabelOf(user: User): string {
  return present(user.email) ?? present(user.name) ?? user.id;
}

/**
 * Up to two letters for the avatar. Counted in characters, not UTF-16 units, so a name that
 * starts with an emoji or a character outside the basic plane keeps it whole.
 */
export function initialsOf(displayName: string): string {
  const trimmed = displayName.trim();
  if (trimmed === '') return '?';
  if (trimmed.includes('@')) return Array.from(trimmed).slice(0, 2).join('').toUpperCase();
  return trimmed
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}
