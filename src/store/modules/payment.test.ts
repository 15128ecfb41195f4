/*
 * Drives the payment store module through its `handlePayment` and `checkAlipayPayment` actions
 * with the order API and the platform's payment calls mocked, while storage stays unmocked. The
 * cases follow a purchase from the request body through the order's answer to the reported result,
 * along the balance, app and browser routes. A good part of them separate a payment known to have
 * failed from one whose outcome is unknown, where the idempotency key has to survive until an
 * answer arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

// Vitest moves `vi.mock` above the imports, so the factory builds its own functions instead of
// using variables of this file.
vi.mock('@/api/pay', () => {
  const api = { createOrder: vi.fn(), createOrder2: vi.fn(), checkOrder: vi.fn() }
  return { payApi: api }
})
vi.mock('@/platform/payment', () => ({ getProvider: vi.fn(), requestPayment: vi.fn() }))

import { payApi } from '@/api/pay'
import { getProvider, requestPayment } from '@/platform/payment'
import { getStorageSync, clearStorageSync } from '@/platform/storage'
import { payment, ALIPAY_H5_URL_KEY, UNCONFIRMED_TEXT, type PayRequest, type PaymentState } from './payment'

/**
 * The same functions as `payApi`, typed as mocks so that a table row can pick one by name.
 */
const api = payApi as unknown as Record<'createOrder' | 'createOrder2' | 'checkOrder', ReturnType<typeof vi.fn>>
const newStore = () => createStore<{ payment: PaymentState }>({ modules: { payment } as never })
const okAnswer = (data: unknown) => ({ code: 200, message: 'success', data })
/**
 * A rejection without any server answer: the order may or may not have been made.
 */
const timeout = { errMsg: 'request:fail timeout' }
/** a balance payment's answer names the order it paid */
const debited = okAnswer({ info: '', payment: 'balance', orderNo: 'K9' })
/**
 * Expected when a debit cannot be confirmed; the `unconfirmed` flag sets it apart from an ordinary
 * failure, which also has code -1.
 */
const unconfirmed = { code: -1, msg: UNCONFIRMED_TEXT, unconfirmed: true }

beforeEach(() => {
  // The reset also drops implementations and queued answers, so the defaults below must be set
  // after it. With them, the app route finds a provider and pays unless a test overrides them.
  vi.resetAllMocks()
  vi.mocked(getProvider).mockResolvedValue({ service: 'payment', provider: ['alipay'] })
  vi.mocked(requestPayment).mockResolvedValue(undefined)
  clearStorageSync()
})

describe('handlePayment routing', () => {
  // Columns: label, request, the API function expected, its body, its answer, and the result. A
  // null function means that no order may be requested. The body carries numbers for the method, 3
  // for `platform` and 4 for `diamond`, and just the item field that fits the type: type 3 sends
  // `rmId` 7 and drops `propId`, while the unknown type 9 sends no item at all. A 200 that names
  // no order counts as unconfirmed, not as paid.
  it.each<[string, PayRequest, 'createOrder' | 'createOrder2' | null, unknown, unknown, unknown]>([
    ['diamond package', { payMethod: 'diamond', type: 5, data: { packageId: 9 } }, 'createOrder2', { type: 5, payMethod: 4, packageId: 9 }, debited, { code: 200, msg: '支付成功' }],
    ['prop without quantity', { payMethod: 'platform', type: 2, data: { propId: 3 } }, 'createOrder', { type: 2, payMethod: 3, propId: 3 }, debited, { code: 200, msg: '支付成功' }],
    ['unknown type', { payMethod: 'platform', type: 9, data: { propId: 1 } }, 'createOrder', { type: 9, payMethod: 3 }, debited, { code: 200, msg: '支付成功' }],
    ['matchmaker', { payMethod: 'diamond', type: 3, data: { rmId: 7, propId: 1 } }, 'createOrder', { type: 3, payMethod: 4, rmId: 7 }, debited, { code: 200, msg: '支付成功' }],
    ['debit answered without its order', { payMethod: 'diamond', type: 1, data: { propId: 1 } }, 'createOrder', { type: 1, payMethod: 4, propId: 1 }, okAnswer(null), unconfirmed],
    ['debit answered with an empty order', { payMethod: 'platform', type: 1, data: { propId: 1 } }, 'createOrder', { type: 1, payMethod: 3, propId: 1 }, okAnswer({ info: '', payment: 'balance', orderNo: '' }), unconfirmed],
    ['refusal', { payMethod: 'diamond', type: 4, data: { propId: 1 } }, 'createOrder', { type: 4, payMethod: 4, propId: 1 }, { code: 500, message: '钻石余额不足', data: null }, { code: 500, msg: '钻石余额不足' }],
    ['unknown key', { payMethod: 'card', type: 1, data: { propId: 1 } }, null, null, null, { code: -1, msg: '支付方式错误' }],
    ['wechat', { payMethod: 'wechat', type: 1, data: { propId: 1 } }, null, null, null, undefined],
  ])('%s', async (_label, req, fn, body, answer, result) => {
    if (fn) api[fn].mockResolvedValue(answer)
    expect(await newStore().dispatch('payment/handlePayment', req)).toEqual(result)
    if (fn) {
      expect(api[fn]).toHaveBeenCalledTimes(1)
      // Comparing the JSON text checks the order of the fields too, and treats a field set to
      // undefined like a missing one, as with the prop that has no quantity.
      expect(JSON.stringify(api[fn].mock.calls[0][0])).toBe(JSON.stringify(body))
    } else {
      expect(api.createOrder).not.toHaveBeenCalled()
      expect(api.createOrder2).not.toHaveBeenCalled()
    }
  })

  // Status 400 is a definite answer, so unlike a timeout it is neither repeated nor reported as
  // unconfirmed.
  it('reports a refused request as a failure, without a second try', async () => {
    api.createOrder.mockRejectedValue({ statusCode: 400, data: '' })
    expect(await newStore().dispatch('payment/handlePayment', { payMethod: 'diamond', type: 1, data: { propId: 1 } })).toEqual({ code: -1, msg: '支付失败' })
    expect(api.createOrder).toHaveBeenCalledTimes(1)
  })
})

describe('an order whose answer is lost', () => {
  it('asks again with the same key and reports the first order', async () => {
    api.createOrder.mockRejectedValueOnce(timeout).mockResolvedValueOnce(debited)
    const result = await newStore().dispatch('payment/handlePayment', { payMethod: 'diamond', type: 1, data: { propId: 1 } })
    expect(result).toEqual({ code: 200, msg: '支付成功' })
    // The key travels in the second argument of `createOrder`. Equal keys on both calls mark the
    // repeat as the same purchase rather than a second one.
    const keys = api.createOrder.mock.calls.map((c) => c[1]['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[0]).toBe(keys[1])
  })

  it('never calls it failed, and a later try of the same purchase reuses the key', async () => {
    const store = newStore()
    // The timeout and the 502 use up both attempts of the first dispatch, and neither tells
    // whether the order was made.
    api.createOrder.mockRejectedValueOnce(timeout).mockRejectedValueOnce({ statusCode: 502 })
    const req = { payMethod: 'platform', type: 1, data: { propId: 1 } }
    expect(await store.dispatch('payment/handlePayment', req)).toEqual(unconfirmed)
    api.createOrder.mockResolvedValueOnce(debited)
    expect(await store.dispatch('payment/handlePayment', req)).toEqual({ code: 200, msg: '支付成功' })
    const keys = new Set(api.createOrder.mock.calls.map((c) => c[1]['Idempotency-Key']))
    // Three calls so far, two from the unconfirmed dispatch and one from the later try, all under
    // one key.
    expect(keys.size).toBe(1)
    // a new purchase after a known answer gets a new key
    api.createOrder.mockResolvedValueOnce(debited)
    await store.dispatch('payment/handlePayment', req)
    // Four calls, two keys: the confirmed answer ended the first key's use, so the identical
    // request now counts as a new purchase.
    expect(new Set(api.createOrder.mock.calls.map((c) => c[1]['Idempotency-Key'])).size).toBe(2)
  })
})

describe('alipay in the app', () => {
  const req = { payMethod: 'alipay', type: 4, data: { propId: 2 } }
  // Columns: label, setup, the value the dispatch rejects with, and the value it resolves with.
  // App payment failures reject, whereas the order failures tested elsewhere here resolve with a
  // code. An empty `errMsg` is replaced by a fixed text.
  it.each([
    ['paid', () => undefined, null, { code: 200, msg: '支付成功' }],
    ['cancelled', () => vi.mocked(requestPayment).mockRejectedValue({ errMsg: 'requestPayment:fail cancel' }), { code: -1, msg: 'requestPayment:fail cancel' }, null],
    ['failed without text', () => vi.mocked(requestPayment).mockRejectedValue({ errMsg: '' }), { code: -1, msg: '支付失败2' }, null],
    ['no provider', () => vi.mocked(getProvider).mockRejectedValue({ errMsg: 'x' }), { code: -1, msg: '获取支付方式失败' }, null],
  ])('%s', async (_label, arrange, rejection, result) => {
    arrange()
    api.createOrder.mockResolvedValue(okAnswer({ info: 'app_id=1&sign=a%2Bb', payment: 'app', orderNo: 'K1' }))
    // Not awaited yet, so that the rejection can be checked as well as the result.
    const run = newStore().dispatch('payment/handlePayment', req)
    if (rejection) await expect(run).rejects.toEqual(rejection)
    else expect(await run).toEqual(result)
    // The order text must reach the payment call unchanged: `a%2Bb` stays encoded.
    if (!_label.startsWith('no provider')) expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'app_id=1&sign=a%2Bb' })
  })

  // Here a 200 without usable data is a plain failure, unlike the balance payments above, where
  // the same gap leaves the debit unconfirmed.
  it.each([
    ['without data', null],
    ['for the browser without an order', { info: '<form action="/g"></form>', payment: 'h5', orderNo: '' }],
  ])('an answer %s is a failure', async (_label, data) => {
    api.createOrder.mockResolvedValue({ code: 200, message: '', data })
    expect(await newStore().dispatch('payment/handlePayment', req)).toEqual({ code: -1, msg: '支付失败' })
    expect(requestPayment).not.toHaveBeenCalled()
    expect(getStorageSync(ALIPAY_H5_URL_KEY)).toBe('')
  })
})

describe('alipay in the browser', () => {
  const req = { payMethod: 'alipay', type: 1, data: { propId: 3 } }
  const h5 = (info: string, orderNo = 'H1') => api.createOrder.mockResolvedValue(okAnswer({ info, payment: 'h5', orderNo }))

  it('stores the gateway address and continues on the browser payment page', async () => {
    h5(`<form action="https://gw.example/do?charset=utf-8"><input name="biz_content" value="{&quot;a&quot;: 1}"><input type="submit"></form>`)
    const store = newStore()
    const result = await store.dispatch('payment/handlePayment', req)
    // The action already has a query, so the field is joined with `&`. Its value is unescaped from
    // `&quot;`, loses the space after the colon to become `{"a":1}`, and is then percent-encoded.
    // The submit input has no name and adds nothing.
    const url = 'https://gw.example/do?charset=utf-8&biz_content=%7B%22a%22%3A1%7D'
    expect(result).toEqual({ code: 201, msg: '正在跳转到支付页面', data: { url, type: 'alipayh5', orderNo: 'H1' } })
    expect(getStorageSync(ALIPAY_H5_URL_KEY)).toBe(url)
    expect(store.state.payment.orderId).toBe('H1')
    expect(requestPayment).not.toHaveBeenCalled()
  })

  it.each([
    ['empty form', '', { code: -1, msg: '支付参数错误' }, ''],
    ['no address', '<form><input name="a" value="b"></form>', { code: -1, msg: '解析支付表单失败' }, 'H1'],
    ['a script address', '<form action="javascript:alert(1)"></form>', { code: -1, msg: '解析支付表单失败' }, 'H1'],
    ['a plain http address', '<form action="http://gw.example/do"></form>', { code: -1, msg: '解析支付表单失败' }, 'H1'],
    ['text that cannot be encoded', '<form action="/g"><input name="a" value="\uD800"></form>', { code: -1, msg: '处理支付数据失败' }, 'H1'],
  ])('%s', async (_label, info, result, orderId) => {
    h5(info)
    const store = newStore()
    expect(await store.dispatch('payment/handlePayment', req)).toEqual(result)
    expect(store.state.payment.orderId).toBe(orderId)
    // No failed form may leave an address for the browser payment page to pick up.
    expect(getStorageSync(ALIPAY_H5_URL_KEY)).toBe('')
  })

  // Preparing the payment puts `H7` in the state, which the call without an argument falls back
  // on; the explicit `H3` takes precedence over it.
  it('checks the given order, else the one prepared last', async () => {
    h5('<form action="/g"></form>', 'H7')
    const store = newStore()
    await store.dispatch('payment/handlePayment', req)
    api.checkOrder.mockResolvedValue(okAnswer({ status: 1 }))
    await store.dispatch('payment/checkAlipayPayment')
    await store.dispatch('payment/checkAlipayPayment', 'H3')
    expect(api.checkOrder.mock.calls.map((c) => c[0])).toEqual([{ orderNo: 'H7' }, { orderNo: 'H3' }])
  })
})
