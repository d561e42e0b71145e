import { afterEach, describe, expect, it, vi } from 'vitest';

// The service worker caches the app's files; inside the APK it would serve an
// old build after an update, and its lazy chunks could then be missing.
describe('registerServiceWorker', () => {
  afterEach(() => {
    vi.doUnmock('@capacitor/core');
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    { where: 'on the web', native: false, registered: [['/sw.js', { scope: '/' }]] },
    { where: 'on Android', native: true, registered: [] },
  ])('registers the worker only where the app is served $where', async ({ native, registered }) => {
    vi.resetModules();
    vi.doMock('@capacitor/core', async (original) => {
      const actual = await original<typeof import('@capacitor/core')>();
      return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native, getPlatform: () => (native ? 'android' : 'web') } };
    });
    const register = vi.fn(async () => ({}));
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    vi.stubEnv('PROD', true);
    const { registerServiceWorker } = await import('./service_worker');
    await registerServiceWorker();
    expect(register.mock.calls).toEqual(registered);
  });
});
