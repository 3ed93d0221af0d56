import { redactText } from '@/core/log/redact';

/**
 * Device texts (USNs, LOCATIONs, names, addresses) come from anyone on the
 * network: in logs and breadcrumbs they are cut, stripped of control
 * characters (no forged log lines) and have their addresses redacted.
 */
export function logSafe(text: string, max = 64): string {
  const clean = redactText(String(text).replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, ' '));
  return clean.length > max ? clean.slice(0, max) : clean;
}
