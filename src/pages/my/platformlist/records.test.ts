/*
 * Checks the texts of a consumption record: its signed amount, its type and its pay method.
 */
import { describe, expect, it, vi } from 'vitest'

// the texts live with the payment store, whose request client would draw toasts
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
import { formatCategoryName, formatOrderType, recordAmount } from './records'

describe('consumption records', () => {
  // Only amounts above 0 gain a plus sign and count as income. '-1.50' keeps its final zero
  // because the sent text is shown, not the parsed number.
  it.each([
    [25, '+25', true],
    [9.9, '+9.9', true],
    [0, '0', false],
    [-298, '-298', false],
    ['-1.50', '-1.50', false],
    [null, '', false],
  ])('the amount %j reads %j (income: %s)', (money, text, income) => {
    expect(recordAmount(money)).toEqual({ text, income })
  })

  it.each([
    [1, '会员vip充值', 2, '支付宝'],
    [3, '会员红娘订单', 4, '平台钻石'],
    [9, '未知', 0, '未知'],
  ])('type %j reads %s, method %j reads %s', (type, typeText, method, methodText) => {
    expect(formatOrderType(type)).toBe(typeText)
    expect(formatCategoryName(method)).toBe(methodText)
  })
})
