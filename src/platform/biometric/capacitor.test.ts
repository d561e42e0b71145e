/*
 * Runs the biometric adapter against a fake plugin that records what its prompt would show, then
 * succeeds or rejects. The tests read both the adapter's answer and that record, so a text passed
 * under an option the prompt ignores turns up missing.
 */
import type { AvailableResult, BiometricOptions } from '@capgo/capacitor-native-biometric';
import { describe, expect, it } from 'vitest';
import { capacitorBiometricOn } from './capacitor';

/**
 * The Android side of verifyIdentity: the prompt takes the call's title
 * (default "Authenticate"), subtitle, description and negativeButtonText, and
 * nothing else; the call fails when the owner cancels or is not recognised.
 */
function androidPrompt(outcome: 'recognised' | 'cancelled') {
  const shown: Record<string, string | undefined>[] = [];
  const plugin = {
    isAvailable: async () => ({ isAvailable: true }) as AvailableResult,
    async verifyIdentity(options: BiometricOptions = {}) {
      const { title = 'Authenticate', subtitle, description, negativeButtonText } = options;
      // Recorded before the outcome is decided, so a cancelled prompt still counts as shown.
      // Options left undefined are dropped.
      shown.push(Object.fromEntries(Object.entries({ title, subtitle, description, negativeButtonText }).filter(([, v]) => v !== undefined)));
      if (outcome === 'cancelled') throw Object.assign(new Error('Authentication failed.'), { code: '16' });
    },
  };
  return { biometric: capacitorBiometricOn(async () => plugin), shown };
}

const prompt = { title: 'فتح دورفان', reason: 'تحقق من هويتك لفتح الدفتر', cancel: 'استخدام الرمز' };

describe('capacitorBiometric', () => {
  it('shows the title, the reason and the cancel text on the prompt', async () => {
    const { biometric, shown } = androidPrompt('recognised');
    expect(await biometric.verify(prompt)).toBe(true);
    // The reason must arrive as the description. The one-element list also fails if the prompt is
    // shown twice.
    expect(shown).toEqual([{ title: prompt.title, description: prompt.reason, negativeButtonText: prompt.cancel }]);
  });

  it('answers no when the owner cancels', async () => {
    expect(await androidPrompt('cancelled').biometric.verify(prompt)).toBe(false);
  });
});
