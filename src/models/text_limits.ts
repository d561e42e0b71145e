/**
 * Longest texts the customer form, the entry sheet and the shop settings take, in UTF-16 units
 * (what an input's maxlength counts).
 */
export const textLimits = {
  name: 100,
  phone: 30,
  notes: 2000,
  description: 500,
  shopName: 80,
  shopPhone: 30,
} as const;
