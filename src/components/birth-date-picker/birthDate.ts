// The birth-date picker's values: a stored "yyyy-mm-dd" and the picker's year, month and day columns.
/** A picker's "yyyy-mm-dd" from its year, month and day, month and day with two digits. */
export function dateText([y, m, d]: Array<string | number>): string {
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
}

/** The picker's year, month and day for a stored "yyyy-mm-dd", else for `fallback`. */
export function dateParts(text: string | undefined | null, fallback: Date): string[] {
  const stored = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  if (stored) return [stored[1], stored[2], stored[3]]
  return [String(fallback.getFullYear()), String(fallback.getMonth() + 1).padStart(2, '0'), String(fallback.getDate()).padStart(2, '0')]
}
