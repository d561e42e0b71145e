import type { Biometric } from './biometric';

// Browsers offer no plain "is this the owner" check; the PIN is the only way in.
export const webBiometric: Biometric = {
  isAvailable: async () => false,
  verify: async () => false,
};
