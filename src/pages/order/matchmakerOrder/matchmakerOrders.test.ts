/*
 * Checks the display rules for matchmaker orders as pure functions, with no mocks. Every
 * expectation on prepareOrder passes the fixed NOW, so ages and remaining days do not depend on
 * the day the tests run. Rows come from one complete sample order in which each case changes only
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { MatchmakerOrderRecord } from '@/api/types'
import { acceptStatusText, inTab, prepareOrder } from './matchmakerOrders'

/**
 * Takes the month as people count it and shifts it to the zero-based month of Date; the result is
 * local time, which the formatted texts below also assume.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()
const NOW = at(2025, 3, 8, 12)

/**
 * The patch is spread last, so an explicit undefined in it also replaces the default, which the
 * yuan case below uses.
 */
const order = (patch: Partial<MatchmakerOrderRecord> = {}): MatchmakerOrderRecord => ({
  id: 1,
  orderNo: 'KV1',
  userId: 10003,
  username: '小美',
  gender: '女',
  avatarUrl: '',
  birthTamp: at(1997, 3, 1),
  createdAt: at(2025, 3, 1, 10),
  servicesTime: 7,
  acceptStatus: 1,
  payMethod: 4,
  totalPrice: 199,
  diamondsTotalPrice: 199,
  ...patch,
})

describe('acceptStatus', () => {
  it.each([
    [1, '待确认', '等待接单', 0],
    [2, '已接单，服务中...', '订单服务中', 1],
    [3, '已拒绝', '订单已拒绝', 2],
    [4, '已完成', '订单已完成', 2],
    [5, '未知状态', '未知状态', -1],
    [undefined, '未知状态', '未知状态', -1],
  ])('%s reads %s to the matchmaker and %s to the member, in tab %s', (code, matchmaker, member, tab) => {
    expect(acceptStatusText(code, 'matchmaker')).toBe(matchmaker)
    expect(acceptStatusText(code, 'member')).toBe(member)
    // Tries all three tabs, so a state listed under two of them would fail as well; -1 in the
    // table stands for no tab.
    expect([0, 1, 2].filter((t) => inTab(code, t))).toEqual(tab < 0 ? [] : [tab])
  })
})

describe('prepareOrder', () => {
  it('shows the age by the calendar: one less until the birthday has come', () => {
    expect(prepareOrder(order({ birthTamp: at(1997, 3, 8) }), NOW).age).toBe(28)
    // The birthday is one day after NOW, so 2025 - 1997 = 28 is not reached yet and 27 is shown.
    expect(prepareOrder(order({ birthTamp: at(1997, 3, 9) }), NOW).age).toBe(27)
    // 365-day years would already say 28 here
    expect(prepareOrder(order({ birthTamp: at(1997, 3, 10) }), NOW).age).toBe(27)
    expect(prepareOrder(order({ birthTamp: 0 }), NOW).age).toBeUndefined()
  })

  // With 7 days of service, 11 hours count as 0 days gone, three days and an hour as 3, leaving 4.
  // The order from February is past its 7 days and stops at 0, and a future order has a negative
  // age that is raised to 0, so it keeps all 7.
  it.each([
    ['placed less than a day ago', at(2025, 3, 8, 1), 7],
    ['placed three days ago', at(2025, 3, 5, 11), 4],
    ['past its service', at(2025, 2, 1), 0],
    ['placed in the future', at(2025, 3, 20), 7],
  ])('remaining days of an order %s', (_, createdAt, left) => {
    expect(prepareOrder(order({ createdAt }), NOW).remainingDuration).toBe(left)
  })

  it('formats the time and the amount by pay method', () => {
    const byDiamonds = prepareOrder(order(), NOW)
    expect(byDiamonds).toMatchObject({ createdText: '2025/03/01 10:00:00', amountText: '199钻石', status: '待确认' })
    expect(prepareOrder(order({ payMethod: 2, totalPrice: 99, diamondsTotalPrice: undefined }), NOW).amountText).toBe('99元')
  })
})
