// The longest frame while work runs in the page: requestAnimationFrame gaps,
// so a task that holds the main thread shows as one long frame.
import type { Page } from '@playwright/test';

export async function withFrames<T>(page: Page, run: () => Promise<T>): Promise<{ result: T; maxFrameMs: number }> {
  await page.evaluate(() => {
    const frames: number[] = [];
    let last = performance.now();
    let on = true;
    const tick = () => {
      const now = performance.now();
      frames.push(now - last);
      last = now;
      if (on) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    Object.assign(window, {
      benchFramesStop: () => {
        on = false;
        return Math.max(0, ...frames);
      },
    });
  });
  const result = await run();
  const maxFrameMs = await page.evaluate(() => (window as never as { benchFramesStop(): number }).benchFramesStop());
  return { result, maxFrameMs };
}
