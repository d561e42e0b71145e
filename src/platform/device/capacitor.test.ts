import { describe, expect, it, vi } from 'vitest';
import { capacitorDevice } from './capacitor';

const lock = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock, unlock: vi.fn() } }));

describe('capacitorDevice.lockPortrait', () => {
  it("leaves the orientation to the manifest's sensorPortrait", async () => {
    await capacitorDevice.lockPortrait();
    // Any lock through the plugin replaces the manifest's choice at run time.
    expect(lock).not.toHaveBeenCalled();
  });
});
