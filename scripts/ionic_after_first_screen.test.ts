/*
 * Runs the plugin's transform on the Ionic files actually installed, so an Ionic upgrade that
 * alters the rewritten code shows up here as well as in the build. Each case pairs an element with
 * the text expected after the rewrite and the text searched for before it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicAfterFirstScreen } from './ionic_after_first_screen.mjs';

const require = createRequire(import.meta.url);
const component = (name: string) => require.resolve(`@ionic/core/components/${name}.js`);
const firstScreen = '/app/src/app/first_screen.ts';

type Transform = (this: unknown, code: string, id: string) => { code: string } | null;

/** Runs the plugin's transform as the bundler would, with `error` throwing as it does there. */
function transform(code: string, id: string) {
  // The transform carries on after calling `error`, so a stub that merely returned would let it
  // hand back code instead of failing.
  const context = {
    error: (message: string) => {
      throw new Error(message);
    },
  };
  return (ionicAfterFirstScreen({ firstScreen }).transform as unknown as Transform).call(context, code, id);
}

const cases = [
  { element: 'ion-app', waits: /rIC\(t\)\{whenFirstScreenDrawn\$\(\)\.then\(\(\)=>this\.rIC\$\(t\)\)\}rIC\$\(t\)\{/, shape: 'rIC(t){' },
  { element: 'ion-router-outlet', waits: /await whenFirstScreenDrawn\$\(\);this\.gesture=\(await import\(/, shape: 'this.gesture=(await import(' },
];

describe("Ionic's start-up helpers after the first screen", () => {
  it.each(cases)('makes the installed $element wait for the first screen', ({ element, waits }) => {
    const out = transform(readFileSync(component(element), 'utf8'), component(element))?.code;
    expect(out).toMatch(waits);
    expect(out).toContain(`import { whenFirstScreenDrawn as whenFirstScreenDrawn$ } from ${JSON.stringify(firstScreen)};`);
  });

  it.each(cases)('fails the build when $element changes shape', ({ element, shape }) => {
    // With the searched text gone, splitting by it gives one piece instead of the two that a
    // single match gives, which triggers the error.
    const changed = readFileSync(component(element), 'utf8').replaceAll(shape, 'changed(');
    expect(() => transform(changed, component(element))).toThrow(/Ionic changed shape/);
  });

  it('leaves other modules alone', () => {
    // `ion-button` matches neither rewrite's file pattern, and null tells the bundler to keep the
    // code as it is.
    expect(transform('export const x = 1;', component('ion-button'))).toBeNull();
  });
});
