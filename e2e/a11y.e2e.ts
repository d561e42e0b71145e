/*
 * Runs axe on each listed screen and pane in each language, once the page has gone quiet, and
 * fails on any critical or serious violation.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { languages } from './helpers';
import { timezoneId } from './detail_helpers';
import { everyScreen, openPanes, quiet } from './screen_helpers';

test.use({ timezoneId });

for (const lang of languages) {
  for (const { name, open } of [...everyScreen, ...openPanes]) {
    test(`${name} (${lang}) has no critical or serious accessibility fault`, async ({ page }) => {
      await open(page, lang);
      await quiet(page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      // Reduced to rule, selector and summary, so a failing comparison with the empty list prints
      // where each fault is.
      const grave = violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`) }));
      expect(grave).toEqual([]);
    });
  }
}
