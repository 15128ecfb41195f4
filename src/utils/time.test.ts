/*
 * Checks the time texts against one fixed local noon, passed in as the current time where an age
 * is worked out. The inputs cover both units, text and missing values.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, relativeTime, toMs } from './time'

const now = new Date(2027, 0, 20, 12, 0, 0).getTime()
const S = 1000
const M = 60 * S
const H = 60 * M
const D = 24 * H

describe('relativeTime', () => {
  // 36 hours floor to 1 day, hence 昨天. Exactly 7 days is not yet past the week, 8 days is. A
  // future time gives negative counts, which fall through to 刚刚.
  it.each([
    ['30 s ago', now - 30 * S, '刚刚'],
    ['59 min ago', now - 59 * M, '59分钟前'],
    ['23 h ago', now - 23 * H, '23小时前'],
    ['36 h ago', now - 36 * H, '昨天'],
    ['exactly 7 days ago', now - 7 * D, '7天前'],
    ['8 days ago', now - 8 * D, '1月12日'],
    ['in the future', now + 5 * M, '刚刚'],
    ['seconds since the epoch', Math.floor((now - 2 * H) / 1000), '2小时前'],
    ['seconds as text', String(Math.floor((now - 3 * M) / 1000)), '3分钟前'],
    ['zero', 0, ''],
    ['empty', '', ''],
  ] as const)('%s', (_name, ts, text) => {
    expect(relativeTime(ts, now)).toBe(text)
  })

  // 6 days take the ordinary branch; past 7, 45 days give floor(45 / 30) = 1 and 400 give
  // floor(400 / 365) = 1.
  it.each([
    [6 * D, '6天前'],
    [8 * D, '8天前'],
    [45 * D, '1个月前'],
    [400 * D, '1年前'],
  ])('without the calendar date, %s ms ago reads as a time ago', (ago, text) => {
    expect(relativeTime(now - ago, now, { calendar: false })).toBe(text)
  })
})

describe('formatDate', () => {
  it('reads a "yyyy-mm-dd" text as a local date', () => {
    expect(new Date(toMs('1990-05-01')).getDate()).toBe(1)
    expect(formatDate('1990-05-01')).toBe('1990-05-01')
  })
  it('formats seconds and milliseconds alike', () => {
    expect(formatDate(Math.floor(now / 1000), 'YYYY-MM-DD HH:mm')).toBe('2027-01-20 12:00')
    expect(formatDate(now, 'MM/DD')).toBe('01/20')
    expect(formatDate(undefined)).toBe('')
  })
})
