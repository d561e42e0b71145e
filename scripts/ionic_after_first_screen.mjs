// Ionic starts helpers of its own at start, each in a chunk fetched then: the
// app element's tap ripple, keyboard, focus ring and back button (in the first
// idle period) and the router outlet's swipe-back gesture (once connected).
// At start those fetches come before the home list is drawn, so each waits for
// `whenFirstScreenDrawn` from the module named here instead. When Ionic's
// output no longer has the shape rewritten here, the build fails.

/** @type {{ file: RegExp; find: string; replace: string }[]} */
const rewrites = [
  // The element's idle starter waits for the first screen, then runs as before.
  { file: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/, find: 'rIC(t){', replace: 'rIC(t){whenFirstScreenDrawn$().then(()=>this.rIC$(t))}rIC$(t){' },
  {
    file: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/,
    find: 'this.gesture=(await import(',
    replace: 'await whenFirstScreenDrawn$();this.gesture=(await import(',
  },
];

/**
 * @param {{ firstScreen: string }} options the path of the module that exports `whenFirstScreenDrawn`
 * @returns {import('vite').Plugin}
 */
export function ionicAfterFirstScreen({ firstScreen }) {
  return {
    name: 'dorvane-ionic-after-first-screen',
    apply: 'build',
    transform(code, id) {
      const rewrite = rewrites.find(({ file }) => file.test(id));
      if (!rewrite) return null;
      if (code.split(rewrite.find).length !== 2) {
        this.error(`Ionic changed shape, found no single ${JSON.stringify(rewrite.find)} in ${id}: update scripts/ionic_after_first_screen.mjs`);
      }
      return { code: `import { whenFirstScreenDrawn as whenFirstScreenDrawn$ } from ${JSON.stringify(firstScreen)};\n${code.replace(rewrite.find, rewrite.replace)}`, map: null };
    },
  };
}
