import type { Biometric } from './biometric';

// Loaded on first use: the plugin is needed only where a lock is set.
const plugin = async () => (await import('@capgo/capacitor-native-biometric')).NativeBiometric;

export const capacitorBiometric: Biometric = {
  async isAvailable() {
    try {
      // Without fallback: the device's own screen lock is not ours to offer.
      return (await (await plugin()).isAvailable({ useFallback: false })).isAvailable;
    } catch {
      return false;
    }
  },
  async verify({ title, reason, cancel }) {
    try {
      await (await plugin()).verifyIdentity({ title, reason, negativeButtonText: cancel, useFallback: false, maxAttempts: 5 });
      return true;
    } catch {
      return false;
    }
  },
};
