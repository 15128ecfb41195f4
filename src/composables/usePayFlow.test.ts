/*
 * Runs the pay flow against a mocked store, pay API and platform UI, while the stored member
 * record and the password step are the real ones. The first group calls `pay` directly and checks
 * how a store result, or a rejection, becomes an outcome and a message. The second goes through
 * `open` and `choose`, whose promise settles only when that opening ends. Both share one
 * `dispatch` mock, so a test sets its answers with `answering` before it pays. Time is faked, so
 * the 300 ms delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` calls are hoisted, but `dispatch` is read only when `useStore()` runs inside a test,
 * by which time this constant is set.
 */
const dispatch = vi.fn()
vi.mock('@/store', () => ({ useStore: () => ({ dispatch }) }))
vi.mock('@/api/pay', () => ({ payApi: { checkPayPassword: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

import { payApi } from '@/api/pay'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/shell'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { UNCONFIRMED_TEXT } from '@/store/modules/payment'
import { usePayFlow } from './usePayFlow'

const texts = { success: '购买成功', failure: '购买失败2' }
const request = { payMethod: 'diamond', type: 2, data: { propId: 1, quantity: 2 } }
const paid = () => Promise.resolve({ code: 200, msg: '支付成功' })

/**
 * Payments get their own answer and every other action, such as `user/updateUserInfo`, gets
 * `reload`. Both are functions so that a rejecting promise is created only when the flow
 * dispatches and can catch it.
 */
function answering(payment: () => Promise<unknown>, reload: () => Promise<unknown> = () => Promise.resolve()) {
  dispatch.mockImplementation((type: string) => (type === 'payment/handlePayment' ? payment() : reload()))
}
/**
 * `dispatch` also carries the member reloads, so payments are counted by action name. The result
 * is the list of requests handed to the store.
 */
const payments = () => dispatch.mock.calls.filter((c) => c[0] === 'payment/handlePayment').map((c) => c[1])

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also drops prepared return values, so the next two lines give promises again. The
  // flow chains `.then` and `.catch` straight onto them; a plain undefined from `showModal` would
  // throw inside `pay` and turn 'unconfirmed' into 'failed'.
  vi.resetAllMocks()
  vi.mocked(navigateTo).mockResolvedValue(undefined)
  vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
  clearStorageSync()
  // `paymentPassword: true` lets a balance payment reach the password popup; the two amounts come
  // back as the `diamond` and `platform` balances.
  setStorageSync('userInfo', { userId: 1, paymentPassword: true, quenraDiamond: 12, quenraCoin: 34 })
})
afterEach(() => vi.useRealTimers())

describe('pay flow outcomes', () => {
  // Each row holds a label, the store's answer, the expected outcome and the expected toast, where
  // null means a dialog instead. A rejected plain object shows the failure text because only an
  // `Error` has its message shown, as with 'boom'. The 201 with an empty address misses the
  // browser branch, and its empty `msg` then falls back to the failure text.
  it.each<[string, () => Promise<unknown>, string, { title: string; icon: string } | null]>([
    ['paid', paid, 'paid', { title: '购买成功', icon: 'success' }],
    ['refused with a text', () => Promise.resolve({ code: 500, msg: '钻石余额不足' }), 'failed', { title: '钻石余额不足', icon: 'error' }],
    ['refused without a text', () => Promise.resolve({ code: 500, msg: '' }), 'failed', { title: '购买失败2', icon: 'error' }],
    ['no result (WeChat)', () => Promise.resolve(undefined), 'failed', { title: '购买失败2', icon: 'error' }],
    ['a rejected result', () => Promise.reject({ code: -1, msg: 'requestPayment:fail cancel' }), 'failed', { title: '购买失败2', icon: 'error' }],
    ['an error with a text', () => Promise.reject(new Error('boom')), 'failed', { title: 'boom', icon: 'error' }],
    ['a 201 without an address', () => Promise.resolve({ code: 201, msg: '', data: { type: 'alipayh5', url: '', orderNo: 'A' } }), 'failed', { title: '购买失败2', icon: 'error' }],
    ['not confirmed either way', () => Promise.resolve({ code: -1, msg: UNCONFIRMED_TEXT, unconfirmed: true }), 'unconfirmed', null],
  ])('%s', async (_label, payment, outcome, toast) => {
    answering(payment)
    const flow = usePayFlow(texts)
    // `pay` does not need the sheet. It is marked open by hand so that the last check proves `pay`
    // closes it however the payment ended.
    flow.show.value = true
    expect(await flow.pay(request)).toBe(outcome)
    expect(dispatch).toHaveBeenCalledWith('payment/handlePayment', request)
    if (toast) {
      expect(showToast).toHaveBeenCalledTimes(1)
      expect(showToast).toHaveBeenCalledWith(toast)
    } else {
      // never "paid": the member is told to look in the orders before paying again
      expect(showToast).not.toHaveBeenCalled()
      expect(showModal).toHaveBeenCalledWith({ title: '提示', content: UNCONFIRMED_TEXT, confirmText: '查看订单', cancelText: '知道了' })
    }
    expect(showLoading).toHaveBeenCalledWith({ title: '支付中...', mask: true })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(flow.show.value).toBe(false)
  })

  it('a screen can name its own text for a payment turned down in the app', async () => {
    answering(() => Promise.reject({ code: -1, msg: 'requestPayment:fail cancel' }))
    // `rejected` comes before `failure` only when the payment rejects without an `Error` message;
    // a refusal that arrives as a result does not use it.
    expect(await usePayFlow({ ...texts, rejected: '报名失败' }).pay(request)).toBe('failed')
    expect(showToast).toHaveBeenCalledWith({ title: '报名失败', icon: 'error' })
  })

  it('a paid order stays paid when the reloads after it fail', async () => {
    const reload = vi.fn(() => Promise.reject(new Error('x')))
    // Both reloads fail here, the member record and the screen's own. Each has its own catch, so
    // the second still runs after the first fails and the success text follows.
    answering(paid, () => Promise.reject(new Error('network')))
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
    // The number is encoded because a bare `&` would end the parameter: 'KV 1&2' becomes
    // 'KV%201%262'. The payment address itself is not passed on; it only has to be non-empty.
    expect(navigateTo).toHaveBeenCalledWith('/pages/pay/alipayh5/alipayh5?orderNo=KV%201%262')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('an unconfirmed payment offers the orders page and reloads the balances and the screen', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    answering(() => Promise.resolve({ code: -1, msg: UNCONFIRMED_TEXT, unconfirmed: true }))
    const reload = vi.fn()
    await usePayFlow(texts, { reload }).pay(request)
    // `pay` does not wait for the dialog's answer, so the navigation that follows it may still be
    // pending when `pay` resolves.
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/userorder/userorder')
    expect(dispatch).toHaveBeenCalledWith('user/updateUserInfo')
    expect(reload).toHaveBeenCalledTimes(1)
  })
})

describe('pay flow through the sheet', () => {
  // `vip` has no prop, so its request carries no quantity, and `amount` stays out of the request
  // too. `gift` has a prop name and the prop order type, which together add the picked quantity.
  const vip = { type: 1, data: { propId: 3 }, amount: 298 }
  const gift = { type: 2, data: { propId: 5 }, property: { propName: '玫瑰', money: 9.9, icon: '' } }

  it('opens with the stored balances and a quantity of 1, and pays a prop with the picked quantity once', async () => {
    answering(paid)
    const flow = usePayFlow(texts)
    // The promise is kept, not awaited: it settles only after a choice or a close, so waiting here
    // would hang.
    const outcome = flow.open(gift)
    expect(flow.balances.value).toEqual({ diamond: 12, platform: 34 })
    // The request takes its quantity from this ref, not from the `quantity` inside the choice.
    flow.quantity.value = 3
    flow.choose({ type: 'alipay', name: '支付宝', quantity: 3 })
    // A choice counts once per opening, so this second one returns before it reaches the store.
    flow.choose({ type: 'alipay', name: '支付宝', quantity: 3 })
    expect(await outcome).toBe('paid')
    expect(payments()).toEqual([{ payMethod: 'alipay', type: 2, data: { propId: 5, quantity: 3 } }])
    void flow.open(gift)
    expect(flow.quantity.value).toBe(1)
  })

  it('asks for the pay password before a balance payment and pays once it is right', async () => {
    answering(paid)
    vi.mocked(payApi.checkPayPassword).mockResolvedValue({ code: 200, message: '', data: null })
    const flow = usePayFlow(texts)
    const outcome = flow.open(vip)
    flow.choose({ type: 'diamond', name: '钻石' })
    expect(flow.show.value).toBe(false)
    expect(flow.password.show.value).toBe(true)
    expect(payments()).toHaveLength(0)
    flow.password.input('123456')
    // The sixth digit starts a 300 ms timer; the async advance also lets the check's answer and
    // the payment after it run.
    await vi.advanceTimersByTimeAsync(300)
    expect(await outcome).toBe('paid')
    expect(payments()).toEqual([{ payMethod: 'diamond', type: 1, data: { propId: 3 } }])
    expect(flow.password.show.value).toBe(false)
  })

  it('without a pay password leads to the pay password page and pays nothing', async () => {
    // This must come before `open`, which copies the stored record that `choose` later looks at.
    setStorageSync('userInfo', { userId: 1, paymentPassword: false })
    answering(paid)
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const flow = usePayFlow(texts)
    const outcome = flow.open(vip)
    flow.choose({ type: 'platform', name: '金币' })
    expect(await outcome).toBe('closed')
    expect(flow.show.value).toBe(false)
    expect(flow.password.show.value).toBe(false)
    // The opening ends at once, but the dialog waits for a 300 ms timer, so it appears only after
    // the advance below.
    expect(showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '您还没有设置支付密码', confirmText: '去设置' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/setups/account/paypassword/paypassword')
    expect(payments()).toHaveLength(0)
  })

  // The second case first chooses a balance method, which swaps the sheet for the popup, and then
  // closes that popup.
  it.each([
    ['the sheet', (f: ReturnType<typeof usePayFlow>) => f.close()],
    ['the password popup', (f: ReturnType<typeof usePayFlow>) => (f.choose({ type: 'diamond', name: '钻石' }), f.closePassword())],
  ])('closing %s ends the opening without paying', async (_label, closeIt) => {
    answering(paid)
    const flow = usePayFlow(texts)
    const outcome = flow.open(vip)
    closeIt(flow)
    expect(await outcome).toBe('closed')
    expect(flow.show.value).toBe(false)
    expect(payments()).toHaveLength(0)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('ignores a second payment while one runs', async () => {
    // `pay` dispatches before its first wait, so `finish` already holds the real resolver when the
    // second call is made.
    let finish: (v: unknown) => void = () => undefined
    answering(() => new Promise((r) => (finish = r)))
    const flow = usePayFlow(texts)
    const first = flow.pay(request)
    expect(await flow.pay(request)).toBe('busy')
    expect(await flow.open(vip)).toBe('busy')
    finish({ code: 200, msg: '支付成功' })
    expect(await first).toBe('paid')
    expect(payments()).toHaveLength(1)
  })
})
