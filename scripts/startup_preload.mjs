// Start-up fetches that would otherwise wait for the app's JS to run: the
// chunks it imports dynamically at once (the web SQLite opener, the web
// preferences) and what the ledger worker loads (its script and wasm). Linked
// from the page, they download together with the app's JS; the worker takes
// its files from the HTTP cache or the service worker.

/**
 * @param {{ dynamicChunks: RegExp[]; workerFiles: RegExp[] }} options
 *   dynamicChunks: the modules whose chunks start-up imports dynamically;
 *   workerFiles: output file names the ledger worker fetches.
 * @returns {import('vite').Plugin}
 */
export function startupPreload({ dynamicChunks, workerFiles }) {
  let base = '/';
  return {
    name: 'dorvane-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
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
        const fetched = workerFiles.map((pattern) => {
          const file = outputs.find((output) => pattern.test(output.fileName));
          if (!file) throw new Error(`startup-preload: no output file matches ${pattern}`);
          return file.fileName;
        });
        const link = (attrs) => ({ tag: 'link', attrs: { crossorigin: '', ...attrs }, injectTo: 'head' });
        return [
          ...[...modules].filter((file) => !html.includes(`${base}${file}"`)).map((file) => link({ rel: 'modulepreload', href: base + file })),
          ...fetched.map((file) => link({ rel: 'preload', as: 'fetch', href: base + file })),
        ];
      },
    },
  };
}
