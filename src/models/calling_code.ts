/** The country calling code of the country each currency of the catalogue belongs to. */
const callingCodes: Readonly<Record<string, string>> = {
  IQD: '964',
  SAR: '966',
  AED: '971',
  EGP: '20',
  KWD: '965',
  JOD: '962',
  BHD: '973',
  QAR: '974',
  OMR: '968',
  MAD: '212',
  TND: '216',
  DZD: '213',
  LYD: '218',
  LBP: '961',
  SDG: '249',
  YER: '967',
  SOS: '252',
  DJF: '253',
  KMF: '269',
};

/** Digits only, no plus; an unknown code gives Iraq's, as an unknown currency gives the dinar. */
export function callingCodeForCurrency(currencyCode: string): string {
  return callingCodes[currencyCode] ?? callingCodes.IQD;
}
