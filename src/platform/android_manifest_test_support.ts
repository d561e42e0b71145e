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
