/*
 * Runs the font plugin's configResolved hook against a throwaway project on the real file system
 * and checks when a copy is made. Each test builds its own project, so no copy carries over, and
 * calls start once per simulated launch.
 */
import { mkdirSync, mkdtempSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { statementFonts } from './statement_fonts.mjs';

/** A project with the font package installed, as Vite resolves it. */
function project() {
  const root = mkdtempSync(join(tmpdir(), 'fonts-'));
  const source = join(root, 'node_modules/@expo-google-fonts/cairo');
  for (const [file, text] of [
    ['400Regular/Cairo_400Regular.ttf', 'regular'],
    ['700Bold/Cairo_700Bold.ttf', 'bold'],
    ['LICENSE_FONT', 'OFL'],
  ]) {
    // The '..' drops the file name, so this makes the file's parent folder; for LICENSE_FONT that
    // is the package folder itself.
    mkdirSync(join(source, file, '..'), { recursive: true });
    writeFileSync(join(source, file), text);
  }
  const start = () => {
    const plugin = statementFonts();
    // The hook reads nothing but root from the config, so a bare object will do.
    (plugin.configResolved as (config: ResolvedConfig) => void)({ root } as ResolvedConfig);
  };
  const copy = join(root, 'assets/fonts/Cairo-Regular.ttf');
  return { start, copy, source: join(source, '400Regular/Cairo_400Regular.ttf') };
}

const older = new Date(2020, 0, 1);

describe('statementFonts', () => {
  it('copies the fonts at the first start and leaves them alone at the next', async () => {
    const { start, copy } = project();
    start();
    expect(readFileSync(copy, 'utf8')).toBe('regular');
    // The time alone would prove nothing, as a fresh copy is given the source's time again. A
    // second copy would arrive by rename as a new file, which the inode number shows.
    const { mtimeMs, ino } = statSync(copy);
    start();
    expect([statSync(copy).mtimeMs, statSync(copy).ino]).toEqual([mtimeMs, ino]);
  });

  it('copies a font again when the package brings a new one', async () => {
    const { start, copy, source } = project();
    start();
    writeFileSync(source, 'regular, version 2');
    // Older than the copy: a source counts as changed when its size or time differs, not only when
    // it is newer.
    utimesSync(source, older, older);
    start();
    expect(readFileSync(copy, 'utf8')).toBe('regular, version 2');
  });
});
