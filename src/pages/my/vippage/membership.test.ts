/*
 * Checks the membership sentence and the price on a package tile.
 */
import { describe, expect, it } from 'vitest'
import { membershipLine, tilePrice } from './membership'

/**
 * A fixed moment in local time, so the expired cases do not depend on the day of the run.
 */
const now = new Date('2025-06-01T12:00:00').getTime()

describe('membership line', () => {
  // Type 0 with a past end date reads as expired, not as never opened; an unreadable date is shown
  // as sent.
  it.each([
    [{ vipType: 0, endTime: '' }, '会员尚未开通'],
    [{ vipType: 0, endTime: '2025-01-01' }, '当前VIP会员权益已过期'],
    [{ vipType: 2, endTime: '2026-08-01' }, 'VIP会员有效期至2026-08-01到期'],
    [{ vipType: 1, endTime: '2025-05-31' }, '当前VIP会员权益已过期'],
    [{ vipType: 1, endTime: 'soon' }, 'VIP会员有效期至soon到期'],
  ])('%o reads %s', (user, line) => {
    expect(membershipLine(user, now)).toBe(line)
  })
})

describe('package tile', () => {
  it.each([
    [{ price: '30', time: 1 }, '¥30/月'],
    [{ price: '298', time: 12 }, '¥298'],
    [{ price: '88', time: 3 }, '¥88'],
  ])('%o shows %s', (p, shown) => {
    expect(tilePrice(p)).toBe(shown)
  })
})
