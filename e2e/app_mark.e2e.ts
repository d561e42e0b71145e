/*
 * Holds the app's pictures to one mark and one colour. The tile colour is read from
 * `public/icon.svg`, and the PNG icons for the web and Android are decoded in the browser to
 * compare their most common colour with it; splash pictures are compared with the palette's
 * background instead. A second test, in each language, finds the same SVG on the setup screen and
 * on the lock screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { languages, openHome } from './helpers';
import { expectLocked, storeLock } from './app_lock_helpers';
import { palette } from '../src/palette';

/**
 * Relative to the working directory, so the tests have to be started from the project root.
 */
const res = 'android/app/src/main/res';
/**
 * Gives one path for each resource folder that starts with `prefix` and really holds the file, so
 * folders without it are passed over and no match gives an empty list.
 */
const inFolders = (prefix: string, name: string) =>
  readdirSync(res)
    .filter((folder) => folder.startsWith(prefix) && existsSync(`${res}/${folder}/${name}`))
    .map((folder) => `${res}/${folder}/${name}`);

/** The colour of the mark's tile, from the mark itself. */
const markColour = /<rect [^>]*fill="#([0-9A-Fa-f]{6})"/.exec(readFileSync('public/icon.svg', 'utf8'))![1];

/** The most common opaque colour of a PNG, as six hex digits, with its share of the opaque pixels. */
async function commonColour(page: Page, file: string) {
  // A data URL does not taint the canvas, so `getImageData` may read the pixels back.
  const url = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
  return page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    const canvas = new OffscreenCanvas(img.width, img.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const { data } = context.getImageData(0, 0, img.width, img.height);
    const counts = new Map<string, number>();
    let opaque = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Alpha runs from 0 to 255; transparent corners and soft edges stay out of both the counts
      // and the share.
      if (data[i + 3] < 250) continue;
      opaque++;
      const hex = [data[i], data[i + 1], data[i + 2]].map((c) => c.toString(16).padStart(2, '0')).join('');
      counts.set(hex, (counts.get(hex) ?? 0) + 1);
    }
    // With 60 of 100 opaque pixels in one colour the share is 0.6. A picture without an opaque
    // pixel has no first entry, and the destructuring throws.
    const [colour, count] = [...counts].sort((a, b) => b[1] - a[1])[0];
    return { colour: colour.toUpperCase(), share: count / opaque };
  }, url);
}

test('every icon of the app, on the web and on Android, is drawn on the mark tile colour', async ({ page }) => {
  await page.goto('/icon.svg');
  const tiles = [
    ...['icon-192.png', 'icon-512.png', 'icon-maskable-512.png', 'apple-touch-icon.png'].map((name) => `public/${name}`),
    ...inFolders('mipmap-', 'ic_launcher.png'),
    ...inFolders('mipmap-', 'ic_launcher_round.png'),
  ];
  // Four paths are fixed, so a fifth proves that at least one Android launcher icon was found.
  expect(tiles.length).toBeGreaterThan(4);
  for (const file of tiles) {
    const { colour, share } = await commonColour(page, file);
    expect({ file, colour, most: share > 0.5 }).toEqual({ file, colour: markColour.toUpperCase(), most: true });
  }
  // The adaptive icon: the glyph over a background layer of the mark's colour.
  expect(readFileSync(`${res}/values/ic_launcher_background.xml`, 'utf8')).toContain(`#${markColour}`);
  // Android's splash: the page's own background, as the web manifest's.
  for (const file of inFolders('drawable', 'splash.png')) {
    // `commonColour` answers in capitals without '#', so the palette value must be written in
    // capitals too.
    const { colour } = await commonColour(page, file);
    expect({ file, colour }).toEqual({ file, colour: palette.background.slice(1) });
  }
});

for (const lang of languages) {
  test(`setup and the lock screen show the same mark (${lang})`, async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('setup-screen')).toBeVisible();
    const mark = (scope: string) => page.locator(`[data-testid="${scope}"] img[src$="/icon.svg"]`);
    await expect(mark('setup-screen')).toBeVisible();
    await expect(page.getByTestId('setup-screen').locator('.setup-mark ion-icon')).toHaveCount(0);

    // Gets past setup first, since the lock is stored from a running page and shows at the next
    // start.
    await openHome(page, lang);
    await storeLock(page, '2468');
    await page.reload();
    await expectLocked(page);
    await expect(mark('lock-screen')).toBeVisible();
  });
}
