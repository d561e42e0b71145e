// Word characters (ASCII only: no `u` flag) and the Arabic block survive; every
// other UTF-16 unit becomes "-", so a character beyond the basic plane gives two.
const unsafeFileNameUnit = /[^\w؀-ۿ]/g;

const maxNameUnits = 50;

/** "كشف-حساب-<name>.pdf" with the name made safe for a file name. */
export function statementFileName(customerName: string): string {
  const namePart = customerName.replace(unsafeFileNameUnit, '-').slice(0, maxNameUnits);
  return `كشف-حساب-${namePart}.pdf`;
}
