/*
 * Checks the shared loader on its own: calls made during or after a successful load get its
 * result, while a failure is not kept.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('fetches the code once however often it is asked', async () => {
    let loads = 0;
    // Returns the running count, so a second load would show up as a 2 among the results.
    const load = loadOnce(async () => ++loads);
    const [first, second] = await Promise.all([load(), load()]);
    await load();
    expect([first, second, loads]).toEqual([1, 1, 1]);
  });

  it('tries again after a failed fetch, as when offline before the first full visit', async () => {
    const outcomes: (Error | string)[] = [new Error('offline'), 'code'];
    const load = loadOnce(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next;
    });
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe('code');
    // Served from the kept promise; another load would find no outcome left and give undefined.
    await expect(load()).resolves.toBe('code');
    expect(outcomes).toEqual([]);
  });
});
