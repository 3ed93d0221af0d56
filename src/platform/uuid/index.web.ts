/**
 * A random version-4 UUID from the browser's secure random source: Web Crypto, which is what
 * expo-crypto calls in browsers (devices go through expo-crypto, index.ts); the start-up code
 * then carries none of expo-crypto's other functions.
 */
export function randomUuid(): string {
  return globalThis.crypto.randomUUID().toLowerCase();
}
