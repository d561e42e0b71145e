// The two Cairo faces the statement PDF embeds, with their licence: copied
// from the font package into the ignored assets/fonts/ (served from there by
// the dev server, read there by the Node tests) and shipped under the same
// path in every build. A copy is made only when it is missing or its source
// changed, so starting Vite or Vitest leaves the folder alone.
import { copyFileSync, mkdirSync, readFileSync, renameSync, statSync, utimesSync } from 'node:fs';
import { join } from 'node:path';

const sourceDir = 'node_modules/@expo-google-fonts/cairo';
const targetDir = 'assets/fonts';

const copies = [
  ['400Regular/Cairo_400Regular.ttf', 'Cairo-Regular.ttf'],
  ['700Bold/Cairo_700Bold.ttf', 'Cairo-Bold.ttf'],
  ['LICENSE_FONT', 'OFL.txt'],
];

const sameFile = (a, b) => {
  try {
    const [x, y] = [statSync(a), statSync(b)];
    // Times are set and read back at slightly different precisions.
    return x.size === y.size && Math.abs(x.mtimeMs - y.mtimeMs) < 1;
  } catch {
    return false;
  }
};

/** Copies `from` to `to` unless it is there already; the copy keeps the source's time, so that it can tell. */
function copyOnce(from, to) {
  if (sameFile(from, to)) return;
  // Through a file of its own: a second Vite starting at once never reads half a font.
  const partial = `${to}.${process.pid}.partial`;
  copyFileSync(from, partial);
  const { atime, mtime } = statSync(from);
  utimesSync(partial, atime, mtime);
  renameSync(partial, to);
}

/** @returns {import('vite').Plugin} */
export function statementFonts() {
  let root = process.cwd();
  return {
    name: 'dorvane-statement-fonts',
    configResolved(config) {
      root = config.root;
      mkdirSync(join(root, targetDir), { recursive: true });
      for (const [from, to] of copies) copyOnce(join(root, sourceDir, from), join(root, targetDir, to));
    },
    generateBundle() {
      for (const [, name] of copies) {
        const fileName = `${targetDir}/${name}`;
        this.emitFile({ type: 'asset', fileName, source: readFileSync(join(root, fileName)) });
      }
    },
  };
}
