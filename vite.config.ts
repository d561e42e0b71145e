/*
 * Sets up the Vite build, the dev server and the Vitest run in one object; defineConfig comes from
 * vitest/config because that version also accepts the test section. The palette is read from
 * src/palette while the config runs and written into the page, so the HTML carries the same values
 * as the app's source without a second copy to maintain.
 */
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicAfterFirstScreen } from './scripts/ionic_after_first_screen.mjs';
import { ionicTreeShaking } from './scripts/ionic_tree_shaking.mjs';
import { startupPreload } from './scripts/startup_preload.mjs';
import { statementFonts } from './scripts/statement_fonts.mjs';
import { paletteVariables } from './src/palette';

/** The palette's variables in the page itself, for the outline drawn before any script runs. */
const paletteInPage = (): Plugin => ({
  name: 'palette-in-page',
  // Joins the entries into a single :root rule, name:value pairs separated by semicolons. Nothing
  // is added to the names, so paletteVariables must return them as complete custom property names,
  // leading dashes included.
  transformIndexHtml: () => [
    {
      tag: 'style',
      injectTo: 'head',
      children: `:root{${Object.entries(paletteVariables())
        .map(([name, value]) => `${name}:${value}`)
        .join(';')}}`,
    },
  ],
});

/**
 * With injectRegister off, offline use depends on the app registering the worker itself. Files
 * above 8 MiB (8,388,608 bytes) are left out of the precache. The SQLite package is kept out of
 * dependency pre-bundling because it finds its wasm file relative to its own module. Tests run in
 * plain Node, so one that needs a DOM must ask for that environment itself.
 */
export default defineConfig({
  plugins: [
    react(),
    paletteInPage(),
    ionicTreeShaking(),
    ionicAfterFirstScreen({ firstScreen: fileURLToPath(new URL('./src/app/first_screen.ts', import.meta.url)) }),
    startupPreload({
      bootEntry: 'src/app/start_ledger.ts',
      dynamicChunks: [/[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/],
      fonts: /cairo-(arabic|latin)-(400|600|700)-normal-[^/]+\.woff2$/,
    }),
    statementFonts(),
    VitePWA({
      registerType: 'autoUpdate',
      // Registered by the app once its first screen is drawn, so the precache
      // downloads never compete with it.
      injectRegister: false,
      includeAssets: ['icon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: 'Dorvane',
        short_name: 'Dorvane',
        lang: 'ar',
        dir: 'rtl',
        orientation: 'portrait',
        display: 'standalone',
        background_color: '#F8FAFC',
        theme_color: '#FFFFFF',
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // As before the app registered the worker itself: take over at once.
        skipWaiting: true,
        clientsClaim: true,
        globPatterns: ['**/*.{js,css,html,svg,png,wasm,woff2,ttf}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: { port: 5173 },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
    environment: 'node',
  },
});
