/*
 * Lints short component sources with the wrapped hook rule and compares the messages with those
 * expected. Sources containing `_Tile` go through the renamed copy, while `Tile` and `_tile` run
 * the original rule directly, so both paths are covered.
 */
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { privateComponentRules } from './eslint_private_components.mjs';

const config = [{ files: ['**/*.tsx'], languageOptions: { parser: tseslint.parser }, ...privateComponentRules(['rules-of-hooks']) }];
const lint = (code: string) => new Linter().verify(code, config as Linter.Config[], 'tile.tsx');

describe('rules-of-hooks with file-private components', () => {
  it.each([
    ['a hook at the top of a _Name component', 'function _Tile() { const [a] = useState(0); return a; }', []],
    ['a hook at the top of an arrow _Name component', 'const _Tile = () => { useEffect(() => {}); return null; };', []],
    [
      'a hook called on a condition in a _Name component',
      'function _Tile({ on }) { if (on) useEffect(() => {}); return null; }',
      ['React Hook "useEffect" is called conditionally'],
    ],
    [
      'a hook called on a condition in a file without _Name components',
      'function Tile({ on }) { if (on) useEffect(() => {}); return null; }',
      ['React Hook "useEffect" is called conditionally'],
    ],
    [
      'a hook in a lower-case function',
      'function _tile() { useState(0); }',
      ['React Hook "useState" is called in function "_tile"'],
    ],
  ])('%s', (_, code, expected) => {
    const messages = lint(code);
    // Comparing whole lists checks the number of messages too: an empty `expected` means the code
    // must lint without any.
    expect(messages.map((m) => m.ruleId)).toEqual(expected.map(() => 'private-components/rules-of-hooks'));
    expected.forEach((text, i) => expect(messages[i].message).toContain(text));
  });

  it('reports at the place of the hook', () => {
    const [message] = lint('function _Tile({ on }) {\n  if (on) useEffect(() => {});\n  return null;\n}');
    // Two spaces and `if (on) ` fill ten columns, so the hook starts at column 11, unmoved by the
    // renaming.
    expect([message.line, message.column]).toEqual([2, 11]);
  });
});
