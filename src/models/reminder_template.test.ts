/*
 * Checks which templates may be saved and what text they produce once a name and an amount are put
 * in. The amount's placeholder is the only one a template must have, and it has to match exactly,
 * in case and closing brace.
 */
import { describe, expect, it } from 'vitest';
import { defaultReminderTemplate, fillReminderTemplate, isValidReminderTemplate } from './reminder_template';

describe('reminder template', () => {
  it.each([
    ['the default', defaultReminderTemplate, true],
    ['no amount', 'مرحبا {name}', false],
    ['an amount spelt otherwise', 'Pay {Amount} {amount ', false],
    ['only the amount', '{amount}', true],
    ['empty', '', false],
  ])('%s: valid %s', (_case, template, valid) => {
    expect(isValidReminderTemplate(template)).toBe(valid);
  });

  // Values must land untouched: "$&" would expand if it were passed as a replacement string, and a
  // second pass would fill the "{amount}" inside a name. In "{{amount}" only the inner part
  // matches, leaving "{1".
  it.each([
    ['both placeholders twice', '{name} {amount} / {name}: {amount}', { name: 'Ali', amount: '5 $' }, 'Ali 5 $ / Ali: 5 $'],
    ['a name with & and line breaks', 'Dear {name}, {amount}', { name: 'Ali & Sons\nLtd\r\n', amount: '1,000 د.ع' }, 'Dear Ali & Sons\nLtd\r\n, 1,000 د.ع'],
    ['replacement patterns in the name stay', '{name}|{amount}', { name: "$& $1 $$ $'", amount: '7' }, "$& $1 $$ $'|7"],
    ['a name that holds a placeholder is not filled again', '{name} owes {amount}', { name: '{amount}', amount: '9' }, '{amount} owes 9'],
    ['other braces stay', '{nam} {name}} {{amount}', { name: 'A', amount: '1' }, '{nam} A} {1'],
  ])('%s', (_case, template, values, text) => {
    expect(fillReminderTemplate(template, values)).toBe(text);
  });

  it('the default gives the fixed Arabic reminder', () => {
    expect(fillReminderTemplate(defaultReminderTemplate, { name: 'سارة', amount: '5,000 د.ع' })).toBe(
      'السلام عليكم سارة،\nنودّ تذكيركم بأن لديكم مبلغاً مستحقاً بقيمة 5,000 د.ع.\nنرجو السداد في أقرب وقت ممكن. شكراً.',
    );
  });
});
