// The reminder's text: the shop's own wording with the customer's name and
// amount put in where its placeholders stand.

export const namePlaceholder = '{name}';
export const amountPlaceholder = '{amount}';

/** The fixed Arabic reminder the app always sent, as a template. */
export const defaultReminderTemplate =
  'السلام عليكم {name}،\nنودّ تذكيركم بأن لديكم مبلغاً مستحقاً بقيمة {amount}.\nنرجو السداد في أقرب وقت ممكن. شكراً.';

/** A template that names no amount would send a reminder of nothing. */
export function isValidReminderTemplate(template: string): boolean {
  return template.includes(amountPlaceholder);
}

const placeholders = /\{name\}|\{amount\}/g;

/**
 * One pass over the template, so a name that itself holds "{amount}" or "$&"
 * stays as written.
 */
export function fillReminderTemplate(template: string, values: { name: string; amount: string }): string {
  return template.replace(placeholders, (found) => (found === namePlaceholder ? values.name : values.amount));
}
