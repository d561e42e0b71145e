import { platform } from '../platform';

/** Installs what keeps the app available offline, where the platform has it (the web). */
export async function registerServiceWorker(): Promise<void> {
  await platform.offlineApp?.install();
}
