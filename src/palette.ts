// Imports nothing, so the build can write the same colours into the page for
// what is drawn before any script runs.

/** Colours with a fixed meaning across screens and printed documents. */
export const palette = {
  primary: '#1A56DB',
  background: '#F8FAFC',
  surface: '#FFFFFF',
  text: '#0F172A',
  secondaryText: '#64748B',
  border: '#E2E8F0',
  debt: '#DC2626',
  debtTint: '#FEF2F2',
  payment: '#16A34A',
  paymentTint: '#F0FDF4',
  overdue: '#D97706',
  overdueTint: '#FEF3C7',
  whatsapp: '#25D366',
  selectionTint: '#EBF0FF',
  // SMS reminders: a teal apart from WhatsApp's green, dark enough for its own label.
  sms: '#0E7490',
  smsTint: '#ECFEFF',
  // Text, and white text's fills: darker shades of the hues above, 4.5:1 or better.
  // The colours above stay for fills, tints and icons.
  debtText: '#B91C1C',
  paymentText: '#15803D',
  overdueText: '#A34B08',
  whatsappText: '#0F7A3D',
  secondaryOnTint: '#475569',
  /** Icons, placeholders and disabled text: never for text that must be read. */
  faint: '#94A3B8',
  faintBorder: '#CBD5E1',
} as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** Every colour of the palette as a CSS variable: `debtText` is `--app-debt-text`. */
export function paletteVariables(): Record<string, string> {
  return Object.fromEntries(Object.entries(palette).map(([name, value]) => [`--app-${kebab(name)}`, value]));
}
