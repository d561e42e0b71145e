// Serves the production build on localhost: PORT, default 5173 or the next free one.
// Text and wasm go out compressed (brotli when the browser takes it, else gzip);
// hashed files under /assets/ are cached for good, everything else revalidates.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};

const root = resolve(option('dir', 'dist'));
const firstPort = Number(option('port', process.env.PORT ?? 5173));
const strictPort = args.includes('--strict-port');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};
// Fonts in woff/woff2 and PNGs are compressed already.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg', '.ttf', '.txt']);
// Vite names its output `name-<8 characters of hash>.ext`.
const hashedAsset = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No build in ${root}: run "npm run build" first.`);
  process.exit(1);
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Each file read and compressed once per modification time. */
const cache = new Map();
function encoded(file, mtimeMs) {
  let entry = cache.get(file);
  if (entry?.mtimeMs !== mtimeMs) {
    const raw = readFileSync(file);
    entry = { mtimeMs, raw };
    if (compressible.has(extname(file))) {
      entry.gzip = gzipped(raw, { level: 9 });
      // Brotli at its best takes seconds on the wasm: gzip serves until it is ready.
      brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } }).then(
        (bytes) => (entry.br = bytes),
        () => undefined,
      );
    }
    cache.set(file, entry);
  }
  return entry;
}

/** Starts compressing every file of the build, so the first visitor seldom waits. */
function warm() {
  for (const name of readdirSync(root, { recursive: true })) {
    const file = join(root, name);
    const stat = statSync(file);
    if (stat.isFile() && compressible.has(extname(file))) encoded(file, stat.mtimeMs);
  }
}

/** The build's file for a request, or the status that refuses it. */
function fileFor(url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return { status: 400 };
  }
  if (path.includes('\0')) return { status: 400 };
  // Stay inside the build folder whatever the request says. The check ends in
  // a separator: a sibling such as dist-secret starts with the folder's name.
  const file = normalize(join(root, path));
  if (!file.startsWith(root + sep)) return { status: 403 };
  const found = existsSync(file) && !statSync(file).isDirectory();
  return { path, file: found ? file : join(root, 'index.html') };
}

async function answer(req, res) {
  const { status, path, file } = fileFor(req.url);
  if (status) {
    res.writeHead(status).end();
    return;
  }
  const stat = statSync(file);
  const lastModified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000).toUTCString();
  const headers = {
    'Content-Type': types[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': hashedAsset.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
    'Last-Modified': lastModified,
  };
  if (req.headers['if-modified-since'] === lastModified) {
    res.writeHead(304, headers).end();
    return;
  }
  const entry = encoded(file, stat.mtimeMs);
  let body = entry.raw;
  if (entry.gzip) {
    headers.Vary = 'Accept-Encoding';
    const accepted = String(req.headers['accept-encoding'] ?? '');
    if (entry.br && /\bbr\b/.test(accepted)) {
      headers['Content-Encoding'] = 'br';
      body = entry.br;
    } else if (/\bgzip\b/.test(accepted)) {
      headers['Content-Encoding'] = 'gzip';
      body = await entry.gzip;
    }
  }
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

// A failing request answers 500 and the server keeps serving the others.
const server = createServer((req, res) =>
  answer(req, res).catch((error) => {
    console.error(error);
    if (!res.headersSent) res.writeHead(500);
    res.end();
  }),
);

// One handler each for the whole search: a callback given to a listen that
// fails stays registered, and the next success would announce every port tried.
let port = firstPort;
server.on('error', (error) => {
  if (error.code === 'EADDRINUSE' && !strictPort && port < firstPort + 50) server.listen(++port, '127.0.0.1');
  else {
    console.error(error.message);
    process.exit(1);
  }
});
server.once('listening', () => {
  warm();
  console.log(`Dorvane is running at http://localhost:${server.address().port}/`);
});
server.listen(port, '127.0.0.1');
