import { describe, expect, it } from 'vitest';
import { statementFileName } from './file_name';

describe('statementFileName', () => {
  it.each([
    ['Ali & Sons', 'Ali---Sons'],
    ['José', 'Jos-'],
    ['محمد علي', 'محمد-علي'],
    ['user_01', 'user_01'],
    ['Ali 😀', 'Ali---'], // the emoji is two UTF-16 units
    ['  .,;!', '------'],
    ['Ünal/Öz', '-nal--z'],
    ['a'.repeat(60), 'a'.repeat(50)],
    ['ب'.repeat(49) + '😀', 'ب'.repeat(49) + '-'], // cut at 50 units, inside the pair
  ])('%j → كشف-حساب-%s.pdf', (name, part) => {
    expect(statementFileName(name)).toBe(`كشف-حساب-${part}.pdf`);
  });
});
