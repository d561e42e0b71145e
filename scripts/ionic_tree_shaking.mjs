// Lets the bundler leave out the Ionic code a screen does not use.
// - Ionic's component modules count as side effects, so every component would
//   ship; they only define their element when asked, so they are marked free.
// - @ionic/react defines every component wrapper in its one module, so a
//   wrapper used only by a screen loaded on demand (the date picker, text
//   fields) would still ship, with its component, in the first chunk. Each
//   `createComponent` wrapper moves into a small module of its own, which the
//   bundler places beside the code that uses it.
// - Unused class-based parts (tabs, nav) go too: `class … extends
//   React.Component` reads a property, which the bundler must keep, while a
//   named import is a plain reference.
// When Ionic's output no longer has the expected shape its module is left as is.

const ionicReactEntry = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const wrapperPrefix = '\0ionic-react-wrapper:';
const coreImport = /^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[^']+)';$/gm;
const wrapperDeclaration = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{([\s\S]*?)\n\}\);$/gm;
const impureFactory = /^(const \w+ = )(?=(?:createForwardRef|createReactComponent|React\.memo)\()/gm;
const classBase = / extends React\.(Pure)?Component \{/g;

const identifier = (name) => new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`);

/** @returns {import('vite').Plugin} */
export function ionicTreeShaking() {
  /** @type {Map<string, string>} */
  const wrappers = new Map();
  return {
    name: 'dorvane-ionic-tree-shaking',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          treeshake: { moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false }] },
        },
      },
    }),
    async transform(code, id) {
      if (!ionicReactEntry.test(id)) return null;
      const resolved = async (source) => JSON.stringify((await this.resolve(source, id))?.id ?? source);
      /** Local name → the import statement that brings it. */
      const imports = new Map();
      for (const [, names, source] of code.matchAll(coreImport)) {
        const from = await resolved(source);
        for (const part of names.split(',')) {
          const [imported, local = imported] = part.trim().split(/\s+as\s+/);
          imports.set(local, `import { ${imported} as ${local} } from ${from};`);
        }
      }
      const header = `import React from ${await resolved('react')};\nimport { createComponent } from ${await resolved('@stencil/react-output-target/runtime')};\n`;
      let split = 0;
      const rest = code.replace(wrapperDeclaration, (_, name, body) => {
        const needed = [...imports].filter(([local]) => identifier(local).test(body)).map(([, line]) => line);
        wrappers.set(name, `${header}${needed.join('\n')}\nexport const ${name} = /*@__PURE__*/ createComponent({${body}\n});\n`);
        split++;
        return `import { ${name} } from '${wrapperPrefix}${name}';`;
      });
      if (split === 0) {
        this.warn('@ionic/react changed shape: its component wrappers stay in one module');
        return null;
      }
      const react = await resolved('react');
      return {
        code:
          `import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from ${react};\n` +
          rest.replace(impureFactory, '$1/*@__PURE__*/ ').replace(classBase, (_, pure) => ` extends React${pure ?? ''}Component$ {`),
        map: null,
      };
    },
    resolveId(id) {
      return id.startsWith(wrapperPrefix) ? { id, moduleSideEffects: false } : null;
    },
    load(id) {
      return id.startsWith(wrapperPrefix) ? (wrappers.get(id.slice(wrapperPrefix.length)) ?? null) : null;
    },
  };
}
