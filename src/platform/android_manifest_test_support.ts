// The parts of the Android manifest that the platform tests check or build on.
import { readFileSync } from 'node:fs';

export interface QueryIntent {
  actions: string[];
  schemes: string[];
}

export interface AndroidManifest {
  /** Permission name to the highest SDK level it is declared for. */
  permissions: Map<string, number>;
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
  const permissions = new Map(
    openingTags(xml, 'uses-permission').map((a) => [a['android:name'], Number(a['android:maxSdkVersion'] ?? Infinity)]),
  );
  const [application] = openingTags(xml, 'application');
  const [activity] = openingTags(xml, 'activity');
  return { permissions, application, activity, queries };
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
