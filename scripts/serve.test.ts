// The build server as the browser tests and `npm start` use it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const script = 'x'.repeat(4000);
const page = '<!doctype html><title>t</title>';
const secret = 'not to be served';
const running: ChildProcess[] = [];
let dir: string;
let base: string;

/** Starts the server on the build in `dir`; resolves with its output so far once it names an address. */
function serve(port: number) {
  const server = spawn('node', ['scripts/serve.mjs', '--dir', dir, '--port', String(port)], { stdio: ['ignore', 'pipe', 'inherit'] });
  running.push(server);
  let output = '';
  const started = new Promise<string>((resolve) =>
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /http:\/\/localhost:\d+\//.exec(output);
      if (match) resolve(match[0]);
    }),
  );
  return { started, output: () => output };
}

beforeAll(async () => {
  const parent = mkdtempSync(join(tmpdir(), 'serve-'));
  dir = join(parent, 'dist');
  mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'assets', 'index-AbCd12_-.js'), script);
  writeFileSync(join(dir, 'assets', 'fonts', 'Cairo-Regular.ttf'), 'font');
  writeFileSync(join(dir, 'assets', 'photo-AbCd12_-.png'), 'png');
  // A folder beside the build whose name starts with the build folder's.
  mkdirSync(join(parent, 'dist-secret'));
  writeFileSync(join(parent, 'dist-secret', 'x'), secret);
  base = await serve(0).started;
});

afterAll(() => {
  for (const server of running) server.kill();
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(new URL(path, base), { headers });

/** Sends the path exactly as written: fetch would normalise it first. */
const raw = (path: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) =>
    request(new URL(base), { path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
    })
      .on('error', reject)
      .end(),
  );

describe('scripts/serve.mjs', () => {
  it.each([
    ['/assets/index-AbCd12_-.js', 'public, max-age=31536000, immutable'],
    ['/assets/photo-AbCd12_-.png', 'public, max-age=31536000, immutable'],
    // Not hashed: a new build may change it under the same name.
    ['/assets/fonts/Cairo-Regular.ttf', 'no-cache'],
    ['/', 'no-cache'],
    ['/customer/4', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    expect((await get(path)).headers.get('cache-control')).toBe(cacheControl);
  });

  it('compresses text for a browser that takes gzip, and sends it plain otherwise', async () => {
    const zipped = await get('/assets/index-AbCd12_-.js', { 'Accept-Encoding': 'gzip' });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.headers.get('vary')).toBe('Accept-Encoding');
    // fetch decodes by itself; the length is the compressed one.
    expect(Number(zipped.headers.get('content-length'))).toBeLessThan(script.length / 10);
    expect(await zipped.text()).toBe(script);

    const plain = await get('/assets/index-AbCd12_-.js', { 'Accept-Encoding': 'identity' });
    expect([plain.headers.get('content-encoding'), await plain.text()]).toEqual([null, script]);
  });

  it('answers a revalidation of an unchanged file with 304', async () => {
    const first = await get('/');
    const again = await get('/', { 'If-Modified-Since': first.headers.get('last-modified')! });
    expect(again.status).toBe(304);
  });

  // Encoded slashes survive the URL parser and decode to a path upwards.
  it.each([
    ['/..%2fdist-secret/x', 403],
    ['/..%2f..%2f..%2fetc%2fpasswd', 403],
    ['/..%2f', 403],
    ['/%2e%2e%2fdist-secret%2fx', 403],
    ['/%E0%A4%A', 400],
    ['/%', 400],
    ['/x%00.html', 400],
    // Resolved inside the build: the app's page, never the sibling's file.
    ['/%2e%2e/dist-secret/x', 200],
    ['/../dist-secret/x', 200],
    ['/assets/..%2f..%2fdist%2findex.html', 200],
  ])('answers %s with %i and keeps serving', async (path, status) => {
    const answer = await raw(path);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain(secret);
    if (status === 200) expect(answer.body).toBe(page);
    expect((await raw('/')).body).toBe(page);
  });

  it('moves past a port another program holds, and names only the address it serves', async () => {
    const other: Server = createServer((_req, res) => res.end('another program'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const taken = (other.address() as AddressInfo).port;
    try {
      const server = serve(taken);
      const address = await server.started;
      expect(address).not.toBe(`http://localhost:${taken}/`);
      expect(await (await fetch(address)).text()).toBe(page);
      expect(server.output().match(/http:\/\/localhost:\d+\//g)).toEqual([address]);
    } finally {
      other.close();
    }
  });
});
