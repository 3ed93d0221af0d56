import { getRandomValues } from 'expo-crypto';

import type { RandomBytes } from './secure_random';

export type { RandomBytes } from './secure_random';

/** React Native has no WebCrypto global; the platform's secure source sits behind expo-crypto. */
export const secureRandomBytes: RandomBytes = (count) => getRandomValues(new Uint8Array(count));
