// The two Cairo faces the statement PDF embeds, with their licence: copied
// from the font package into assets/fonts/ whenever Vite starts (build, dev
// server, tests), served from there by the dev server and shipped under the
// same path in every build.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const sourceDir = 'node_modules/@expo-google-fonts/cairo';
const targetDir = 'assets/fonts';

const copies = [
  ['400Regular/Cairo_400Regular.ttf', 'Cairo-Regular.ttf'],
  ['700Bold/Cairo_700Bold.ttf', 'Cairo-Bold.ttf'],
  ['LICENSE_FONT', 'OFL.txt'],
];

/** @returns {import('vite').Plugin} */
export function statementFonts() {
  let root = process.cwd();
  return {
    name: 'dorvane-statement-fonts',
    configResolved(config) {
      root = config.root;
      mkdirSync(join(root, targetDir), { recursive: true });
      for (const [from, to] of copies) copyFileSync(join(root, sourceDir, from), join(root, targetDir, to));
    },
    generateBundle() {
      for (const [, name] of copies) {
        const fileName = `${targetDir}/${name}`;
        this.emitFile({ type: 'asset', fileName, source: readFileSync(join(root, fileName)) });
      }
    },
  };
}
