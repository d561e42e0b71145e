// The ledger worker and its wasm are otherwise requested only once the app's
// JS has run: preloading them from the page lets all three download at once.
// The worker takes both from the HTTP cache (or the service worker).

/** @returns {import('vite').Plugin} */
export function sqlitePreload() {
  let base = '/';
  return {
    name: 'dorvane-sqlite-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const files = Object.keys(bundle ?? {});
        const worker = files.find((f) => /\/sqlite\.worker-[^/]+\.js$/.test(f));
        const wasm = files.find((f) => /\/sqlite3-[^/]+\.wasm$/.test(f));
        if (!worker || !wasm) throw new Error('sqlite-preload: the ledger worker or its wasm is missing from the build');
        const link = (href, extra) => ({ tag: 'link', attrs: { rel: 'preload', href: base + href, crossorigin: '', ...extra }, injectTo: 'head' });
        return [link(wasm, { as: 'fetch', type: 'application/wasm' }), link(worker, { as: 'fetch', type: 'text/javascript' })];
      },
    },
  };
}
