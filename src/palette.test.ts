/*
 * Reads the stylesheets under src as plain text and compares them with the palette in both
 * directions: no palette colour written out by hand, and no --app- variable used without a source.
 * The path is relative, so the tests must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { palette, paletteVariables } from './palette';

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? cssFiles(join(dir, entry.name)) : entry.name.endsWith('.css') ? [join(dir, entry.name)] : [],
  );
}

describe('palette', () => {
  it('is the only place its colours are written: stylesheets use its variables', () => {
    // The surface colour is left out, so stylesheets may write that white directly.
    const colours = Object.values(palette).filter((c) => c !== palette.surface);
    const written = cssFiles('src').flatMap((file) => {
      // Palette values are upper case; raising the text too catches "#1a56db" as well.
      const text = readFileSync(file, 'utf8').toUpperCase();
      return colours.filter((c) => text.includes(c)).map((c) => `${file}: ${c}`);
    });
    expect(written).toEqual([]);
  });

  it('publishes every colour under the variable the stylesheets use', () => {
    const used = new Set(cssFiles('src').flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/var\((--app-[a-z-]+)/g)].map((m) => m[1])));
    const published = paletteVariables();
    const defined = new Set(cssFiles('src').flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/(--app-[a-z-]+):/g)].map((m) => m[1])));
    // A variable that a stylesheet defines for itself also counts as supplied.
    const missing = [...used].filter((name) => !(name in published) && !defined.has(name));
    expect(missing).toEqual([]);
  });
});
