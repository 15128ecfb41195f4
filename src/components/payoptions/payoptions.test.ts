import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// the toolkit's style sheets mean nothing to a test
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
const dispatch = vi.fn(() => Promise.resolve())
vi.mock('@/store', () => ({ useStore: () => ({ dispatch }) }))
vi.mock('@/api/pay', () => ({ payApi: { checkPayPassword: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))

import { payApi } from '@/api/pay'
import { showModal, showToast } from '@/platform/ui'
import { navigateBack, navigateTo } from '@/platform/shell'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import PayOptions from './payoptions.vue'
import { totalAmount } from './types'

const methods = [
  { type: 'alipay', name: '支付宝', icon: '' },
  { type: 'diamond', name: '钻石', icon: '' },
] as const

function sheet(props: Record<string, unknown> = {}) {
  return mount(PayOptions, { props: { show: true, payMethods: [...methods], balances: { diamond: 5 }, ...props }, attachTo: document.body })
}

async function type(w: ReturnType<typeof sheet>, digits: string, from = 0) {
  const boxes = w.findAll('.pwd-box')
  for (let i = 0; i < digits.length; i++) await boxes[from + i].setValue(digits[i])
}

async function openPassword(w: ReturnType<typeof sheet>) {
  await w.findAll('.pay-method')[1].trigger('click')
  await w.find('.pay-confirm').trigger('click')
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  clearStorageSync()
  setStorageSync('userInfo', { userId: 1, paymentPassword: true, quenraDiamond: 5 })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('pay sheet', () => {
  it.each([
    [{ money: 9.9 }, 3, '66', '29.70'],
    [{ money: 0 }, 3, 12, 12],
    [{}, 1, '298', '298'],
  ])('totals %o times %i as %s', (property, quantity, amount, total) => {
    expect(totalAmount(property, quantity, amount)).toBe(total)
  })

  it('hands out Alipay at once, once per opening, with the quantity, which starts at 1 on every opening', async () => {
    const w = sheet({ property: { propName: '玫瑰', money: 1, icon: '' } })
    await w.find('.qty-minus').trigger('click')
    await w.find('.qty-plus').trigger('click')
    await w.find('.qty-plus').trigger('click')
    expect(w.find('.pay-amount').text()).toBe('待支付金额:¥ 3.00')
    await w.find('.pay-confirm').trigger('click')
    await w.find('.pay-confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ type: 'alipay', name: '支付宝', quantity: 3 }]])
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.find('.qty').text()).toBe('1')
    await w.find('.pay-confirm').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(2)
    expect(w.findAll('.method-balance').map((b) => b.text())).toEqual(['剩余: 5'])
  })

  it('checks six digits once and hands out one choice, even when a digit changes during the check', async () => {
    let answer: (v: unknown) => void = () => undefined
    vi.mocked(payApi.checkPayPassword).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const w = sheet()
    await openPassword(w)
    expect(w.emitted('update:show')).toEqual([[false]])
    await type(w, '123456')
    vi.advanceTimersByTime(300)
    await type(w, '7', 5)
    vi.advanceTimersByTime(300)
    expect(payApi.checkPayPassword).toHaveBeenCalledTimes(1)
    expect(payApi.checkPayPassword).toHaveBeenCalledWith({ password: '123456' })
    answer({ code: 200, message: '' })
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([[{ type: 'diamond', name: '钻石' }]])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the digits after a wrong password and checks again after a correction', async () => {
    vi.mocked(payApi.checkPayPassword).mockResolvedValueOnce({ code: 400, message: '', data: null }).mockResolvedValueOnce({ code: 200, message: '', data: null })
    const w = sheet()
    await openPassword(w)
    await type(w, '123450')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '支付密码验证失败', icon: 'none', duration: 5000 })
    expect(w.findAll('.pwd-box').map((b) => (b.element as HTMLInputElement).value).join('')).toBe('123450')
    await type(w, '6', 5)
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(payApi.checkPayPassword).toHaveBeenLastCalledWith({ password: '123456' })
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('checks a digit corrected during a wrong check, and a new opening while an old check runs', async () => {
    const answers: Array<(v: unknown) => void> = []
    vi.mocked(payApi.checkPayPassword).mockImplementation(() => new Promise((r) => answers.push(r)) as never)
    const w = sheet()
    await openPassword(w)
    await type(w, '123450')
    vi.advanceTimersByTime(300)
    await type(w, '6', 5)
    vi.advanceTimersByTime(300)
    answers[0]({ code: 400, message: '支付密码错误' })
    await flushPromises()
    vi.advanceTimersByTime(300)
    expect(vi.mocked(payApi.checkPayPassword).mock.calls.map((c) => c[0])).toEqual([{ password: '123450' }, { password: '123456' }])

    await w.find('.pwd-close').trigger('click')
    await openPassword(w)
    await type(w, '654321')
    vi.advanceTimersByTime(300)
    expect(payApi.checkPayPassword).toHaveBeenCalledTimes(3)
    answers[1]({ code: 200, message: '' })
    answers[2]({ code: 200, message: '' })
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([[{ type: 'diamond', name: '钻石' }]])
  })

  it('moves the focus back only from an empty box after the first, and takes digits only', async () => {
    const w = sheet()
    await openPassword(w)
    const boxes = w.findAll('.pwd-box')
    await type(w, '1')
    await boxes[1].setValue('a')
    expect((boxes[1].element as HTMLInputElement).value).toBe('')
    await boxes[1].trigger('keydown', { key: 'Backspace' })
    await flushPromises()
    expect(document.activeElement).toBe(boxes[0].element)
    await boxes[0].trigger('keydown', { key: 'Backspace' })
    await flushPromises()
    expect(document.activeElement).toBe(boxes[0].element)
  })

  it('closing the sheet or the popup never leaves the page', async () => {
    const w = sheet()
    await w.find('.pay-close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    await openPassword(w)
    await type(w, '12')
    await w.find('.pwd-close').trigger('click')
    expect(w.find('.pay-password').isVisible()).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('without a pay password leads to the pay password page instead', async () => {
    setStorageSync('userInfo', { userId: 1, paymentPassword: false })
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const w = sheet()
    await openPassword(w)
    expect(w.emitted('close')).toHaveLength(1)
    expect(showModal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '您还没有设置支付密码', confirmText: '去设置' })
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/setups/account/paypassword/paypassword')
    expect(payApi.checkPayPassword).not.toHaveBeenCalled()
  })
})
