/**
 * Text a user typed, made safe to show inside one of the app's own sentences. Control characters
 * would show as boxes or break the line, and bidirectional overrides and isolates reorder
 * everything after them ("No channels match" with its quotes and words turned round), so both are
 * left out; every other character stays as typed.
 */
// C0 and C1 controls, DEL; the bidirectional marks, embeddings, overrides and isolates.
const UNSAFE = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export function displaySafe(text: string): string {
  return text.replace(UNSAFE, '');
}
