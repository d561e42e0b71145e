/*
 * Checks the Android project's text files against what the app relies on: the manifest's
 * permissions and screen settings, the plugin projects in the Gradle files, and the rules and
 * agent that decide what a backup holds. The support module parses them with regular expressions,
 * so no Android build runs. Several expected values are taken from the code that owns them, such
 * as the catalog's SQL and the Preferences plugin's source, so a change on one side alone fails
 * here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogFileName, catalogSql, liveLedgerDefault } from './sqlite/vault_catalog';
import {
  nativePlugins,
  preferencesFile,
  readAndroidManifest,
  readBackupAgent,
  readBackupRules,
  readGradleWiring,
} from './android_manifest_test_support';

const manifest = readAndroidManifest();
const view = 'android.intent.action.VIEW';

describe('Android manifest', () => {
  it.each(['https', 'sms', 'whatsapp'])('lets the launcher see the apps that open %s links', (scheme) => {
    // Action and scheme must sit in the same intent; VIEW in one and the scheme in another do not
    // count.
    expect(manifest.queries.some((q) => q.actions.includes(view) && q.schemes.includes(scheme))).toBe(true);
  });

  it('keeps the screen in either portrait direction', () => {
    expect(manifest.activity['android:screenOrientation']).toBe('sensorPortrait');
  });

  it.each([
    ['android.permission.READ_EXTERNAL_STORAGE', 29],
    ['android.permission.WRITE_EXTERNAL_STORAGE', 29],
  ])('asks for %s only up to Android 10', (permission, maxSdk) => {
    // A permission without maxSdkVersion maps to Infinity, so losing the limit fails here just as
    // losing the permission does.
    expect(manifest.permissions.get(permission)).toBe(maxSdk);
  });

  it('may post notifications, and never holds the exact-alarm grant the notifications plugin declares', () => {
    // Resolved from the working directory, unlike the support module's files, so the tests must
    // start in the project root.
    const plugin = readFileSync('node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml', 'utf8');
    // Guards the premise: once the plugin stops declaring this permission, the app's removal entry
    // has nothing to remove.
    expect(plugin).toContain('android.permission.SCHEDULE_EXACT_ALARM');
    expect(manifest.permissions.get('android.permission.POST_NOTIFICATIONS')).toBe(Infinity);
    expect(manifest.removedPermissions).toEqual(['android.permission.SCHEDULE_EXACT_ALARM']);
    expect(manifest.permissions.has('android.permission.SCHEDULE_EXACT_ALARM')).toBe(false);
  });

  it('uses the legacy storage model on Android 10, where the Download folder needs it', () => {
    expect(manifest.application['android:requestLegacyExternalStorage']).toBe('true');
  });
});

describe('Android Gradle wiring', () => {
  // Read while tests are collected, because it.each needs the plugin list to make its cases.
  const wiring = readGradleWiring();
  const plugins = nativePlugins();

  it('knows the native plugins the app depends on', () => {
    // An empty list would leave the it.each below without cases, so two known plugins must be
    // found.
    expect(plugins.map((p) => p.id)).toEqual(expect.arrayContaining(['@capacitor-community/sqlite', '@capgo/capacitor-native-biometric']));
  });

  // Gradle's name for a plugin, as the Capacitor CLI writes it.
  it.each(plugins.map(({ id, androidDir }) => [id, `:${id.replace('@', '').replace('/', '-')}`, androidDir]))(
    'builds %s into the app as %s from %s',
    (_id, project, androidDir) => {
      expect(wiring.projects.get(project)).toBe(androidDir);
      expect(wiring.implemented).toContain(project);
    },
  );

  it('builds in nothing that is not a dependency', () => {
    const names = plugins.map(({ id }) => `:${id.replace('@', '').replace('/', '-')}`);
    expect(wiring.implemented.sort()).toEqual(names.sort());
  });
});

describe('Android backup', () => {
  // The SQLite plugin's file for a database name.
  const pluginFile = (name: string) => `${name.replace(/\.db$/, '')}SQLite.db`;

  it('lets its own backup agent choose the files, in full backups only', () => {
    expect(manifest.application).toMatchObject({
      'android:allowBackup': 'true',
      'android:backupAgent': '.LedgerBackupAgent',
      'android:fullBackupOnly': 'true',
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it('reads the live ledger from the catalog as the app writes it, and takes the settings file', () => {
    const { constants, queries } = readBackupAgent();
    expect(constants).toMatchObject({
      CATALOG_FILE: pluginFile(catalogFileName),
      FIRST_LEDGER: liveLedgerDefault,
      PREFERENCES_FILE: preferencesFile(),
    });
    // The agent's rawQuery text must equal the app's SQL character for character, with no second
    // query beside it.
    expect(queries).toEqual([catalogSql.live]);
  });

  it.each([
    ['backup_rules', 'full-backup-content'],
    ['data_extraction_rules', 'cloud-backup'],
    ['data_extraction_rules', 'device-transfer'],
  ])('%s lets the settings and the ledger, under whatever name, come back on a restore (%s)', (file, section) => {
    const rules = readBackupRules(file).get(section)?.rules;
    expect(rules).toEqual(
      expect.arrayContaining([
        { rule: 'include', domain: 'sharedpref', path: preferencesFile() },
        { rule: 'include', domain: 'database', path: '.' },
      ]),
    );
    // An exclude could take back files that the includes above let in.
    expect(rules?.filter((r) => r.rule === 'exclude')).toEqual([]);
  });

  it('sends nothing to the cloud where the backup is not end-to-end encrypted', () => {
    expect(readBackupRules('data_extraction_rules').get('cloud-backup')?.attributes.disableIfNoEncryptionCapabilities).toBe('true');
  });
});
