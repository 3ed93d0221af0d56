/** "anna@example.com" shows as "a***@example.com"; no "@" or a one-letter local part shows as typed. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 1) return email;
  return `${Array.from(email.slice(0, at))[0]}***${email.slice(at)}`;
}
