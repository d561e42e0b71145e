// Start-up fetches that would otherwise wait for the app's JS to run: the
// chunks it imports dynamically at once (the web preferences), and the web
// fonts of the first screen, which the page would find only when it lays out
// text in them (it would lay the screen out in a fallback first, then again).
// Linked from the page, they download together with the app's JS. The ledger worker's script
// and wasm are not linked: a first visit, which keeps no ledger yet, draws
// setup without them, and the boot module starts the worker at once otherwise.
// The module that starts the ledger is built as an entry of its own and run
// by an async script of the page, so the worker starts once that small part
// is here instead of after all of the app's JS; the app imports the same
// module, which then has run already.
import { resolve } from 'node:path';

/**
 * @param {{ bootEntry: string; dynamicChunks: RegExp[]; fonts: RegExp }} options
 *   bootEntry: the module that starts the ledger;
 *   dynamicChunks: the modules whose chunks start-up imports dynamically;
 *   fonts: the web fonts the first screen's text is drawn in.
 * @returns {import('vite').Plugin}
 */
export function startupPreload({ bootEntry, dynamicChunks, fonts }) {
  let base = '/';
  let root = '';
  return {
    name: 'dorvane-startup-preload',
    apply: 'build',
    config: (config) => ({
      build: { rolldownOptions: { input: { index: resolve(config.root ?? '', 'index.html'), boot: resolve(config.root ?? '', bootEntry) } } },
    }),
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const outputs = Object.values(bundle ?? {});
        const byFile = new Map(outputs.map((output) => [output.fileName, output]));
        const modules = new Set();
        const add = (fileName) => {
          const chunk = byFile.get(fileName);
          if (modules.has(fileName) || chunk?.type !== 'chunk') return;
          modules.add(fileName);
          chunk.imports.forEach(add);
        };
        for (const pattern of dynamicChunks) {
          const chunk = outputs.find((output) => output.type === 'chunk' && pattern.test(output.facadeModuleId ?? ''));
          if (!chunk) throw new Error(`startup-preload: no chunk for ${pattern}`);
          add(chunk.fileName);
        }
        const boot = outputs.find((output) => output.type === 'chunk' && output.isEntry && output.facadeModuleId === resolve(root, bootEntry));
        if (!boot) throw new Error(`startup-preload: no entry chunk for ${bootEntry}`);
        const link = (attrs) => ({ tag: 'link', attrs: { crossorigin: '', ...attrs }, injectTo: 'head' });
        const fontFiles = outputs.filter((output) => output.type === 'asset' && fonts.test(output.fileName)).map((output) => output.fileName);
        if (fontFiles.length === 0) throw new Error(`startup-preload: no font matches ${fonts}`);
        return [
          ...fontFiles.map((file) => link({ rel: 'preload', as: 'font', type: 'font/woff2', href: base + file })),
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: '', src: base + boot.fileName }, injectTo: 'head' },
          ...[...modules].filter((file) => !html.includes(`${base}${file}"`)).map((file) => link({ rel: 'modulepreload', href: base + file })),
        ];
      },
    },
  };
}
