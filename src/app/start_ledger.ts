// main.tsx imports this first, so the ledger worker and its wasm start
// loading while the rest of the app's modules are still being evaluated.
// The first screen's own query reports a failure.
import { DatabaseService } from '../services/database_service';

DatabaseService.instance.database.catch(() => undefined);
