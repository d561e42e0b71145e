import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import type { Biometric } from './biometric';

type Plugin = Pick<NativeBiometricPlugin, 'isAvailable' | 'verifyIdentity'>;

export function capacitorBiometricOn(plugin: () => Promise<Plugin>): Biometric {
  return {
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
        // Android's prompt shows title, subtitle, description and the
        // negative button; it has no place for `reason`.
        await (await plugin()).verifyIdentity({ title, description: reason, negativeButtonText: cancel, maxAttempts: 5 });
        return true;
      } catch {
        return false;
      }
    },
  };
}

// Loaded on first use: the plugin is needed only where a lock is set.
export const capacitorBiometric = capacitorBiometricOn(async () => (await import('@capgo/capacitor-native-biometric')).NativeBiometric);
