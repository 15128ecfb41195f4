/*
 * Pins the texts of the order cards: the four values of the general card by order type, the
 * service states with their finish offer, and the line sequence of the single-kind cards. The
 * cases patch one base order and compare plain values, so no component is mounted.
 */
import { describe, expect, it, vi } from 'vitest'

// the texts live with the payment store, whose request client would draw toasts
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
import type { OrderDetailRecord } from '@/api/types'
import { acceptStatusText, canConfirmComplete, orderTime, priceText, publicOrderValues } from './orderTexts'
import { kindCardView } from './kindCardLines'

/**
 * The base has no nested record, and the patch is a shallow merge: a case must give its prop,
 * personal or activity record whole.
 */
const order = (patch: Partial<OrderDetailRecord>): OrderDetailRecord => ({ orderNo: 'KV1', type: 1, payMethod: 2, totalPrice: 298, createdAt: 0, ...patch })

describe('the general order card', () => {
  it.each([
    ['a membership', order({ type: 1, prop: { propName: 'VIP会员12个月', quantity: 1, unitPrice: 298, status: '已支付' } }), ['已支付', 'VIP会员12个月', '1', '298']],
    ['a prop', order({ type: 2, prop: { propName: '聊天卡', quantity: 3, unitPrice: 6, status: '已支付' } }), ['已支付', '聊天卡', '3', '6']],
    ['a diamond top-up', order({ type: 4, prop: { propName: '680钻石', quantity: 1, unitPrice: 68, status: '已支付' } }), ['已支付', '680钻石', '1', '68']],
    ['a packaged service', order({ type: 5, totalPrice: 1999, personal: { orderName: '尊享套餐', status: '已支付', servicesTime: 90, serviceContent: '', result: '' } }), ['已支付', '尊享套餐', '1', '1999']],
    ['an activity', order({ type: 7, totalPrice: 99, activity: { title: '徒步', status: '已报名', eventDate: 0, content: '' } }), ['已报名', '徒步', '1', '99']],
    ['a type without its record', order({ type: 2 }), ['', '', '', '']],
    ['an unknown type', order({ type: 9 }), ['未知状态', '未知状态', '未知状态', '未知状态']],
  ])('%s', (_, o, [status, goodsName, quantity, unitPrice]) => {
    // Services and activities carry no quantity, so it is fixed at "1" and the order total stands
    // in as unit price: a total of 1999 prints "1999". An unknown type fills all four values with
    // the same words, whereas a known type without its record leaves them empty.
    expect(publicOrderValues(o)).toEqual({ status, goodsName, quantity, unitPrice })
  })

  it('prints the total and the order time', () => {
    expect(priceText(order({ totalPrice: 9.9 }))).toBe('¥9.9')
    // The Date constructor counts months from 0 and takes local time, so this is 2 January.
    expect(orderTime(new Date(2025, 0, 2, 3, 4, 5).getTime())).toBe('2025/01/02 03:04:05')
    expect(orderTime('2025-01-02 10:00:00')).toBe('2025/01/02 10:00:00')
  })
})

describe('a matchmaker service', () => {
  it.each([
    [1, '等待接单', false],
    [2, '订单服务中', true],
    ['2', '订单服务中', true],
    [3, '订单已拒绝', false],
    [4, '订单已完成', false],
    [undefined, '未知状态', false],
  ])('at %j reads %s; finishing offered: %s', (status, text, offered) => {
    // The state may be a number or its text: "2" converts to 2 and behaves alike. Undefined
    // converts to NaN, which matches no entry and falls back to the unknown text.
    expect(acceptStatusText(status)).toBe(text)
    expect(canConfirmComplete(status)).toBe(offered)
  })
})

describe('the single-kind cards', () => {
  it('draw their lines in order', () => {
    // The total of 18 is given, not worked out from 3 times 6: the card prints the unit price and
    // the total from separate fields.
    const view = kindCardView('prop', order({ type: 2, totalPrice: 18, createdAt: new Date(2025, 0, 2).getTime(), prop: { propName: '聊天卡', quantity: 3, unitPrice: 6, status: '' } }))
    expect(view.title).toBe('购买道具')
    // The record does have a status, but the prop view leaves it out.
    expect(view.status).toBeUndefined()
    // Joining label and value checks wording and sequence together; two swapped lines would fail.
    expect(view.lines.map((l) => l.label + l.value)).toEqual(['道具名称：聊天卡', '道具数量：3个', '下单时间：2025/01/02 00:00:00', '单价：¥6', '付款金额：¥18', '付款方式：支付宝'])
    const activity = kindCardView('activity', order({ type: 7, activity: { title: 't', status: '已报名', eventDate: 0, content: '<p>x</p>' } }))
    expect(activity.status).toBe('已报名')
    expect(activity.lines.find((l) => l.label === '活动内容：')).toMatchObject({ html: true, collapsible: true })
  })
})
