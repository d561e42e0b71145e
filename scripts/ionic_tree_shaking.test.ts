/*
 * Runs the tree-shaking plugin's hooks on the installed Ionic and Ionicons sources, without a
 * bundler. Each case reads a real entry file and passes its text through `transform`, some after
 * breaking one pattern in it. The results are matched as text and never executed, so these tests
 * pin the shape of the generated code, not its behaviour in a browser.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicTreeShaking } from './ionic_tree_shaking.mjs';

const require = createRequire(import.meta.url);
/**
 * Node may resolve to a CommonJS entry, so the file name is swapped for its sibling:
 * `index.cjs.js` becomes `index.js`. A path with neither ending stays as it is.
 */
const ionicReact = require.resolve('@ionic/react').replace(/index\.cjs\.js$|index\.js$/, 'index.js');
const icons = require.resolve('ionicons/icons').replace(/index\.c?js$/, 'index.mjs');
const source = (path: string) => readFileSync(path, 'utf8');

type Transform = (this: unknown, code: string, id: string) => Promise<{ code: string } | null>;

/** Runs the plugin's transform as the bundler would, with `error` throwing as it does there. */
function transform(code: string, id: string, plugin = ionicTreeShaking()) {
  const context = {
    // Echoes the specifier back as its id, so no lookup on disk takes place.
    resolve: async (s: string) => ({ id: s }),
    error: (message: string) => {
      throw new Error(message);
    },
    warn: () => undefined,
  };
  // `call` supplies the context as `this`, where a bundler's hooks find `resolve`, `error` and
  // `warn`.
  return (plugin.transform as unknown as Transform).call(context, code, id);
}

describe('Ionic tree shaking', () => {
  it.each([
    { module: '@ionic/react', path: ionicReact, marker: /^import \{ Ion\w+ \} from '\0ionic-react-wrapper:/m },
    { module: 'ionicons', path: icons, marker: /^export \{ \w+ \} from '\0ionicons-icon:/m },
  ])('splits the installed $module into modules of their own', async ({ path, marker }) => {
    const out = await transform(source(path), path);
    expect(out?.code).toMatch(marker);
  });

  it("moves the icon, with Ionicons' own element, out of @ionic/react's module, built on first render", async () => {
    // One instance serves both hooks here: `transform` runs first, then `load` is asked for the
    // wrapper.
    const plugin = ionicTreeShaking();
    const out = await transform(source(ionicReact), ionicReact, plugin);
    expect(out?.code).toMatch(/^import \{ IonIcon \} from '\0ionic-react-wrapper:IonIcon';$/m);
    expect(out?.code).not.toMatch(/class IonIconContainer/);
    // The two modules import each other: a wrapper made while its module is first run finds Ionic's helpers not yet there.
    const wrapper = (plugin.load as unknown as (id: string) => string | null)('\0ionic-react-wrapper:IonIcon');
    // `??=` assigns only while `icon` is null or undefined, so later renders reuse the first
    // component.
    expect(wrapper).toMatch(/icon \?\?= createForwardRef\$\(/);
  });

  // Each edit renames one construct in memory; the installed files stay untouched.
  it.each([
    { change: 'component wrappers built another way', path: ionicReact, edit: (c: string) => c.replaceAll('createComponent({', 'createComponentV2({'), missing: 'wrappers' },
    { change: 'inline overlays built another way', path: ionicReact, edit: (c: string) => c.replaceAll('createInlineOverlayComponent(', 'createOverlay('), missing: 'overlays' },
    { change: 'routing wrappers built another way', path: ionicReact, edit: (c: string) => c.replaceAll('createRoutingComponent(', 'createRouted('), missing: 'routing' },
    { change: 'the back button no longer a class', path: ionicReact, edit: (c: string) => c.replace('class IonBackButton extends', 'class IonBackButton2 extends'), missing: 'backButton' },
    { change: 'the icon no longer a class around its element', path: ionicReact, edit: (c: string) => c.replace('class IonIconContainer extends', 'class IonIconBox extends'), missing: 'icon' },
    { change: 'icons exported another way', path: icons, edit: (c: string) => c.replaceAll('export const ', 'export var '), missing: 'icons' },
  ])('fails the build when Ionic changes shape: $change', async ({ path, edit, missing }) => {
    // An edit that matched nothing would leave the source intact, and the missing rejection would
    // fail the case. The `.*` allows other names before the expected one.
    await expect(transform(edit(source(path)), path)).rejects.toThrow(new RegExp(`changed shape, found no .*${missing}`));
  });
});
