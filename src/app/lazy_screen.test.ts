/*
 * Checks that preload shares one fetch between callers and forgets a failed one. Nothing is
 * rendered; Page only serves as a value to compare by identity.
 */
import { describe, expect, it } from 'vitest';
import type { ComponentType } from 'react';
import { lazyScreen } from './lazy_screen';

const Page: ComponentType<object> = () => null;

describe('lazyScreen.preload', () => {
  it('fetches the code once however often it is asked', async () => {
    let loads = 0;
    const screen = lazyScreen(async () => {
      loads++;
      return Page;
    });
    // The second call comes while the first fetch is pending, the one below after it has settled;
    // both must reuse it.
    const [first, second] = await Promise.all([screen.preload(), screen.preload()]);
    await screen.preload();
    expect([first, second, loads]).toEqual([Page, Page, 1]);
  });

  it('tries again after a failed fetch, as when offline before the first full visit', async () => {
    // Each load takes one outcome, so the empty array at the end proves exactly two loads.
    const outcomes = [new Error('offline'), Page];
    const screen = lazyScreen(async () => {
      const next = outcomes.shift();
      if (next instanceof Error) throw next;
      return next!;
    });
    await expect(screen.preload()).rejects.toThrow('offline');
    await expect(screen.preload()).resolves.toBe(Page);
    expect(outcomes).toEqual([]);
  });
});
