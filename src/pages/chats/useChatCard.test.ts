/*
 * Runs the chat-card composable against the pay flow from usePayFlow, with the API, store, shell
 * and dialogs mocked. A test confirms the question, lets the mocked check answer, then settles the
 * pay sheet by choosing a method or closing it. What it asserts is the state left behind: whether
 * the question is up, whether the input bar shows, and whether the member left the room. The mocks
 * are shared by all tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'

const dispatch = vi.fn()
// Vitest hoists this call above the imports, so the factory may run before dispatch is
// initialised. That works because dispatch is read only when useStore is called.
vi.mock('@/store', () => ({ useStore: () => ({ dispatch }) }))
vi.mock('@/api/pay', () => ({ payApi: { checkPayPassword: vi.fn() } }))
vi.mock('@/api/social', () => ({ socialApi: { checkChatCard: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))

import { socialApi } from '@/api/social'
import { usePayFlow } from '@/composables/usePayFlow'
import { navigateBack, navigateTo } from '@/platform/shell'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { useChatCard } from './useChatCard'

const CARD = { id: 1, propName: '聊天卡', icon: '/files/card-chat.png', money: 6 }
/**
 * The refusal carries the card in data, and its id is what turns a refusal into an offer to buy.
 */
const refused = { code: 400, message: '您的账户没有聊天卡', data: CARD }
const granted = { code: 200, message: '', data: null }

function room() {
  // Each outcome has its own text, so a toast shows which branch of the pay flow produced it.
  const pay = usePayFlow({ success: '购买成功', failure: '购买失败3', rejected: '购买失败2' })
  const showInputBox = ref(true)
  const card = useChatCard({ peerId: () => 10004, pay, showInputBox })
  // Set directly instead of through needChatCard, so these tests do not depend on the gate's own
  // rule.
  card.showChatCardConfirm.value = true
  return { pay, showInputBox, card }
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.mocked(navigateTo).mockResolvedValue(undefined)
  // The composable calls catch on what navigateBack returns, so the mock must give a promise again
  // after the reset; undefined would throw there.
  vi.mocked(navigateBack).mockResolvedValue(undefined)
  clearStorageSync()
  setStorageSync('userInfo', { userId: 10001, paymentPassword: true, quenraDiamond: 0, quenraCoin: 0 })
})

describe('"确认" at the chat-card question', () => {
  it('with a card in the bag opens the chat at once', async () => {
    vi.mocked(socialApi.checkChatCard).mockResolvedValue(granted)
    const { card, pay, showInputBox } = room()
    await card.confirmUseChatCard()
    // Here propId carries the peer's account id, 10004; in the purchase further down the same
    // field holds the card's id, 1.
    expect(socialApi.checkChatCard).toHaveBeenCalledWith({ propId: 10004 })
    expect(card.showChatCardConfirm.value).toBe(false)
    expect(showInputBox.value).toBe(true)
    expect(pay.show.value).toBe(false)
  })

  it('without a card hides the input bar and offers the card in the pay sheet; a second tap does nothing', async () => {
    vi.mocked(socialApi.checkChatCard).mockResolvedValue(refused)
    const { card, pay, showInputBox } = room()
    // Neither call is awaited: the first stays pending until the pay sheet settles. It sets
    // confirming before its first await, so the second returns at once and the check runs a single
    // time.
    void card.confirmUseChatCard()
    void card.confirmUseChatCard()
    await flushPromises()
    expect(socialApi.checkChatCard).toHaveBeenCalledTimes(1)
    expect(card.showChatCardConfirm.value).toBe(false)
    expect(showInputBox.value).toBe(false)
    expect(pay.show.value).toBe(true)
    expect(pay.purchase.value).toEqual({ type: 2, data: { propId: 1 }, property: CARD })
  })

  it('keeps the question when the request fails, or when a refusal offers no card', async () => {
    // The rejected request comes first and the refusal without a card second. The second tap gets
    // through only because confirming is cleared in a finally block, even after a failure.
    vi.mocked(socialApi.checkChatCard).mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce({ code: 500, message: '服务繁忙', data: null })
    const { card, pay } = room()
    await card.confirmUseChatCard()
    expect(card.showChatCardConfirm.value).toBe(true)
    await card.confirmUseChatCard()
    expect(card.showChatCardConfirm.value).toBe(true)
    expect(showToast).toHaveBeenCalledWith('服务繁忙')
    expect(pay.show.value).toBe(false)
  })

  it('"取消" leaves the room', () => {
    const { card } = room()
    card.closeChatCardConfirm()
    expect(card.showChatCardConfirm.value).toBe(false)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})

describe('buying the chat card', () => {
  // Each payment is a function, so its promise is created when the store is asked; a rejection
  // built with the table would exist before anything could handle it.
  it.each<[string, () => Promise<unknown>, { toast?: unknown; asksAgain: boolean; input: boolean; browser?: boolean }]>([
    ['paid', () => Promise.resolve({ code: 200, msg: '支付成功' }), { toast: { title: '购买成功', icon: 'success' }, asksAgain: false, input: true }],
    [
      'continued in the browser',
      () => Promise.resolve({ code: 201, msg: '正在跳转到支付页面', data: { type: 'alipayh5', url: 'https://gw.test/pay', orderNo: 'KV1' } }),
      { asksAgain: true, input: false, browser: true },
    ],
    ['refused with a text', () => Promise.resolve({ code: 500, msg: '钻石余额不足' }), { toast: { title: '钻石余额不足', icon: 'error' }, asksAgain: true, input: false }],
    ['refused without a text', () => Promise.resolve({ code: 500, msg: '' }), { toast: { title: '购买失败3', icon: 'error' }, asksAgain: true, input: false }],
    ['turned down in the app', () => Promise.reject({ code: -1, msg: 'requestPayment:fail cancel' }), { toast: { title: '购买失败2', icon: 'error' }, asksAgain: true, input: false }],
  ])('%s', async (_label, payment, expected) => {
    // The first check refuses and later ones grant, so the chat can open only if the composable
    // checks again after paying.
    vi.mocked(socialApi.checkChatCard).mockResolvedValueOnce(refused).mockResolvedValue(granted)
    dispatch.mockImplementation((type: string) => (type === 'payment/handlePayment' ? payment() : Promise.resolve()))
    const { card, pay, showInputBox } = room()
    const confirmed = card.confirmUseChatCard()
    // Lets the refused check come back and the sheet open; a method can be chosen only after that.
    await flushPromises()
    pay.choose({ type: 'alipay', name: '支付宝', quantity: 1 })
    await confirmed
    expect(dispatch).toHaveBeenCalledWith('payment/handlePayment', { payMethod: 'alipay', type: 2, data: { propId: 1, quantity: 1 } })
    if (expected.toast) expect(showToast).toHaveBeenCalledWith(expected.toast)
    else expect(showToast).not.toHaveBeenCalled()
    // Every outcome but a paid one brings the question back, including 201, where payment goes on
    // in the browser and is not yet known to be complete.
    expect(card.showChatCardConfirm.value).toBe(expected.asksAgain)
    expect(showInputBox.value).toBe(expected.input)
    // a bought card is used at once: the back end then opens the chat
    expect(socialApi.checkChatCard).toHaveBeenCalledTimes(expected.input ? 2 : 1)
    if (expected.browser) expect(navigateTo).toHaveBeenCalledWith('/pages/pay/alipayh5/alipayh5?orderNo=KV1')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('closing the pay sheet declines the card and leaves the room', async () => {
    vi.mocked(socialApi.checkChatCard).mockResolvedValue(refused)
    const { card, pay } = room()
    const confirmed = card.confirmUseChatCard()
    await flushPromises()
    // Closing settles the pending purchase as closed, which lets the confirmation finish and go
    // back one page.
    pay.close()
    await confirmed
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(dispatch).not.toHaveBeenCalledWith('payment/handlePayment', expect.anything())
  })
})
