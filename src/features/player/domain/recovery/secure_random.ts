/** Fills a buffer of the given size with cryptographically secure random bytes. */
export type RandomBytes = (count: number) => Uint8Array;

/**
 * Browsers and Node carry WebCrypto; the native build resolves
 * `secure_random.native.ts` instead. There is deliberately no fallback to a
 * non-secure generator.
 */
export const secureRandomBytes: RandomBytes = (count) => {
  const webCrypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (!webCrypto?.getRandomValues) throw new Error('no secure random source');
  return webCrypto.getRandomValues(new Uint8Array(count));
};
