/*
 * Runs useGifts with a real pay flow while the store, the API modules and the platform shell are
 * mocks, so the tests steer each answer and read the refs afterwards. A tap goes through
 * handleGiftClick, which either opens the pay sheet or gives a gift from the bag; it returns
 * before its requests settle, hence the flushPromises calls. The giving cases cover the possible
 * outcomes of the request: accepted, refused, failed or never answered, and they check that a gift
 * message is dispatched only after acceptance. The last table checks how a gift code becomes
 * picture paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock calls are hoisted above this line, so the store factory may read `dispatch` only inside
 * the function it returns, which runs when useGifts is called.
 */
const dispatch = vi.fn()
vi.mock('@/store', () => ({ useStore: () => ({ dispatch }) }))
vi.mock('@/api/pay', () => ({ payApi: { checkPayPassword: vi.fn() } }))
vi.mock('@/api/social', () => ({ socialApi: { getSystemGifts: vi.fn(), getBagGifts: vi.fn(), consumeBagGift: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/shell', () => ({ navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()) }))

import { socialApi } from '@/api/social'
import { usePayFlow } from '@/composables/usePayFlow'
import { navigateBack } from '@/platform/shell'
import { showModal, showToast } from '@/platform/ui'
import { GiftMessage } from '@/utils/im/GiftMessage'
import { BAG_TAB, giftPictures, GIVE_UNCONFIRMED, SHOP_TAB } from './gifts'
import { useGifts } from './useGifts'

const ROSE = { id: 101, propName: '玫瑰', icon: '/files/gift-rose.png', money: 1, propCode: 'rose' }
/**
 * The row id (301) differs from the gift id (101), so an assertion on the request shows which of
 * the two was sent.
 */
const bagRow = (quantity: number) => ({ id: 301, propId: 101, propCode: 'rose', icon: '/files/gift-rose.png', propName: '玫瑰', description: '', quantity })
const ok = <T>(data: T) => ({ code: 200, message: '', data })
const list = <T>(rows: T[]) => ok({ list: rows, total: rows.length })

/**
 * Both parts share one pay flow, so a tap in the gift panel can be observed on `pay`. The peer's
 * ids are strings: sendGift turns userId into a number for the back end and passes uuid on
 * unchanged as the channel.
 */
function room() {
  const pay = usePayFlow({ success: '购买成功', failure: '购买失败3', rejected: '购买失败2' })
  return { pay, gifts: useGifts({ peer: () => ({ userId: '10002', uuid: '10002' }), pay }) }
}

beforeEach(() => {
  // The reset also drops the answers a test has set, so `dispatch` needs its resolved value again
  // before each test.
  vi.resetAllMocks()
  dispatch.mockResolvedValue(undefined)
})

describe('the gift panel', () => {
  it('loads the shop and the bag with the app\'s pictures, then shows the bag; it reopens on the tab chosen last', async () => {
    vi.mocked(socialApi.getSystemGifts).mockResolvedValue(list([ROSE]))
    vi.mocked(socialApi.getBagGifts).mockResolvedValue(list([bagRow(5)]))
    const { gifts } = room()
    // Not awaited yet: the panel must be open, still on the shop tab, before either list has
    // answered.
    const opening = gifts.showGiftPanel()
    expect(gifts.showGift.value).toBe(true)
    expect(gifts.currentGiftTab.value).toBe(SHOP_TAB)
    await opening
    expect(gifts.currentGiftTab.value).toBe(BAG_TAB)
    expect(gifts.systemGifts.value[0]).toMatchObject({ staticIcon: '/static/gifts/static/rose.png', animatedIcon: '/static/gifts/rose.png' })
    expect(gifts.myGifts.value[0]).toMatchObject({ quantity: 5, staticIcon: '/static/gifts/static/rose.png' })
    gifts.closeGiftPanel()
    gifts.chooseTab(SHOP_TAB)
    // Left unawaited on purpose: once this load ends the tab moves to the bag again, so the tab
    // chosen last can be seen only before that.
    void gifts.showGiftPanel()
    expect(gifts.currentGiftTab.value).toBe(SHOP_TAB)
  })

  it('keeps both lists when either request fails, and still shows the bag', async () => {
    // On the second opening the shop answers with an empty list while the bag request rejects.
    // Promise.all then rejects as a whole, so the empty shop list is dropped too and both lists
    // keep their one entry.
    vi.mocked(socialApi.getSystemGifts).mockResolvedValueOnce(list([ROSE])).mockResolvedValueOnce(list([]))
    vi.mocked(socialApi.getBagGifts).mockResolvedValueOnce(list([bagRow(5)])).mockRejectedValueOnce(new Error('500'))
    const { gifts } = room()
    await gifts.showGiftPanel()
    // Leaves the bag tab, so the final check proves that the failed load itself switched back to
    // it.
    gifts.chooseTab(SHOP_TAB)
    await gifts.showGiftPanel()
    expect(gifts.systemGifts.value).toHaveLength(1)
    expect(gifts.myGifts.value).toHaveLength(1)
    expect(gifts.currentGiftTab.value).toBe(BAG_TAB)
  })

  it('a gift on sale opens the pay sheet; closing the sheet keeps the room', async () => {
    const { gifts, pay } = room()
    gifts.showGift.value = true
    // buyGift reaches pay.open without awaiting anything first, so the closed panel and the open
    // sheet can be checked right after the tap.
    gifts.handleGiftClick({ ...ROSE, staticIcon: '', animatedIcon: '' }, 'system')
    expect(gifts.showGift.value).toBe(false)
    expect(pay.show.value).toBe(true)
    expect(pay.purchase.value).toEqual({ type: 2, data: { propId: 101 }, property: { id: 101, icon: ROSE.icon, propName: '玫瑰', money: 1 } })
    pay.close()
    // Gives whatever closing the sheet sets off time to run; without it the check below could pass
    // too early.
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('giving a gift from the bag', () => {
  // bagRow wants a number, so a missing quantity goes in as 0 and is then overwritten with the
  // real argument. Calling tile() therefore yields a gift whose quantity is undefined, not 0.
  const tile = (quantity?: number) => ({ ...bagRow(quantity ?? 0), quantity, staticIcon: '/static/gifts/static/rose.png', animatedIcon: '/static/gifts/rose.png' })

  // Zero and undefined are different cases: 0 means the bag has run out, while undefined means the
  // gift does not come from the bag. Both stop before sendGift, so no flush is needed.
  it.each([
    ['none left', 0, '礼物数量不足'],
    ['no count at all', undefined, '只能发送背包中的礼物'],
  ])('%s: "%s", and nothing is given', (_label, quantity, text) => {
    const { gifts } = room()
    gifts.handleGiftClick(tile(quantity), 'bag')
    expect(showToast).toHaveBeenCalledWith(text)
    expect(socialApi.consumeBagGift).not.toHaveBeenCalled()
  })

  it('moves the gift on the back end, sends the gift message to the peer, plays it and reloads the bag with its own pictures', async () => {
    vi.mocked(socialApi.consumeBagGift).mockResolvedValue(ok(null))
    vi.mocked(socialApi.getBagGifts).mockResolvedValue(list([bagRow(4)]))
    const { gifts } = room()
    gifts.showGift.value = true
    gifts.handleGiftClick(tile(5), 'bag')
    // This second tap lands while `giving` is still true, so sendGift returns at once and only one
    // request goes out.
    gifts.handleGiftClick(tile(5), 'bag')
    await flushPromises()
    expect(socialApi.consumeBagGift).toHaveBeenCalledTimes(1)
    // The body carries propId 101, not row id 301, and the peer's '10002' as a number. The key
    // arrives as a separate second argument, added by the keyedWrite wrapper.
    expect(socialApi.consumeBagGift).toHaveBeenCalledWith({ propId: 101, userId: 10002 }, { 'Idempotency-Key': expect.any(String) })
    const [, sent] = dispatch.mock.calls.find((c) => c[0] === 'im/sendMessage')!
    expect(sent.channelID).toBe('10002')
    expect(sent.channelType).toBe(1)
    expect(sent.message).toBeInstanceOf(GiftMessage)
    // Both addresses hold the animated picture, because sendGift fills url and staticUrl from
    // animatedIcon.
    expect(sent.message.encodeJSON()).toEqual({ url: '/static/gifts/rose.png', staticUrl: '/static/gifts/rose.png', propName: '玫瑰', propCode: 'rose' })
    expect(gifts.showGiftAnimation.value).toBe(true)
    expect(gifts.giftAnimationUrl.value).toBe('/static/gifts/rose.png')
    // The reload after giving keeps the back end's own icon, whereas opening the panel maps the
    // same row to the app's picture under /static/gifts.
    expect(gifts.myGifts.value[0]).toMatchObject({ quantity: 4, staticIcon: '/files/gift-rose.png' })
    expect(gifts.showGift.value).toBe(false)
    gifts.closeGiftAnimation()
    expect([gifts.showGiftAnimation.value, gifts.giftAnimationUrl.value]).toEqual([false, ''])
  })

  // A refusal that carries a text shows that text, and one without falls back to the general
  // failure text. The rejection with a statusCode is still an answer from the server, so it counts
  // as failed, not as unconfirmed like the timeout in the next test.
  it.each([
    ['refused with a text', () => Promise.resolve({ code: 400, message: '礼物数量不足', data: null }), '礼物数量不足'],
    ['refused without one', () => Promise.resolve({ code: 500, message: '', data: null }), '发送失败'],
    ['a request refused by HTTP', () => Promise.reject({ statusCode: 400, header: {}, data: '' }), '发送失败'],
  ])('%s: "%s", no message, no animation', async (_label, answer, text) => {
    vi.mocked(socialApi.consumeBagGift).mockImplementation(answer as never)
    const { gifts } = room()
    gifts.showGift.value = true
    gifts.handleGiftClick(tile(5), 'bag')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(text)
    expect(dispatch).not.toHaveBeenCalledWith('im/sendMessage', expect.anything())
    expect(gifts.showGiftAnimation.value).toBe(false)
    expect(gifts.showGift.value).toBe(false)
  })

  it('a gift whose answer never comes is neither given nor failed: the bag is reloaded and the next tap sends the same key', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    // This rejection holds for every call until it is replaced below, so the automatic resend
    // fails as well and the first tap accounts for two calls.
    vi.mocked(socialApi.consumeBagGift).mockRejectedValue({ errMsg: 'request:fail timeout' })
    vi.mocked(socialApi.getBagGifts).mockResolvedValue(list([bagRow(4)]))
    const { gifts } = room()
    gifts.handleGiftClick(tile(5), 'bag')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: GIVE_UNCONFIRMED }))
    expect(showToast).not.toHaveBeenCalledWith('发送失败')
    expect(gifts.myGifts.value[0].quantity).toBe(4)
    expect(dispatch).not.toHaveBeenCalledWith('im/sendMessage', expect.anything())
    vi.mocked(socialApi.consumeBagGift).mockResolvedValue(ok(null))
    // The gift and the peer are the same as before, so the key of the unanswered attempt is used
    // again. This time the answer settles it, and the following tap gets a fresh key although its
    // body is identical.
    gifts.handleGiftClick(tile(4), 'bag')
    await flushPromises()
    gifts.handleGiftClick(tile(3), 'bag')
    await flushPromises()
    const keys = vi.mocked(socialApi.consumeBagGift).mock.calls.map((c) => c[1]?.['Idempotency-Key'])
    // sent, resent once, tried again by the member, then a new gift
    expect(keys).toHaveLength(4)
    // A set of size 1 means the first three calls shared one key, so they all stand for the same
    // single gift.
    expect(new Set(keys.slice(0, 3)).size).toBe(1)
    expect(keys[3]).not.toBe(keys[0])
    expect(dispatch).toHaveBeenCalledWith('im/sendMessage', expect.anything())
  })

  it('a given gift whose message does not go still plays, and the member is told', async () => {
    vi.mocked(socialApi.consumeBagGift).mockResolvedValue(ok(null))
    vi.mocked(socialApi.getBagGifts).mockResolvedValue(list([bagRow(4)]))
    // Overrides the default from beforeEach. The gift is already given at this point, so sendGift
    // reports the lost message and still goes on to the animation and the bag reload, which brings
    // the count to 4.
    dispatch.mockRejectedValue(new Error('refused'))
    const { gifts } = room()
    gifts.handleGiftClick(tile(5), 'bag')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('发送失败')
    expect(gifts.showGiftAnimation.value).toBe(true)
    expect(gifts.myGifts.value[0].quantity).toBe(4)
  })
})

describe('gift pictures', () => {
  // A plain code such as rose is placed in both paths. Codes with a slash, a dot or a question
  // mark, and empty or missing ones, give two empty strings, so such a code never becomes part of
  // a path.
  it.each([
    ['rose', '/static/gifts/static/rose.png', '/static/gifts/rose.png'],
    ['sportscar', '/static/gifts/static/sportscar.png', '/static/gifts/sportscar.png'],
    ['../x', '', ''],
    ['a/b', '', ''],
    ['rose.png?x', '', ''],
    ['', '', ''],
    [undefined, '', ''],
  ])('code %j', (code, still, animated) => {
    expect(giftPictures(code)).toEqual({ staticIcon: still, animatedIcon: animated })
  })
})
