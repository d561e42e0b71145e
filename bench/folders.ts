// Where one bench run builds, serves and writes, so that two runs side by side
// (two checkouts, or two engineers on one) never share a folder, a file or a port.
import { createServer } from 'node:net';
import { basename, resolve } from 'node:path';

export interface BenchFolders {
  /** The app's e2e build. */
  app: string;
  /** Ionic's blank page, the start-up reference. */
  blank: string;
  results: string;
}

/** `BENCH_DIST` names the build folder; the blank page and the results take their names from it. */
export function benchFolders(env: NodeJS.ProcessEnv = process.env): BenchFolders {
  const app = resolve(env.BENCH_DIST ?? 'dist-bench');
  const own = env.BENCH_DIST === undefined ? '' : `-${basename(app)}`;
  return { app, blank: `${app}-blank`, results: resolve(env.BENCH_RESULTS ?? `bench-results${own}.json`) };
}

/** `wanted` when given, else a port the system has free now. */
export async function benchPort(wanted: string | undefined): Promise<string> {
  if (wanted) return wanted;
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(String(port)));
    });
  });
}
