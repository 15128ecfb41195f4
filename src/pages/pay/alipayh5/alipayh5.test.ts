/*
 * Runs the browser payment page against a mocked store, shell, dialogs and browser, with fake
 * timers driving its poll. The two pure rules, countdown text and poll step, are checked by table
 * first; the later cases mount the page, press a button and move the clock in steps of 3000 ms,
 * one check each. What the page did is read from the mocked calls, the countdown title and the
 * storage, which is not mocked and is therefore reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// the toolkit's style sheets mean nothing to a test
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/image/style/index', () => ({}))
vi.mock('vant/es/checkbox/style/index', () => ({}))
vi.mock('vant/es/checkbox-group/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/nav-bar/style/index', () => ({}))
vi.mock('vant/es/empty/style/index', () => ({}))
/**
 * vi.mock factories are hoisted above this line. This works because the factory below reads
 * dispatch only when useStore is called, by which time it has been assigned.
 */
const dispatch = vi.fn()
vi.mock('@/store', () => ({ useStore: () => ({ dispatch }) }))
vi.mock('@/api/order', () => ({ orderApi: { getOrderPayInfo: vi.fn(() => Promise.resolve({ code: 200, message: '', data: null })) } }))
// The dialog answers as confirmed at once, so whatever the page does after it closes runs without
// a further step in the test.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/browser', () => ({ openInBrowser: vi.fn(() => Promise.resolve(true)) }))

import { showModal, showToast } from '@/platform/ui'
import { navigateBack } from '@/platform/shell'
import { openInBrowser } from '@/platform/browser'
import { PAGE_KEY } from '@/platform/shell/page'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform/storage'
import AlipayH5 from './alipayh5.vue'
import { countdownText, pollStep } from './orderStatus'

/**
 * Mounts the page with a hand-made page entry in place of the shell's. The component puts its
 * lifecycle callbacks into the hook arrays while mounting, so the load hooks can be run only after
 * mount. The entry is returned so that a case can fire other hooks, such as unload, itself.
 */
function page(orderNo = 'KV1') {
  const entry = { hooks: { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] } } as unknown as {
    hooks: Record<string, Array<(q?: unknown) => void>>
  }
  const w = mount(AlipayH5, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  for (const fn of entry.hooks.load) fn({ orderNo })
  return { w, entry }
}

const status = (s: unknown) => Promise.resolve({ code: 200, message: '', data: { status: s } })

/**
 * The async form lets promises settle between timers, which a poll needs when a check waits for
 * the answer to the one before; the flush then settles what the last timer started.
 */
async function tick(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Removes the recorded calls but keeps the implementations, so the module mocks still answer.
  // What one case gave dispatch also stays until another case replaces it.
  vi.clearAllMocks()
  clearStorageSync()
  // The address and the order number it belongs to are stored as a pair; the order matches the
  // default of page(), so a case has to change one of them to get a mismatch.
  setStorageSync('alipay_h5_payment_url', 'https://gw.example/pay?a=1')
  setStorageSync('alipay_h5_payment_order', 'KV1')
})
afterEach(() => vi.useRealTimers())

describe('browser payment page', () => {
  it.each([
    [0, '00: 00'],
    [61, '01: 01'],
    [900, '15: 00'],
  ])('%i s reads %s', (s, text) => expect(countdownText(s)).toBe(text))

  // The limit of 100 matters only to an unpaid order or an unusable answer: status 1 goes on at
  // check 99 and times out at 100. A paid or failed status ends the poll at any count, and the
  // unknown status 4 goes on even at 120.
  it.each([
    [{ code: 200, data: { status: 2 } }, 100, 'paid'],
    [{ code: 200, data: { status: 3 } }, 1, 'failed'],
    [{ code: 200, data: { status: 1 } }, 99, 'goOn'],
    [{ code: 200, data: { status: 1 } }, 100, 'timedOut'],
    [{ code: 200, data: { status: 4 } }, 120, 'goOn'],
    [{ code: 500, data: null }, 99, 'goOn'],
    [{ code: 200, data: null }, 100, 'unreadable'],
    [undefined, 101, 'unreadable'],
  ])('the answer %o at check %i: %s', (res, count, step) => expect(pollStep(res as never, count)).toBe(step))

  it('gives up on the 100th check of an unpaid order, and asks about its own order', async () => {
    dispatch.mockImplementation(() => status(1))
    const { w } = page()
    await w.find('.btn-right').trigger('click')
    expect(openInBrowser).toHaveBeenCalledWith('https://gw.example/pay?a=1')
    // Stops just short of the limit: 99 checks have run and no dialog may be up yet. The next 3000
    // ms bring the 100th check and with it the timeout.
    await tick(3000 * 99)
    expect(showModal).not.toHaveBeenCalled()
    await tick(3000)
    // An unpaid order causes no other dispatch, so the total number of calls equals the number of
    // checks.
    expect(dispatch).toHaveBeenCalledTimes(100)
    expect(dispatch).toHaveBeenLastCalledWith('payment/checkAlipayPayment', 'KV1')
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '支付结果查询超时，请稍后在订单中心查看支付结果', showCancel: false })
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(getStorageSync('alipay_h5_payment_url')).toBe('')
  })

  it('keeps polling on unknown statuses and ends on the paid answer', async () => {
    let n = 0
    // Only status checks raise n, so the refresh of the user does not shift the count: checks 1 to
    // 119 answer 4 and the 120th answers 2, well past the limit for unpaid orders.
    dispatch.mockImplementation((type: string) => (type === 'user/updateUserInfo' ? Promise.resolve() : status(++n < 120 ? 4 : 2)))
    const { w } = page()
    await w.find('.btn-right').trigger('click')
    await tick(3000 * 120)
    expect(showModal).not.toHaveBeenCalled()
    expect(w.find('.countdown-title').text()).toBe('付款成功')
    expect(showToast).toHaveBeenCalledWith({ title: '支付成功', icon: 'success' })
    expect(dispatch).toHaveBeenCalledWith('user/updateUserInfo')
    // Time for ten more checks; the count staying at 120 shows that the paid answer ended the
    // poll.
    await tick(30_000)
    expect(dispatch.mock.calls.filter((c) => c[0] === 'payment/checkAlipayPayment')).toHaveLength(120)
  })

  it('does not open another order\'s payment', async () => {
    // The stored address now belongs to KV2 while the page was loaded for KV1.
    setStorageSync('alipay_h5_payment_order', 'KV2')
    const { w } = page()
    await w.find('.btn-right').trigger('click')
    expect(showToast).toHaveBeenCalledWith('支付数据已失效，请重新发起支付')
    expect(openInBrowser).not.toHaveBeenCalled()
  })

  // The left button must ask for the status before it reports a cancel: the answer here is 2, so
  // the paid state has to win over the cancel message.
  it('a cancel of an order paid meanwhile shows it as paid', async () => {
    dispatch.mockImplementation((type: string) => (type === 'user/updateUserInfo' ? Promise.resolve() : status(2)))
    const { w } = page()
    await w.find('.btn-left').trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalledWith('订单已取消')
    expect(w.find('.countdown-title').text()).toBe('付款成功')
  })

  it('goes on after a failed check, and stops once the member is signed out', async () => {
    let n = 0
    // The first check fails as a network error and must not end the poll; the second is refused
    // with 401 and must. Later calls would answer unpaid, so a poll that went on would show up as
    // more than two calls in the ten intervals.
    dispatch.mockImplementation(() => (++n === 1 ? Promise.reject({ errMsg: 'request:fail' }) : n === 2 ? Promise.reject({ statusCode: 401 }) : status(1)))
    const { w } = page()
    await w.find('.btn-right').trigger('click')
    await tick(3000 * 10)
    expect(dispatch).toHaveBeenCalledTimes(2)
  })

  it('leaving stops the poll and removes the stored address', async () => {
    dispatch.mockImplementation(() => status(1))
    const { w, entry } = page()
    await w.find('.btn-right').trigger('click')
    // Unload runs before the first interval is over, so not a single check may be sent in the 30
    // seconds that follow.
    for (const fn of entry.hooks.unload) fn()
    await tick(30_000)
    expect(dispatch).not.toHaveBeenCalled()
    expect(getStorageSync('alipay_h5_payment_url')).toBe('')
  })
})
