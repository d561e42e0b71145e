// Lets the bundler leave out the Ionic code a screen does not use.
// - Ionic's and Ionicons' component modules count as side effects, so every
//   component would ship; they only define their element when asked, so they
//   are marked free.
// - @ionic/react defines every component wrapper in its one module, so a
//   wrapper used only by a screen loaded on demand (the date picker, text
//   fields) would still ship, with its component, in the first chunk. Each
//   `createComponent` wrapper moves into a small module of its own, which the
//   bundler places beside the code that uses it. The overlays used inline
//   (`IonModal`, `IonPopover`, …) move likewise; as their module and Ionic's
//   import each other, each builds its component on first render. The back
//   button, a class of its own around its element, moves the same way, and
//   so do the wrappers that follow the router on a tap (`IonItem`,
//   `IonButton`, …), built on first render for the same reason.
// - Ionicons' icons are one module of constants: every icon any screen uses
//   would ship in the first chunk. Each moves into a module of its own.
// - Unused class-based parts (tabs, nav) go too: `class … extends
//   React.Component` reads a property, which the bundler must keep, while a
//   named import is a plain reference.
// When Ionic's output no longer has the shape rewritten here, the build fails:
// left as is, every component would ship in the first chunk again.

const ionicReactEntry = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const wrapperPrefix = '\0ionic-react-wrapper:';
const coreImport = /^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[^']+)';$/gm;
const wrapperDeclaration = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{([\s\S]*?)\n\}\);$/gm;
const overlayDeclaration = /^const (Ion\w+) = \/\*@__PURE__\*\/ createInlineOverlayComponent\(([^;]*)\);$/gm;
const routingDeclaration = /^const (Ion\w+) = \/\*@__PURE__\*\/ createRoutingComponent\(([^;]*)\);$/gm;
const backButtonClass = /^class IonBackButton extends React\.Component \{\n[\s\S]*?\n\}\n/m;
const backButtonInner = /^const IonBackButtonInner = \/\*@__PURE__\*\/ createReactComponent\(([^;]*)\);$/m;
const iconContainer = /^class IonIconContainer extends React\.PureComponent \{\n[\s\S]*?\n\}\nconst IonIcon = createForwardRef\(IonIconContainer, 'IonIcon'\);\n/m;
const iconElementImport = /^import \{ defineCustomElement as [\w$]+ \} from '(ionicons\/components\/ion-icon\.js)';$/m;
const impureFactory = /^(const \w+ = )(?=(?:createForwardRef|createReactComponent|React\.memo)\()/gm;
const classBase = / extends React\.(Pure)?Component \{/g;

const ioniconsIcons = /[\\/]ionicons[\\/]icons[\\/]index\.mjs$/;
const iconPrefix = '\0ionicons-icon:';
const iconDeclaration = /^export const (\w+) = ("[^"\n]*");?$/gm;

const identifier = (name) => new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`);

/** @returns {import('vite').Plugin} */
export function ionicTreeShaking() {
  /** @type {Map<string, string>} */
  const wrappers = new Map();
  /** @type {Map<string, string>} */
  const icons = new Map();
  return {
    name: 'dorvane-ionic-tree-shaking',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          treeshake: {
            moduleSideEffects: [
              { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]/, sideEffects: false },
              { test: /[\\/]ionicons[\\/]components[\\/]/, sideEffects: false },
            ],
          },
        },
      },
    }),
    async transform(code, id) {
      if (ioniconsIcons.test(id)) return splitIcons(code, icons, this);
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
      const shapes = { wrappers: 0, overlays: 0, routing: 0, backButton: 0, icon: 0 };
      const rest = code.replace(wrapperDeclaration, (_, name, body) => {
        const needed = [...imports].filter(([local]) => identifier(local).test(body)).map(([, line]) => line);
        wrappers.set(name, `${header}${needed.join('\n')}\nexport const ${name} = /*@__PURE__*/ createComponent({${body}\n});\n`);
        shapes.wrappers++;
        return `import { ${name} } from '${wrapperPrefix}${name}';`;
      });
      const react = await resolved('react');
      const jsxRuntime = await resolved('react/jsx-runtime');
      const overlayHeader = `import React from ${react};\nimport { createInlineOverlayComponent$ } from ${JSON.stringify(id)};\n`;
      const routingHeader = `import React from ${react};\nimport { createRoutingComponent$ } from ${JSON.stringify(id)};\n`;
      const withOverlays = rest.replace(overlayDeclaration, (_, name, args) => {
        const needed = [...imports].filter(([local]) => identifier(local).test(args)).map(([, line]) => line);
        wrappers.set(
          name,
          `${overlayHeader}${needed.join('\n')}\nlet component;\n` +
            `export const ${name} = /*@__PURE__*/ React.forwardRef((props, ref) => React.createElement((component ??= createInlineOverlayComponent$(${args})), { ...props, ref }));\n`,
        );
        shapes.overlays++;
        return `import { ${name} } from '${wrapperPrefix}${name}';`;
      });
      const withRouting = withOverlays.replace(routingDeclaration, (_, name, args) => {
        const needed = [...imports].filter(([local]) => identifier(local).test(args)).map(([, line]) => line);
        wrappers.set(
          name,
          `${routingHeader}${needed.join('\n')}\nlet component;\n` +
            `export const ${name} = /*@__PURE__*/ React.forwardRef((props, ref) => React.createElement((component ??= createRoutingComponent$(${args})), { ...props, ref }));\n`,
        );
        shapes.routing++;
        return `import { ${name} } from '${wrapperPrefix}${name}';`;
      });
      const innerArgs = backButtonInner.exec(code)?.[1];
      const withBackButton = innerArgs === undefined ? withRouting : withRouting.replace(backButtonClass, (body) => {
        const needed = [...imports].filter(([local]) => identifier(local).test(innerArgs)).map(([, line]) => line);
        wrappers.set(
          'IonBackButton',
          `import React from ${react};\nimport { jsx } from ${jsxRuntime};\nimport { NavContext, createReactComponent$ } from ${JSON.stringify(id)};\n` +
            `${needed.join('\n')}\nlet inner;\n` +
            body.replace('jsx(IonBackButtonInner,', `jsx((inner ??= createReactComponent$(${innerArgs})),`) +
            'export { IonBackButton };\n',
        );
        shapes.backButton++;
        return `import { IonBackButton } from '${wrapperPrefix}IonBackButton';\n`;
      });
      const iconSource = iconElementImport.exec(code)?.[1];
      const iconFrom = iconSource === undefined ? undefined : await resolved(iconSource);
      const withIcon =
        iconFrom === undefined
          ? withBackButton
          : withBackButton.replace(iconContainer, (body) => {
              wrappers.set(
                'IonIcon',
                `import React from ${react};\nimport { jsx } from ${jsxRuntime};\n` +
                  `import { NavContext, getConfig, createForwardRef$, createReactComponent$ } from ${JSON.stringify(id)};\n` +
                  `import { defineCustomElement as defineIcon } from ${iconFrom};\nlet inner;\n` +
                  body
                    .replace('jsx(IonIconInner,', "jsx((inner ??= createReactComponent$('ion-icon', undefined, undefined, defineIcon)),")
                    // Built on first render: this module and Ionic's import each other.
                    .replace(
                      "const IonIcon = createForwardRef(IonIconContainer, 'IonIcon');",
                      "let icon;\nconst IonIcon = /*@__PURE__*/ React.forwardRef((props, ref) => React.createElement((icon ??= createForwardRef$(IonIconContainer, 'IonIcon')), { ...props, ref }));",
                    ) +
                  'export { IonIcon };\n',
              );
              shapes.icon++;
              return `import { IonIcon } from '${wrapperPrefix}IonIcon';\n`;
            });
      const missing = Object.entries(shapes).filter(([, count]) => count === 0).map(([shape]) => shape);
      if (imports.size === 0) missing.unshift('core imports');
      if (missing.length > 0) this.error(`@ionic/react changed shape, found no ${missing.join(', ')} to split: update scripts/ionic_tree_shaking.mjs`);
      return {
        code:
          `import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from ${react};\n` +
          withIcon.replace(impureFactory, '$1/*@__PURE__*/ ').replace(classBase, (_, pure) => ` extends React${pure ?? ''}Component$ {`) +
          '\nexport { createForwardRef as createForwardRef$, createInlineOverlayComponent as createInlineOverlayComponent$, createReactComponent as createReactComponent$, createRoutingComponent as createRoutingComponent$ };\n',
        map: null,
      };
    },
    resolveId(id) {
      return id.startsWith(wrapperPrefix) || id.startsWith(iconPrefix) ? { id, moduleSideEffects: false } : null;
    },
    load(id) {
      if (id.startsWith(iconPrefix)) return icons.get(id.slice(iconPrefix.length)) ?? null;
      return id.startsWith(wrapperPrefix) ? (wrappers.get(id.slice(wrapperPrefix.length)) ?? null) : null;
    },
  };
}

/** `export const name = "…"` lines become re-exports of one module per icon. */
function splitIcons(code, icons, context) {
  const names = [];
  for (const [, name, value] of code.matchAll(iconDeclaration)) {
    icons.set(name, `export const ${name} = ${value};\n`);
    names.push(name);
  }
  if (names.length === 0) context.error('ionicons changed shape, found no icons to split: update scripts/ionic_tree_shaking.mjs');
  return { code: names.map((name) => `export { ${name} } from '${iconPrefix}${name}';`).join('\n'), map: null };
}
