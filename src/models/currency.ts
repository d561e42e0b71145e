export class Currency {
  constructor(
    readonly code: string,
    readonly symbol: string,
    readonly nameAr: string,
    readonly nameEn: string,
    readonly decimals: 0 | 2 | 3,
  ) {}

  /** Currencies are the same when their codes are. */
  equals(other: Currency): boolean {
    return this.code === other.code;
  }

  static readonly all: readonly Currency[] = [
    new Currency('IQD', 'د.ع', 'دينار عراقي', 'Iraqi Dinar', 0),
    new Currency('SAR', 'ر.س', 'ريال سعودي', 'Saudi Riyal', 2),
    new Currency('AED', 'د.إ', 'درهم إماراتي', 'UAE Dirham', 2),
    new Currency('EGP', 'ج.م', 'جنيه مصري', 'Egyptian Pound', 2),
    new Currency('KWD', 'د.ك', 'دينار كويتي', 'Kuwaiti Dinar', 3),
    new Currency('JOD', 'د.أ', 'دينار أردني', 'Jordanian Dinar', 3),
    new Currency('BHD', 'د.ب', 'دينار بحريني', 'Bahraini Dinar', 3),
    new Currency('QAR', 'ر.ق', 'ريال قطري', 'Qatari Riyal', 2),
    new Currency('OMR', 'ر.ع', 'ريال عماني', 'Omani Rial', 3),
    new Currency('MAD', 'د.م', 'درهم مغربي', 'Moroccan Dirham', 2),
    new Currency('TND', 'د.ت', 'دينار تونسي', 'Tunisian Dinar', 3),
    new Currency('DZD', 'د.ج', 'دينار جزائري', 'Algerian Dinar', 2),
    new Currency('LYD', 'د.ل', 'دينار ليبي', 'Libyan Dinar', 3),
    new Currency('LBP', 'ل.ل', 'ليرة لبنانية', 'Lebanese Pound', 0),
    new Currency('SDG', 'ج.س', 'جنيه سوداني', 'Sudanese Pound', 2),
    new Currency('YER', 'ر.ي', 'ريال يمني', 'Yemeni Rial', 0),
    new Currency('SOS', 'ش.ص', 'شلن صومالي', 'Somali Shilling', 0),
    new Currency('DJF', 'ف.ج', 'فرنك جيبوتي', 'Djiboutian Franc', 0),
    new Currency('KMF', 'ف.ق', 'فرنك قمري', 'Comorian Franc', 0),
  ];

  /** Exact, case-sensitive lookup; anything unknown is the Iraqi dinar. */
  static fromCode(code: string): Currency {
    return Currency.all.find((c) => c.code === code) ?? Currency.all[0];
  }
}

/**
 * The amount as the money form shows it: rounded at `decimals` places, halves
 * away from zero. Beyond 1e21 (and for Infinity or NaN) it stays as it is.
 */
export function roundToCurrency(amount: number, decimals: number): number {
  return Math.abs(amount) < 1e21 ? Number(amount.toFixed(decimals)) : amount;
}
