package app.dorvane.ledger;

import android.app.backup.BackupAgent;
import android.app.backup.BackupDataInput;
import android.app.backup.BackupDataOutput;
import android.app.backup.FullBackupDataOutput;
import android.database.Cursor;
import android.database.sqlite.SQLiteDatabase;
import android.os.Build;
import android.os.ParcelFileDescriptor;
import java.io.File;
import java.io.IOException;

/**
 * Android's backup of the app: the settings, the ledger catalog and the live
 * ledger it names, and nothing else. Restore points and ledgers being built
 * stay on the phone: with them the app passes the backup quota, and then the
 * whole backup fails, live ledger included. The live ledger's file name
 * changes with every import and restore, which the XML rules cannot follow,
 * so this reads it from the catalog. The system stops the app before a full
 * backup, so the files are at rest.
 */
public class LedgerBackupAgent extends BackupAgent {

    /** The SQLite plugin keeps "<name>.db" as "<name>SQLite.db" in the databases folder. */
    static final String CATALOG_FILE = "velmora-filesSQLite.db";
    static final String FIRST_LEDGER = "velmora.db";
    static final String PREFERENCES_FILE = "CapacitorStorage.xml";

    @Override
    public void onFullBackup(FullBackupDataOutput data) throws IOException {
        if (!mayLeaveThePhone(data)) return;
        File catalog = getDatabasePath(CATALOG_FILE);
        File live = getDatabasePath(pluginFileName(liveLedger(catalog)));
        File[] files = {
            new File(new File(getDataDir(), "shared_prefs"), PREFERENCES_FILE),
            catalog,
            live,
            // A journal left by a write that never finished rolls it back on the next open.
            new File(live.getPath() + "-journal"),
        };
        for (File file : files) {
            if (file.isFile()) fullBackupFile(file, data);
        }
    }

    /**
     * The ledger names the shop's customers and what they owe: it goes to the
     * cloud only end-to-end encrypted (the phone has a screen lock), and
     * straight to a new phone in a device-to-device transfer.
     */
    private static boolean mayLeaveThePhone(FullBackupDataOutput data) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return false;
        int flags = data.getTransportFlags();
        return (flags & (FLAG_CLIENT_SIDE_ENCRYPTION_ENABLED | FLAG_DEVICE_TO_DEVICE_TRANSFER)) != 0;
    }

    /** The catalog's live ledger; before the first catalog, the first ledger. */
    static String liveLedger(File catalog) {
        if (!catalog.isFile()) return FIRST_LEDGER;
        // Read-only, and with an error handler that keeps the file: Android's
        // default one deletes a database it finds damaged.
        try (
            SQLiteDatabase db = SQLiteDatabase.openDatabase(catalog.getPath(), null, SQLiteDatabase.OPEN_READONLY, broken -> {});
            Cursor row = db.rawQuery("SELECT name FROM files WHERE role = 'live'", null)
        ) {
            return row.moveToFirst() ? row.getString(0) : FIRST_LEDGER;
        } catch (RuntimeException unreadable) {
            return FIRST_LEDGER;
        }
    }

    static String pluginFileName(String name) {
        return name.replaceFirst("\\.db$", "") + "SQLite.db";
    }

    // Key-value backup is not used: the manifest asks for full backups only.
    @Override
    public void onBackup(ParcelFileDescriptor oldState, BackupDataOutput data, ParcelFileDescriptor newState) {}

    @Override
    public void onRestore(BackupDataInput data, int appVersionCode, ParcelFileDescriptor newState) {}
}
