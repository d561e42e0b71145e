import { backupKeyBytes } from '../config';
import { toDateTimeText } from '../models/date_text';
import { platform, type Platform } from '../platform';
import type { ProgressListener } from '../platform/ledger_vault';
import { encodeBackup } from './backup_codec';
import type { DatabaseService, ImportResult } from './database_service';

const backupMimeType = 'application/octet-stream';
const backupExtension = '.vlx';

/** Writes, shares and reads backup files of the whole ledger. */
export class BackupService {
  private readonly _key = backupKeyBytes();

  constructor(
    private readonly _database: DatabaseService,
    private readonly _io: Pick<Platform, 'files' | 'share' | 'fileChooser'> = platform,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /**
   * Resolves with the saved file's path, or null after sharing. Progress
   * starts with a total of 0 (the rows are being read), then counts rows written.
   */
  async exportBackup(saveToDevice: boolean, onProgress?: ProgressListener): Promise<string | null> {
    onProgress?.({ done: 0, total: 0 });
    const bytes = await this._database.exportBackupFile(this._key, onProgress);
    const fileName = `dorvane_backup_${this._buildTimestamp()}${backupExtension}`;
    if (saveToDevice) return this._io.files.saveToDevice(fileName, backupMimeType, bytes);
    await this._io.share.shareFile({ fileName, mimeType: backupMimeType, bytes });
    return null;
  }

  /**
   * Lets the user choose a backup file and replaces the ledger with it.
   * Progress starts, with a total of 0, once a file is chosen.
   */
  async importBackup(onProgress?: ProgressListener): Promise<ImportResult> {
    const file = await this._io.fileChooser.chooseFile();
    if (file === null) throw new Error('لم يتم اختيار ملف');
    if (!file.name.toLowerCase().endsWith(backupExtension)) {
      throw new Error('الملف غير صالح، يرجى اختيار ملف نسخة احتياطية (.vlx)');
    }
    let bytes = file.bytes;
    if (bytes === null) {
      if (file.path === null) throw new Error('تعذّر قراءة مسار الملف');
      bytes = await this._io.files.readFile(file.path);
    }
    onProgress?.({ done: 0, total: 0 });
    return this._database.importBackupFile(bytes, this._key, onProgress);
  }

  _encode(text: string): Promise<Uint8Array> {
    return encodeBackup(text, this._key);
  }

  /** YYYY-MM-DDTHH-MM-SS of the local time now. */
  _buildTimestamp(): string {
    return toDateTimeText(this._now()).replace(/[:.]/g, '-').slice(0, 19);
  }
}
