/*
 * Runs the pay sheet together with the real pay flow, while the store, the password check, the
 * messages and the navigation are mocked. A small host component creates the flow and hands it to
 * the sheet; a case opens a purchase, works the controls as a user would and then reads the
 * payments sent to the store. The stored user and the fake clock are set up before each case, and
 * the document is emptied after it, because the popups are looked up in the whole page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// the toolkit's style sheets mean nothing to a test
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/stepper/style/index', () => ({}))
vi.mock('vant/es/password-input/style/index', () => ({}))
vi.mock('vant/es/number-keyboard/style/index', () => ({}))
const dispatch = vi.fn()
// The mock is hoisted above the imports, but dispatch is read only when useStore() is called, by
// which time the constant exists.
vi.mock('@/store', () => ({ useStore: () => ({ dispatch }) }))
vi.mock('@/api/pay', () => ({ payApi: { checkPayPassword: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))

import { payApi } from '@/api/pay'
import { navigateBack, navigateTo } from '@/platform/shell'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { usePayFlow, type PayPurchase } from '@/composables/usePayFlow'
import PayOptions from './payoptions.vue'
import type { PayMethodOption } from '@/config/payMethods'
import { totalAmount } from './types'
import { PAY_METHODS, payMethodOptions } from '@/config/payMethods'

const methods = [
  { type: 'alipay', name: '支付宝', icon: '' },
  { type: 'diamond', name: '钻石', icon: '' },
] as const

/**
 * The flow is created inside a component's setup, where a composable can use Vue's lifecycle, and
 * is also handed to the case, so both work on the same state. Mounting runs setup at once, so flow
 * is set before the return.
 */
function sheet(payMethods: PayMethodOption[] = [...methods]) {
  let flow!: ReturnType<typeof usePayFlow>
  const Host = defineComponent({
    setup() {
      flow = usePayFlow({ success: '支付成功', failure: '支付失败' })
      return () => h(PayOptions, { flow, payMethods })
    },
  })
  // Attached to the real document because press() and the password checks search there, not inside
  // the wrapper.
  const w = mount(Host, { attachTo: document.body })
  // Starts the purchase without waiting for its outcome and only lets pending promises settle, so
  // the case can go on to use the sheet.
  return { w, flow, open: async (p: PayPurchase) => (void flow.open(p), await flushPromises()) }
}

/**
 * Keeps the payloads of payment actions only, so other actions sent to the store do not disturb
 * the counts.
 */
const payments = () => dispatch.mock.calls.filter((c) => c[0] === 'payment/handlePayment').map((c) => c[1])

/**
 * Types one key at a time on the number keyboard. The key is found by its exact text, and the
 * touch pair goes to the element around it. A missing key throws at once instead of leaving a
 * shorter password to puzzle over.
 */
async function press(keys: string) {
  for (const k of keys) {
    const key = [...document.querySelectorAll('.van-key')].find((el) => el.textContent === k)?.parentElement
    if (!key) throw new Error(`no key ${k}`)
    // A plain Event has no touches, so one point is attached by hand for the touch handler to
    // read.
    key.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [{ clientX: 0, clientY: 0 }] }))
    key.dispatchEvent(new Event('touchend'))
    // Lets each digit reach the value before the next is added to it.
    await flushPromises()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Forgets recorded calls but keeps implementations, so the navigation mocks still return
  // promises.
  vi.clearAllMocks()
  // A payment succeeds by default; other actions resolve to undefined.
  dispatch.mockImplementation((type: string) => Promise.resolve(type === 'payment/handlePayment' ? { code: 200, msg: '支付成功' } : undefined))
  clearStorageSync()
  // Must follow the clearing of the storage. The 5 is the balance that the stepper case expects as
  // "剩余: 5".
  setStorageSync('userInfo', { userId: 1, paymentPassword: true, quenraDiamond: 5 })
})
afterEach(() => {
  vi.useRealTimers()
  // A popup left over from one case would otherwise be found by the next one's document queries.
  document.body.innerHTML = ''
})

describe('pay sheet', () => {
  it.each([
    [{ money: 9.9 }, 3, '66', '29.70'],
    [{ money: 0 }, 3, 12, 12],
    [{}, 1, '298', '298'],
  ])('totals %o times %i as %s', (property, quantity, amount, total) => {
    // With a price, the total is price times quantity in two decimals, and the amount is ignored:
    // 9.9 times 3 gives "29.70", not "66". With a price of 0 or none, the amount comes back as it
    // was, so the number 12 stays a number.
    expect(totalAmount(property, quantity, amount)).toBe(total)
  })

  it('draws each method with its own picture and label', async () => {
    const { w, open } = sheet(payMethodOptions('alipay', 'wechat', 'platform', 'diamond'))
    await open({ type: 1, data: { propId: 1 }, amount: 298 })
    const rows = w.findAll('.pay-method').map((r) => [r.attributes('data-type'), r.find('.method-icon').attributes('src'), r.find('.method-name').text()])
    expect(rows).toEqual((['alipay', 'wechat', 'platform', 'diamond'] as const).map((k) => [k, PAY_METHODS[k].icon, PAY_METHODS[k].name]))
    // Matching the configuration alone would still pass if two methods shared a picture.
    expect(new Set(rows.map((r) => r[1])).size).toBe(4)
  })

  it('sells a prop with the stepper, which starts at 1 on every opening', async () => {
    const { w, open } = sheet()
    await open({ type: 2, data: { propId: 7 }, property: { propName: '玫瑰', money: 9.9, icon: '' } })
    expect(w.find('.prop-block').text()).toContain('购买道具')
    // One is the lower bound, so minus leaves it there; the two presses of plus then make 3.
    await w.find('.van-stepper__minus').trigger('click')
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    expect(w.find('.pay-amount').text()).toBe('待支付金额:¥ 29.70')
    // Two methods are listed but only the diamond one shows a balance.
    expect(w.findAll('.method-balance').map((b) => b.text())).toEqual(['剩余: 5'])
    await w.find('.pay-confirm').trigger('click')
    // A second press straight after the first must not pay twice: the list below holds a single
    // payment, with the quantity merged into its data.
    await w.find('.pay-confirm').trigger('click')
    await flushPromises()
    expect(payments()).toEqual([{ payMethod: 'alipay', type: 2, data: { propId: 7, quantity: 3 } }])
    await open({ type: 2, data: { propId: 7 }, property: { propName: '玫瑰', money: 9.9, icon: '' } })
    expect((w.find('.van-stepper__input').element as HTMLInputElement).value).toBe('1')
  })

  it('shows the amount of a purchase without a prop, and closing it keeps the page', async () => {
    const { w, open } = sheet()
    await open({ type: 1, data: { propId: 1 }, amount: 298 })
    expect(w.find('.prop-block').exists()).toBe(false)
    expect(w.find('.pay-amount').text()).toBe('待支付金额:¥ 298')
    await w.find('.pay-close').trigger('click')
    await flushPromises()
    expect(w.find('.pay-sheet').isVisible()).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(payments()).toHaveLength(0)
  })

  it('takes the pay password on the number keyboard and pays once it is right', async () => {
    vi.mocked(payApi.checkPayPassword).mockResolvedValue({ code: 200, message: '', data: null })
    const { w, open } = sheet()
    await open({ type: 1, data: { propId: 1 }, amount: 298 })
    // The second method is diamond, which asks for the password; alipay in the stepper case pays
    // without it.
    await w.findAll('.pay-method')[1].trigger('click')
    await w.find('.pay-confirm').trigger('click')
    await flushPromises()
    expect(document.querySelector('.pay-password')?.textContent).toContain('请输入支付密码')
    await press('12345')
    // The dots of empty places stay in the page but are hidden, so only visible ones count as
    // typed digits.
    expect([...document.querySelectorAll<HTMLElement>('.van-password-input__item i')].filter((dot) => dot.style.visibility !== 'hidden')).toHaveLength(5)
    await press('6')
    // The clock is fake, so a delayed step after the sixth digit runs only when time is moved on
    // by hand.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(payApi.checkPayPassword).toHaveBeenCalledWith({ password: '123456' })
    expect(payments()).toEqual([{ payMethod: 'diamond', type: 1, data: { propId: 1 } }])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the popup\'s "×" closes it without paying or leaving the page', async () => {
    const { w, open } = sheet()
    await open({ type: 1, data: { propId: 1 }, amount: 298 })
    await w.findAll('.pay-method')[1].trigger('click')
    await w.find('.pay-confirm').trigger('click')
    await flushPromises()
    await press('12')
    ;(document.querySelector('.pwd-close') as HTMLElement).click()
    await flushPromises()
    // The closed popup stays in the document, so its display style is checked instead of its
    // absence. With only two digits typed, no password check may have gone out.
    expect((document.querySelector('.pay-password') as HTMLElement).style.display).toBe('none')
    expect(payApi.checkPayPassword).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
