// Copies the two Cairo faces the statement PDF embeds, with their licence,
// from the font package into assets/fonts/ whenever Vite starts (build, dev
// server, tests).
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const sourceDir = 'node_modules/@expo-google-fonts/cairo';
const targetDir = 'assets/fonts';

const copies = [
  ['400Regular/Cairo_400Regular.ttf', 'Cairo-Regular.ttf'],
  ['700Bold/Cairo_700Bold.ttf', 'Cairo-Bold.ttf'],
  ['LICENSE_FONT', 'OFL.txt'],
];

function copyStatementFonts(root) {
  mkdirSync(join(root, targetDir), { recursive: true });
  for (const [from, to] of copies) copyFileSync(join(root, sourceDir, from), join(root, targetDir, to));
}

/** @returns {import('vite').Plugin} */
export function statementFonts() {
  return {
    name: 'dorvane-statement-fonts',
    configResolved(config) {
      copyStatementFonts(config.root);
    },
  };
}
