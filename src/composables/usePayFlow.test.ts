import { beforeEach, describe, expect, it, vi } from 'vitest'

const dispatch = vi.fn()
vi.mock('@/store', () => ({ useStore: () => ({ dispatch }) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/shell'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { usePayFlow } from './usePayFlow'

const texts = { success: '购买成功', failure: '购买失败2' }
const request = { payMethod: 'diamond', type: 2, data: { propId: 1, quantity: 2 } }

function answering(payment: () => Promise<unknown>, reload: () => Promise<unknown> = () => Promise.resolve()) {
  dispatch.mockImplementation((type: string) => (type === 'payment/handlePayment' ? payment() : reload()))
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(navigateTo).mockResolvedValue(undefined)
  clearStorageSync()
})

describe('pay flow outcomes', () => {
  it.each<[string, () => Promise<unknown>, string, { title: string; icon: string } | null]>([
    ['paid', () => Promise.resolve({ code: 200, msg: '支付成功' }), 'paid', { title: '购买成功', icon: 'success' }],
    ['refused with a text', () => Promise.resolve({ code: 500, msg: '钻石余额不足' }), 'failed', { title: '钻石余额不足', icon: 'error' }],
    ['refused without a text', () => Promise.resolve({ code: 500, msg: '' }), 'failed', { title: '购买失败2', icon: 'error' }],
    ['no result (WeChat)', () => Promise.resolve(undefined), 'failed', { title: '购买失败2', icon: 'error' }],
    ['a rejected result', () => Promise.reject({ code: -1, msg: 'requestPayment:fail cancel' }), 'failed', { title: '购买失败2', icon: 'error' }],
    ['an error with a text', () => Promise.reject(new Error('boom')), 'failed', { title: 'boom', icon: 'error' }],
    ['a 201 without an address', () => Promise.resolve({ code: 201, msg: '', data: { type: 'alipayh5', url: '', orderNo: 'A' } }), 'failed', { title: '购买失败2', icon: 'error' }],
  ])('%s', async (_label, payment, outcome, toast) => {
    answering(payment)
    const flow = usePayFlow(texts)
    flow.show.value = true
    expect(await flow.pay(request)).toBe(outcome)
    expect(dispatch).toHaveBeenCalledWith('payment/handlePayment', request)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(showLoading).toHaveBeenCalledWith({ title: '支付中...', mask: true })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(flow.show.value).toBe(false)
  })

  it('a paid order stays paid when the reloads after it fail', async () => {
    const reload = vi.fn(() => Promise.reject(new Error('x')))
    answering(
      () => Promise.resolve({ code: 200, msg: '支付成功' }),
      () => Promise.reject(new Error('network')),
    )
    const flow = usePayFlow(texts, { reload })
    expect(await flow.pay(request)).toBe('paid')
    expect(dispatch).toHaveBeenCalledWith('user/updateUserInfo')
    expect(reload).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '购买成功', icon: 'success' })
  })

  it('continues on the browser payment page with the order number', async () => {
    answering(() => Promise.resolve({ code: 201, msg: '', data: { type: 'alipayh5', url: 'https://gw/x', orderNo: 'KV 1&2' } }))
    const flow = usePayFlow(texts)
    expect(await flow.pay(request)).toBe('browser')
    expect(navigateTo).toHaveBeenCalledWith('/pages/pay/alipayh5/alipayh5?orderNo=KV%201%262')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('ignores a second payment while one runs', async () => {
    let finish: (v: unknown) => void = () => undefined
    answering(() => new Promise((r) => (finish = r)))
    const flow = usePayFlow(texts)
    const first = flow.pay(request)
    expect(await flow.pay(request)).toBe('busy')
    finish({ code: 200, msg: '支付成功' })
    expect(await first).toBe('paid')
    expect(dispatch.mock.calls.filter((c) => c[0] === 'payment/handlePayment')).toHaveLength(1)
  })

  it.each([
    ['a prop takes the chosen quantity', { type: 'diamond', name: '钻石', quantity: 3 }, { type: 2, data: { propId: 5, quantity: 1 } }, { payMethod: 'diamond', type: 2, data: { propId: 5, quantity: 3 } }],
    ['a membership has no quantity', { type: 'alipay', name: '支付宝' }, { type: 1, data: { propId: 1 } }, { payMethod: 'alipay', type: 1, data: { propId: 1 } }],
    ['a sign-up ignores a stray quantity', { type: 'platform', name: '金币', quantity: 2 }, { type: 7, data: { activityId: 9 } }, { payMethod: 'platform', type: 7, data: { activityId: 9 } }],
  ])('pays the sheet\'s choice: %s', async (_label, choice, order, request) => {
    answering(() => Promise.resolve({ code: 200, msg: '支付成功' }))
    await usePayFlow(texts).payChoice(choice as never, order)
    expect(dispatch).toHaveBeenCalledWith('payment/handlePayment', request)
  })

  it('opens the sheet with the stored balances', () => {
    const flow = usePayFlow(texts)
    flow.open({ amount: 298 })
    expect(flow.balances.value).toEqual({ diamond: 0, platform: 0 })
    setStorageSync('userInfo', { quenraDiamond: 12, quenraCoin: 34 })
    flow.open({ amount: 298, property: { propName: '玫瑰', money: 1 } })
    expect(flow.balances.value).toEqual({ diamond: 12, platform: 34 })
    expect(flow.show.value).toBe(true)
    expect(flow.property.value).toEqual({ propName: '玫瑰', money: 1 })
  })
})
