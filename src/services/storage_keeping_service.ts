import { platform } from '../platform';
import type { StorageKeeper } from '../platform/storage/storage';
import { DatabaseService } from './database_service';

/** Asks the browser to keep the site's storage, once the ledger holds something to lose. */
export class StorageKeepingService {
  private static _instance: StorageKeepingService | undefined;

  static get instance(): StorageKeepingService {
    return (StorageKeepingService._instance ??= new StorageKeepingService(platform.storageKeeper, DatabaseService.instance));
  }

  constructor(
    /** Null where the platform keeps app data for good (Android). */
    readonly keeper: StorageKeeper | null,
    private readonly database: DatabaseService,
  ) {}

  /** Asked again at each start until granted; the browser decides, no dialog of ours. */
  async askToKeep(): Promise<void> {
    const keeper = this.keeper;
    if (!keeper || (await keeper.persisted())) return;
    if ((await this.database.getCustomerCount()) > 0) await keeper.persist();
  }
}
