// The build server as the browser tests and `npm start` use it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const script = 'x'.repeat(4000);
let server: ChildProcess;
let base: string;

beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'serve-'));
  mkdirSync(join(dir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(dir, 'assets', 'index-AbCd12_-.js'), script);
  writeFileSync(join(dir, 'assets', 'fonts', 'Cairo-Regular.ttf'), 'font');
  writeFileSync(join(dir, 'assets', 'photo-AbCd12_-.png'), 'png');
  server = spawn('node', ['scripts/serve.mjs', '--dir', dir, '--port', '4480'], { stdio: ['ignore', 'pipe', 'inherit'] });
  base = await new Promise<string>((resolve) =>
    server.stdout!.on('data', (chunk: Buffer) => {
      const match = /http:\/\/localhost:\d+\//.exec(chunk.toString());
      if (match) resolve(match[0]);
    }),
  );
});

afterAll(() => {
  server.kill();
});

const get = (path: string, headers: Record<string, string> = {}) => fetch(new URL(path, base), { headers });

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

  it('never leaves the build folder', async () => {
    // Encoded slashes survive the URL parser and decode to a path upwards.
    const status = await new Promise<number | undefined>((resolve, reject) =>
      request(new URL('/..%2f..%2f..%2fetc%2fpasswd', base), (res) => resolve(res.statusCode)).on('error', reject).end(),
    );
    expect(status).toBe(403);
  });
});
