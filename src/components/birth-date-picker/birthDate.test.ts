/*
 * Checks both directions between the stored text and the picker's columns, against a fixed
 * fallback day so that no result depends on today.
 */
import { describe, expect, it } from 'vitest'
import { dateParts, dateText } from './birthDate'

describe('birth-date picker values', () => {
  // Date months count from 0, so 2 is March and the column reads "03".
  const fallback = new Date(2024, 2, 7)
  it.each([
    ['a stored day', '1996-05-12', ['1996', '05', '12']],
    ['nothing stored', '', ['2024', '03', '07']],
    ['an unreadable text', '12/05/1996', ['2024', '03', '07']],
  ])('%s opens on %j', (_name, text, parts) => {
    expect(dateParts(text, fallback)).toEqual(parts)
  })

  it('writes the picked day with two-digit month and day', () => {
    expect(dateText(['2000', '1', '5'])).toBe('2000-01-05')
    expect(dateText(['1996', '12', '31'])).toBe('1996-12-31')
  })
})
