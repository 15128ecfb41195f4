import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { calculateAge } from './age'

// West of Greenwich a "yyyy-mm-dd" read by Date lands on the day before.
vi.stubEnv('TZ', 'America/New_York')
afterAll(() => {
  vi.unstubAllEnvs()
})
afterEach(() => {
  vi.useRealTimers()
})

const on = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h)
/** "yyyy-mm-dd hh" as a local time */
const at = (text: string) => {
  const [y, m, d, h] = text.split(/[- ]/).map(Number)
  return on(y, m, d, h)
}

describe('calculateAge', () => {
  it('runs in a zone west of UTC', () => {
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBeGreaterThan(0)
  })

  it.each([
    ['2000-06-15', '2025-06-15 12', 25],
    ['2000-06-15', '2025-06-15 00', 25],
    ['2000-06-15', '2025-06-14 12', 24],
    ['2000-06-15', '2025-06-14 23', 24],
    ['2000-06-15', '2025-05-30 12', 24],
    ['2000-06-15', '2025-07-01 12', 25],
    ['2004-02-29', '2025-02-28 12', 20],
    ['2004-02-29', '2025-03-01 12', 21],
    ['2004-02-29', '2028-02-29 12', 24],
    ['2000-01-01', '2024-12-31 12', 24],
    ['2000-01-01', '2025-01-01 00', 25],
    ['2030-01-01', '2025-01-01 12', -5],
  ])('%s on %s is %i', (birth, today, age) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at(today))
    expect(calculateAge(birth)).toBe(age)
  })

  it('takes milliseconds in the local calendar', () => {
    expect(calculateAge(new Date(2000, 5, 15).getTime(), on(2025, 6, 14))).toBe(24)
    expect(calculateAge(new Date(2000, 5, 15, 23, 59).getTime(), on(2025, 6, 15))).toBe(25)
  })

  it.each([[''], ['unknown'], [Number.NaN]])('gives no number for an unreadable date %s', (birth) => {
    expect(calculateAge(birth, on(2025, 1, 1))).toBeNaN()
  })
})
