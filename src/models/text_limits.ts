/**
 * Longest texts the customer form and the entry sheet take, in UTF-16 units
 * (what an input's maxlength counts).
 */
export const textLimits = {
  name: 100,
  phone: 30,
  notes: 2000,
  description: 500,
} as const;
