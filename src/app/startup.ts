// The start-up layer: what the app does at start besides drawing its first
// screen, and in which order.
// - The ledger starts early: `./start_ledger` runs first (it is also built as
//   an entry of its own, run by the page before the rest of the JS), so the
//   worker and its wasm load while the app's modules are evaluated, and the
//   home list is read while the first screen is built (home takes it with
//   `takeStartList` from there). A first visit, with no ledger kept yet, loads
//   none of it before setup is drawn: the purge below opens the ledger then.
// - The first screen says when it is drawn: home (`homeListDrawn`) once its
//   list, empty or error state is drawn, any other screen (`firstScreenDrawn`)
//   once it is mounted.
// - Then, so nothing competes with that screen for the network or the ledger
//   worker (`afterFirstScreen`): the boot shell goes; in the next idle period
//   the expired deletions are purged, the daily restore point is kept, the
//   screens a tap may open are fetched one after another (once home is drawn:
//   a first visit's setup opens none of them), Android's daily due notices are
//   scheduled, and on the web the service worker is installed.
import './start_ledger';
import { DatabaseService } from '../services/database_service';
import { BackupReminderService } from '../services/backup_reminder_service';
import { keepDailyPoint } from '../services/daily_point';
import { StorageKeepingService } from '../services/storage_keeping_service';
import { whenFirstScreenDrawn, whenHomeListDrawn } from './first_screen';
import { registerServiceWorker } from './service_worker';

export { firstScreenDrawn, homeListDrawn } from './first_screen';

/** Resolves in the browser's next idle period (at most a second away). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 200);
  });
}

/**
 * One module at a time, each evaluated in a task of its own: fetched together
 * they arrive together, and their evaluation held the page for one long task.
 */
async function fetchInTurns(loads: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const load of loads) {
    await load().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve));
  }
}

/** Work that would compete with the first screen; `prefetch` fetches the code later taps need. */
export async function afterFirstScreen(prefetch: readonly (() => Promise<unknown>)[]): Promise<void> {
  await whenFirstScreenDrawn();
  document.querySelector('.boot-shell')?.remove();
  await whenIdle();
  // Expired deletions go quietly; a failure waits for a later start.
  DatabaseService.instance.purgeExpiredTransactions().catch(() => undefined);
  // The daily restore point and the request to keep the site's storage; neither may stop the app.
  keepDailyPoint(DatabaseService.instance, BackupReminderService.instance.changedAt, new Date()).catch(() => undefined);
  StorageKeepingService.instance.askToKeep().catch(() => undefined);
  // Android's daily due notices, kept in step with the ledger from now on.
  import('../services/daily_digest_service').then(({ DailyDigestService }) => DailyDigestService.instance.start()).catch(() => undefined);
  // Later taps then never wait on the network. They all start from home, so setup never waits on their code.
  void whenHomeListDrawn().then(() => fetchInTurns(prefetch));
  await registerServiceWorker();
}
