// Renders every PNG of the app's mark from public/icon.svg in headless Chromium:
// the web manifest's icons, and Android's launcher icons and splash screens
// at the sizes their files already have. `node scripts/render_icons.mjs`,
// then commit the PNGs in public/ and android/.
import { chromium } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';

const svg = readFileSync('public/icon.svg', 'utf8');
const mark = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const background = /<rect [^>]*fill="([^"]+)"/.exec(mark)?.[1];
if (!background) throw new Error('public/icon.svg has no background rect');

// Maskable: full-bleed background, the glyph shrunk into the 80% safe circle.
const glyph = mark.replace(/<rect [^>]*\/>/, '');
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="${background}"/><g transform="translate(256 256) scale(0.78) translate(-256 -256)">${glyph}</g></svg>`;

// Android's round icon is the full-bleed one cut to a circle; the adaptive
// foreground is the glyph alone, inside the 66 of 108 units the launcher keeps.
const roundIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><circle cx="256" cy="256" r="256" fill="${background}"/><g transform="translate(256 256) scale(0.78) translate(-256 -256)">${glyph}</g></svg>`;
const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><g transform="translate(256 256) scale(0.6) translate(-256 -256)">${glyph}</g></svg>`;

/** Width and height from a PNG's header. */
function pngSize(file) {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const res = 'android/app/src/main/res';
/** `name` in every resource folder whose name starts with `prefix` and that has one. */
const inFolders = (prefix, name) =>
  readdirSync(res)
    .filter((folder) => folder.startsWith(prefix) && existsSync(`${res}/${folder}/${name}`))
    .map((folder) => `${res}/${folder}/${name}`);
const square = (file, source) => ({ file, ...pngSize(file), source });
// The splash is the page background (the manifest's too) with the mark in the middle.
const splashBackground = /background_color: '(#[0-9A-F]{6})'/i.exec(readFileSync('vite.config.ts', 'utf8'))?.[1];
if (!splashBackground) throw new Error('vite.config.ts has no manifest background_color');
const splash = (file) => {
  const { width, height } = pngSize(file);
  const side = Math.round(Math.min(width, height) * 0.28);
  const source = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${splashBackground}"/><svg x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" viewBox="0 0 512 512">${mark}</svg></svg>`;
  return { file, width, height, source };
};

const icons = [
  { file: 'public/icon-192.png', width: 192, height: 192, source: svg },
  { file: 'public/icon-512.png', width: 512, height: 512, source: svg },
  { file: 'public/icon-maskable-512.png', width: 512, height: 512, source: maskable },
  { file: 'public/apple-touch-icon.png', width: 180, height: 180, source: maskable },
  ...inFolders('mipmap-', 'ic_launcher.png').map((file) => square(file, svg)),
  ...inFolders('mipmap-', 'ic_launcher_round.png').map((file) => square(file, roundIcon)),
  ...inFolders('mipmap-', 'ic_launcher_foreground.png').map((file) => square(file, foreground)),
  ...inFolders('drawable', 'splash.png').map(splash),
];

// The adaptive icon's background layer is the mark's own colour.
writeFileSync(
  `${res}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background}</color>\n</resources>\n`,
);

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const { file, width, height, source } of icons) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    const url = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;
    await page.setContent(`<style>html,body{margin:0;background:transparent}img{display:block}</style><img src="${url}" width="${width}" height="${height}">`);
    await page.locator('img').evaluate((img) => img.decode());
    await page.screenshot({ path: file, omitBackground: true });
    await page.close();
    console.log(`${file} (${width}×${height})`);
  }
} finally {
  await browser.close();
}
