import { describe, expect, it } from 'vitest'
import { calculateAge } from './age'

const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12)

describe('calculateAge', () => {
  it.each([
    ['2000-06-15', on(2025, 6, 15), 25],
    ['2000-06-15', on(2025, 6, 14), 24],
    ['2000-06-15', on(2025, 5, 30), 24],
    ['2000-06-15', on(2025, 7, 1), 25],
    ['2004-02-29', on(2025, 2, 28), 20],
    ['2004-02-29', on(2025, 3, 1), 21],
    ['2004-02-29', on(2028, 2, 29), 24],
    ['2000-01-01', on(2024, 12, 31), 24],
    ['2030-01-01', on(2025, 1, 1), -5],
  ])('%s on %s is %i', (birth, today, age) => {
    expect(calculateAge(birth, today)).toBe(age)
  })

  it('takes milliseconds in the local calendar', () => {
    expect(calculateAge(new Date(2000, 5, 15).getTime(), on(2025, 6, 14))).toBe(24)
    expect(calculateAge(new Date(2000, 5, 15, 23, 59).getTime(), on(2025, 6, 15))).toBe(25)
  })

  it.each([[''], ['unknown'], [Number.NaN]])('gives no number for an unreadable date %s', (birth) => {
    expect(calculateAge(birth, on(2025, 1, 1))).toBeNaN()
  })
})
