import { Currency } from './currency';

/**
 * The catalogue rows matching a search text, in catalogue order. Arabic names
 * and symbols match as typed; English names and codes ignore case. Nothing is
 * trimmed, so a typed space takes part in the match.
 */
export function filterCurrencies(search: string, catalogue: readonly Currency[] = Currency.all): readonly Currency[] {
  if (search === '') return catalogue;
  const query = search.toLowerCase();
  return catalogue.filter(
    (c) =>
      c.nameAr.includes(search) ||
      c.nameEn.toLowerCase().includes(query) ||
      c.code.toLowerCase().includes(query) ||
      c.symbol.includes(search),
  );
}
