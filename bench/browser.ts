// Serves an e2e build and opens it in headless Chromium for in-page timing.
import { chromium, type Browser, type Page } from '@playwright/test';
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { benchPort } from './folders';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

export interface BenchBrowser {
  page: Page;
  url: string;
  close(): Promise<void>;
}

/** Serves `dir` with the app's own server; resolves with its address. */
export async function serveBuild(dir: string, port: string): Promise<{ url: string; server: ChildProcess }> {
  // A taken port fails the run: it never times another run's server.
  const server: ChildProcess = spawn('node', ['scripts/serve.mjs', '--dir', dir, '--port', port, '--strict-port'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    server.stdout!.on('data', (chunk: Buffer) => {
      const match = /http:\/\/localhost:\d+\//.exec(chunk.toString());
      if (match) resolve(match[0]);
    });
    server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return { url, server };
}

export async function openBenchBrowser(dir: string): Promise<BenchBrowser> {
  const { url, server } = await serveBuild(dir, await benchPort(process.env.BENCH_PORT));
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // The page's content security policy forbids building functions from text, which is how the
  // benchmark hands its query functions to the page; the startup timing keeps the policy.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
    bypassCSP: true,
  });
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  const page = await context.newPage();
  return {
    page,
    url,
    async close() {
      await browser.close();
      server.kill();
    },
  };
}
