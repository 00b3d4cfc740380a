/**
 * The page that an entry in the page-number dialog names, or null when it names none: the
 * entry must be plain ASCII digits (no sign, point, exponent or blanks) for a whole number from
 * 1 to `pageCount`. The digits are compared as text first, so a very long entry can never
 * round onto a valid page.
 */
export function pageNumberFromEntry(entry: string, pageCount: number): number | null {
  if (!/^[0-9]+$/.test(entry)) return null;
  const digits = entry.replace(/^0+/, '');
  if (digits.length === 0 || digits.length > String(pageCount).length) return null;
  const page = Number(digits);
  return page >= 1 && page <= pageCount ? page : null;
}
