// The parts of the Android manifest that the platform tests check or build on.
import { readFileSync } from 'node:fs';

interface QueryIntent {
  actions: string[];
  schemes: string[];
}

export interface AndroidManifest {
  /** Permission name to the highest SDK level it is declared for. */
  permissions: Map<string, number>;
  /** Permissions a library declares that the merged manifest takes out again. */
  removedPermissions: string[];
  application: Record<string, string>;
  activity: Record<string, string>;
  queries: QueryIntent[];
}

const manifestPath = new URL('../../android/app/src/main/AndroidManifest.xml', import.meta.url);

const attributes = (tag: string) => Object.fromEntries([...tag.matchAll(/([\w:.]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));

const openingTags = (xml: string, name: string) => [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map(([tag]) => attributes(tag));

const names = (xml: string, tag: string, attribute: string) => openingTags(xml, tag).map((a) => a[attribute]);

export function readAndroidManifest(): AndroidManifest {
  const xml = readFileSync(manifestPath, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const queries = [...xml.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].flatMap(([, block]) =>
    [...block.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent]) => ({
      actions: names(intent, 'action', 'android:name'),
      schemes: names(intent, 'data', 'android:scheme'),
    })),
  );
  const declared = openingTags(xml, 'uses-permission');
  const removed = (a: Record<string, string>) => a['tools:node'] === 'remove';
  const permissions = new Map(
    declared.filter((a) => !removed(a)).map((a) => [a['android:name'], Number(a['android:maxSdkVersion'] ?? Infinity)]),
  );
  const removedPermissions = declared.filter(removed).map((a) => a['android:name']);
  const [application] = openingTags(xml, 'application');
  const [activity] = openingTags(xml, 'activity');
  return { permissions, removedPermissions, application, activity, queries };
}

const projectFile = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

/** The dependencies whose package declares Android code: the plugins an APK must build in. */
export function nativePlugins(): { id: string; androidDir: string }[] {
  const { dependencies } = JSON.parse(projectFile('package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).flatMap((id) => {
    const manifest = JSON.parse(projectFile(`node_modules/${id}/package.json`)) as { capacitor?: { android?: { src: string } } };
    const src = manifest.capacitor?.android?.src;
    return src ? [{ id, androidDir: `node_modules/${id}/${src}` }] : [];
  });
}

export interface GradleWiring {
  /** Gradle project name to its folder, relative to the project root. */
  projects: Map<string, string>;
  /** Projects the app module builds in. */
  implemented: string[];
}

export function readGradleWiring(): GradleWiring {
  const settings = projectFile('android/capacitor.settings.gradle');
  const included = new Set([...settings.matchAll(/^include '(:[\w-]+)'$/gm)].map(([, name]) => name));
  const projects = new Map(
    [...settings.matchAll(/^project\('(:[\w-]+)'\)\.projectDir = new File\('\.\.\/([^']+)'\)$/gm)]
      .filter(([, name]) => included.has(name))
      .map(([, name, dir]) => [name, dir]),
  );
  const build = projectFile('android/app/capacitor.build.gradle');
  const implemented = [...build.matchAll(/^\s*implementation project\('(:[\w-]+)'\)$/gm)].map(([, name]) => name);
  return { projects, implemented };
}

export interface BackupRule {
  rule: 'include' | 'exclude';
  domain: string;
  path: string;
}

/** A backup rules file of res/xml: each section (the whole file for the older format) to its rules and attributes. */
export function readBackupRules(name: string): Map<string, { attributes: Record<string, string>; rules: BackupRule[] }> {
  const xml = projectFile(`android/app/src/main/res/xml/${name}.xml`).replace(/<!--[\s\S]*?-->/g, '');
  const rulesOf = (block: string) =>
    [...block.matchAll(/<(include|exclude)\b[^>]*>/g)].map(([tag, rule]) => {
      const { domain, path } = attributes(tag);
      return { rule: rule as BackupRule['rule'], domain, path };
    });
  const sections = [...xml.matchAll(/<(cloud-backup|device-transfer|full-backup-content)\b([^>]*)>([\s\S]*?)<\/\1>/g)];
  return new Map(sections.map(([, section, attrs, block]) => [section, { attributes: attributes(attrs), rules: rulesOf(block) }]));
}

/** The string constants and the SQL of the app's backup agent. */
export function readBackupAgent(): { constants: Record<string, string>; queries: string[] } {
  const java = projectFile('android/app/src/main/java/app/dorvane/ledger/LedgerBackupAgent.java');
  const constants = Object.fromEntries([...java.matchAll(/static final String (\w+) = "([^"]*)";/g)].map(([, k, v]) => [k, v]));
  const queries = [...java.matchAll(/rawQuery\("([^"]*)"/g)].map(([, sql]) => sql);
  return { constants, queries };
}

/** The Preferences plugin's file in shared_prefs: its default group. */
export function preferencesFile(): string {
  const java = projectFile('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java');
  return `${/DEFAULTS\.group = "([^"]+)"/.exec(java)![1]}.xml`;
}
