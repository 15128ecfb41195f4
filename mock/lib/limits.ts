// The longest texts the back end stores, counted in characters as a member sees them (an emoji is one).
export const TEXT_MAX = {
  /** names, places, picked options, account names */
  short: 64,
  email: 100,
  address: 200,
  /** picture and file addresses */
  url: 500,
  /** free texts: self-introductions, post texts, service descriptions */
  text: 500,
  /** long free texts: group descriptions, report texts */
  long: 2000,
  /** a device id */
  device: 128,
} as const

export const charCount = (text: string): number => [...text].length

/** The refusal text when `text` is longer than `max` characters, else undefined. */
export function tooLong(text: string, max: number, label: string): string | undefined {
  return charCount(text) > max ? `${label}过长，最多${max}个字符` : undefined
}
