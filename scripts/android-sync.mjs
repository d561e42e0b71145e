// Builds the web app and copies it, with the native plugins' wiring, into
// android/. Capacitor's CLI runs on the Node that runs this script when it is
// new enough; otherwise this says what is needed instead of fetching a Node.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const cli = 'node_modules/@capacitor/cli';
const required = JSON.parse(readFileSync(`${cli}/package.json`, 'utf8')).engines.node;
const least = Number(/\d+/.exec(required)[0]);
const major = Number(process.versions.node.split('.')[0]);

if (major < least) {
  console.error(
    `Capacitor's CLI needs Node ${required}; this is Node ${process.versions.node}. ` +
      `Install Node ${least} or later (the project's own engines say which), or put one first on PATH for this command: ` +
      `PATH=/path/to/node-${least}/bin:$PATH npm run android:sync`,
  );
  process.exit(1);
}

for (const args of [['node_modules/vite/bin/vite.js', 'build'], [`${cli}/bin/capacitor`, 'sync', 'android']]) {
  const { status } = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
