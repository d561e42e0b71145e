import { describe, expect, it } from 'vitest';
import { readAndroidManifest } from './android_manifest_test_support';

const manifest = readAndroidManifest();
const view = 'android.intent.action.VIEW';

describe('Android manifest', () => {
  it.each(['https', 'sms', 'whatsapp'])('lets the launcher see the apps that open %s links', (scheme) => {
    expect(manifest.queries.some((q) => q.actions.includes(view) && q.schemes.includes(scheme))).toBe(true);
  });

  it('keeps the screen in either portrait direction', () => {
    expect(manifest.activity['android:screenOrientation']).toBe('sensorPortrait');
  });

  it.each([
    ['android.permission.READ_EXTERNAL_STORAGE', 29],
    ['android.permission.WRITE_EXTERNAL_STORAGE', 29],
  ])('asks for %s only up to Android 10', (permission, maxSdk) => {
    expect(manifest.permissions.get(permission)).toBe(maxSdk);
  });

  it('uses the legacy storage model on Android 10, where the Download folder needs it', () => {
    expect(manifest.application['android:requestLegacyExternalStorage']).toBe('true');
  });
});
