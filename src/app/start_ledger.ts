// main.tsx imports this first, so the ledger worker and its wasm start
// loading while the rest of the app's modules are still being evaluated, and
// the home list is read while the first screen is being built. The first
// screen's own query reports a failure. Where no ledger was ever kept, nothing
// loads here: setup needs none, and the store's download would slow its drawing.
import type { CustomerWithBalance } from '../models/customer_with_balance';
import { DatabaseService } from '../services/database_service';

interface StartList {
  list: Promise<CustomerWithBalance[]>;
  /** What the list was read against: the same service, no change since, the same day. */
  service: DatabaseService;
  changes: number;
  day: string;
}

let startList: StartList | undefined = (() => {
  const service = DatabaseService.instance;
  const list = service.startingHomeList();
  list.catch(() => undefined);
  return { list, service, changes: service.changes.value, day: service._todayString() };
})();

/**
 * The unfiltered home list read at start, once, while it still is what a
 * fresh read would give; otherwise undefined.
 */
export function takeStartList(): Promise<CustomerWithBalance[]> | undefined {
  const taken = startList;
  startList = undefined;
  const service = DatabaseService.instance;
  const fresh = taken?.service === service && taken.changes === service.changes.value && taken.day === service._todayString();
  return fresh ? taken.list : undefined;
}
