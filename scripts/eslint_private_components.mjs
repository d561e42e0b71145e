// React's hook rules take only names that start with a capital for
// components, so a file-private component (`_AppGate`, `_CustomerTile`) reads
// as a plain function: every hook in it is an error, and nothing in it is
// checked. These wrappers run the same rules on a copy of the file in which
// `_Name` reads `QName`: the same length, so every position stays put.
import { Linter } from 'eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const privateComponent = /\b_(?=[A-Z])/g;
const hasPrivateComponent = /\b_[A-Z]/;
const renamed = /"Q([A-Z]\w*)"/g;

/** @param {string[]} names react-hooks rules to run with private components counted */
export function privateComponentRules(names) {
  const inner = [
    {
      files: ['**/*.{js,mjs,ts,tsx}'],
      languageOptions: { parser: tseslint.parser },
      linterOptions: { noInlineConfig: true, reportUnusedDisableDirectives: 'off' },
      plugins: { 'react-hooks': reactHooks },
      rules: Object.fromEntries(names.map((name) => [`react-hooks/${name}`, 'error'])),
    },
  ];
  const linter = new Linter();
  // Every wrapped rule reads the one inner run of its file.
  let last = { filename: '', text: '', messages: /** @type {Linter.LintMessage[]} */ ([]) };
  const innerMessages = (/** @type {import('eslint').Rule.RuleContext} */ context) => {
    const { filename } = context;
    const { text } = context.sourceCode;
    if (last.filename !== filename || last.text !== text) {
      last = { filename, text, messages: linter.verify(text.replace(privateComponent, 'Q'), inner, filename) };
    }
    return last.messages;
  };
  /** @type {(name: string, context: import('eslint').Rule.RuleContext) => import('eslint').Rule.RuleListener} */
  const reportCopy = (name, context) => ({
    'Program:exit'() {
      for (const m of innerMessages(context)) {
        if (m.ruleId !== `react-hooks/${name}`) continue;
        context.report({
          loc: {
            start: { line: m.line, column: m.column - 1 },
            end: { line: m.endLine ?? m.line, column: (m.endColumn ?? m.column) - 1 },
          },
          message: m.message.replace(renamed, '"_$1"'),
        });
      }
    },
  });
  /** @type {(name: string) => import('eslint').Rule.RuleModule} */
  const wrap = (name) => ({
    meta: { type: 'problem', docs: { description: `react-hooks/${name}, with \`_Name\` counted as a component` }, schema: [] },
    // A file without such names needs no copy: the rule runs as it is.
    create: (context) =>
      hasPrivateComponent.test(context.sourceCode.text) ? reportCopy(name, context) : reactHooks.rules[name].create(context),
  });
  return {
    plugins: { 'private-components': { rules: Object.fromEntries(names.map((name) => [name, wrap(name)])) } },
    rules: Object.fromEntries(names.map((name) => [`private-components/${name}`, 'error'])),
  };
}
