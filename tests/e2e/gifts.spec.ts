// The one-to-one room's paid side on two phones: the chat-card question before a first chat, buying the
// card, and gifts bought in the shop and given from the bag, with the animation the giver sees.
import { beforeEach, describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { pageOf, payWith, toast } from './steps'

const world = useWorld()
const ROOM = 'pages/chats/chats'
const HOME = 'pages/tabBar/home'
const PASSWORD = '135790'
/**
 * Prop ids as the mock back end keeps them: bagCount looks them up in the bags, and order and gift
 * requests carry them as propId.
 */
const CHAT_CARD = 1
const ROSE = 101

/**
 * The part of the mock's social state these tests read. A bag entry counts one prop of one user,
 * and a chat relation is a single string of two user ids.
 */
type Social = { bags: Array<{ userId: number; propId: number; quantity: number }>; chatRelations: string[] }
type Stored = { fromUid: string; content: Record<string, unknown> | null }

// The message store outlives a test, and several tests expect an exact number of stored messages
// (none after buying, one after giving), so each starts from an empty one.
beforeEach(async () => {
  await world.control.post('/__mock/im/clear')
})

/** A member signed in earlier, with a pay password and 500 diamonds. */
async function member(userId: number): Promise<Phone> {
  // The balance and password are set before the user record is read, so the userInfo placed in the
  // phone's storage already agrees with the back end. The prices below are checked against these
  // 500 diamonds.
  await world.control.post('/__mock/pay/member', { userId, quenraDiamond: 500, password: PASSWORD })
  const record = await (await world.as(userId)).get('/api/user/Info')
  return world.signIn(userId, { messaging: true, storage: { userInfo: record.data } })
}

/** Opens the room as a "say hello" control does (`checkcard` "true"), or as the conversation list does. */
async function openRoom(phone: Phone, peerId: number, checkcard = 'true') {
  await phone.hooks((k, url) => k.shell.navigateTo(url), `/${ROOM}?type=user&checkcard=${checkcard}&channelId=${peerId}&id=${peerId}`)
  await phone.waitForRoute(ROOM)
  const room = pageOf(phone, ROOM)
  // The peer card shows that the room itself is drawn, not just that the route changed. It says
  // nothing about the chat status, so callers wait for the question or the composer themselves.
  await room.getByTestId('peer-card').waitFor()
  return room
}

const question = (phone: Phone) => phone.page.getByTestId('chat-card-confirm')
const social = async () => (await world.control.get('/__mock/social/state')) as Social
/**
 * A prop with no entry in the bag counts as 0, the same as an entry whose quantity is 0.
 */
const bagCount = async (userId: number, propId: number) => (await social()).bags.find((b) => b.userId === userId && b.propId === propId)?.quantity ?? 0
/**
 * The state stores a pair once with the smaller id first, so the two ids are put in that order
 * before the lookup: related(10004, 10002) looks for "10002:10004".
 */
const related = async (a: number, b: number) => (await social()).chatRelations.includes(a < b ? `${a}:${b}` : `${b}:${a}`)
const stored = async (uid: number, peer: number) => (await world.control.get(`/__mock/im/messages?uid=${uid}&channelId=${peer}&channelType=1`)) as Stored[]
/**
 * Matches on part of the row's text, so the messages of one test need texts that don't contain
 * each other.
 */
const rowWith = (phone: Phone, text: string) => pageOf(phone, ROOM).getByTestId('message-row').filter({ hasText: text })

async function say(phone: Phone, text: string) {
  const box = pageOf(phone, ROOM).getByPlaceholder('请输入消息...')
  await box.fill(text)
  await box.press('Enter')
}

describe('the chat-card question', () => {
  it('"确认" with a card in the bag opens the chat: one card less, and the first message reaches the peer', async () => {
    const [A, B] = [10002, 10004]
    const cards = await bagCount(A, CHAT_CARD)
    const a = await member(A)
    const room = await openRoom(a, B)
    const popup = question(a)
    await popup.getByText('是否消耗一张聊天卡开始聊天？').waitFor()
    expect(await popup.getByText('提示').count()).toBe(1)
    // the black layer around it hides the room and takes no taps
    await a.page.mouse.click(20, 20)
    // Gives a popup that wrongly reacts to the tap time to close. Without the pause the visibility
    // check could pass before anything had happened.
    await a.page.waitForTimeout(300)
    expect(await popup.isVisible()).toBe(true)
    expect(await a.route()).toBe(ROOM)

    await popup.getByRole('button', { name: '确认' }).click()
    // bagCount and related read the back end once, without retrying, so the test first waits for
    // the popup to go.
    await popup.waitFor({ state: 'hidden' })
    expect(await bagCount(A, CHAT_CARD)).toBe(cards - 1)
    expect(await related(A, B)).toBe(true)
    expect(await room.getByTestId('composer').isVisible()).toBe(true)

    const b = await member(B)
    // B is in the room before A writes, so the message has to arrive live. Opening it with
    // checkcard "false" is the conversation list's way in, which asks B nothing.
    await openRoom(b, A, 'false')
    await say(a, '你好，认识一下')
    await rowWith(b, '你好，认识一下').waitFor()
    expect(await question(b).isVisible()).toBe(false)
  })

  it('without a card buys the ¥6 card in the pay sheet, uses it, and the chat opens', async () => {
    const [A, B] = [10001, 10003]
    const a = await member(A)
    const room = await openRoom(a, B)
    await question(a).getByRole('button', { name: '确认' }).click()
    const sheet = a.page.locator('.pay-sheet:visible')
    await sheet.getByText('聊天卡').waitFor()
    expect(await sheet.locator('.pay-amount').innerText()).toBe('待支付金额:¥ 6.00')
    expect(await sheet.locator('.pay-method').allInnerTexts()).toEqual([expect.stringContaining('支付宝'), expect.stringContaining('金币'), expect.stringContaining('钻石')])
    // Confirming alone doesn't open the chat when a card has to be bought: the composer stays
    // hidden until the payment below.
    expect(await room.getByTestId('composer').isVisible()).toBe(false)

    await payWith(a, 'diamond', PASSWORD)
    await toast(a, '购买成功')
    await room.getByTestId('composer').waitFor()
    expect(await question(a).isVisible()).toBe(false)
    // Comparing the whole list also proves that there was a single order. objectContaining leaves
    // room for further fields in its body.
    const orders = (await world.control.requests('/api/order/unified_order', 'POST')).map((r) => r.body)
    expect(orders).toEqual([expect.objectContaining({ type: 2, payMethod: 4, propId: CHAT_CARD, quantity: 1 })])
    // 500 diamonds at sign-in less 6 for the card leaves 494.
    expect((await (await world.as(A)).get<{ quenraDiamond: number }>('/api/user/Info')).data.quenraDiamond).toBe(494)
    // the bought card was used at once: the back end knows the chat, the bag is empty again
    expect(await related(A, B)).toBe(true)
    expect(await bagCount(A, CHAT_CARD)).toBe(0)

    await say(a, '买了卡来找你')
    // Waits for the row's sent status and not just for its text, because the message store is read
    // only once on the next line.
    await rowWith(a, '买了卡来找你').filter({ hasText: '已发送' }).waitFor()
    expect((await stored(A, B)).map((m) => m.content?.content)).toEqual(['买了卡来找你'])
  })

  it('declining leaves the room: "取消", and closing the pay sheet for the card', async () => {
    const a = await member(10001)
    await openRoom(a, 10003)
    await question(a).getByRole('button', { name: '取消' }).click()
    await a.waitForRoute(HOME)

    // Declining created no chat relation, so the same room asks the same question again.
    await openRoom(a, 10003)
    await question(a).getByRole('button', { name: '确认' }).click()
    await a.page.locator('.pay-sheet:visible .pay-close').click()
    await a.waitForRoute(HOME)
    expect(await world.control.requests('/api/order/unified_order', 'POST')).toHaveLength(0)
    expect(await related(10001, 10003)).toBe(false)
  })

  it('a member with a chat relation, or an opener that asks for no card, meets no question', async () => {
    const a = await member(10001)
    const room = await openRoom(a, 10002)
    // The status request carries the peer's user id in the parameter called propId; it isn't the
    // id of a card or a gift. Query values are compared as strings.
    await expect.poll(async () => (await world.control.requests('/api/service/get_chat_status')).map((r) => r.query.propId)).toEqual(['10002'])
    await room.getByTestId('composer').waitFor()
    expect(await question(a).isVisible()).toBe(false)

    await a.hooks((k) => k.shell.navigateBack(1))
    await openRoom(a, 10003, 'false')
    // The second opening asks for the status too, although it came with checkcard "false". The
    // parameter suppresses the question, not the request.
    await expect.poll(async () => (await world.control.requests('/api/service/get_chat_status')).length).toBe(2)
    // The request is logged before a popup could be drawn from its answer, so the check for no
    // question needs this short wait to mean anything.
    await a.page.waitForTimeout(300)
    expect(await question(a).isVisible()).toBe(false)
    expect(await world.control.requests('/api/service/chat_card', 'POST')).toHaveLength(0)
  })

  it('a chat status that does not answer offers "重试", which opens the room and asks then', async () => {
    await world.control.post('/__mock/im/send', { from: 10002, to: 10001, content: '早上好' })
    const a = await member(10001)
    // The retry further down succeeds without clearFaults being called, so the test relies on this
    // fault answering only the first status request.
    await world.control.fault({ path: '/api/service/get_chat_status', status: 500 })
    const room = await openRoom(a, 10002)
    const failed = room.locator('.load-error')
    await failed.getByText('加载失败').waitFor()
    // The peer's message already exists on the back end, but the room must not draw it while the
    // chat status is unknown. Its row appearing after the retry is the proof of recovery.
    expect(await rowWith(a, '早上好').count()).toBe(0)
    await failed.getByRole('button', { name: '重试' }).click()
    await rowWith(a, '早上好').waitFor()
    expect(await question(a).isVisible()).toBe(false)
  })
})

describe('gifts', () => {
  const [A, B] = [10001, 10002]

  // The panel opens with the bag showing: the bag tests tap a rose straight away, while the shop
  // test has to choose the "礼物" tab first, on each opening.
  async function giftPanel(phone: Phone) {
    await pageOf(phone, ROOM).getByTestId('gift-tool').click()
    const panel = phone.page.getByTestId('gift-panel')
    await panel.waitFor()
    return panel
  }

  it('A gives B a rose from the bag: B sees the gift row, A sees it play once, and the bag holds one less', async () => {
    const roses = await bagCount(A, ROSE)
    const a = await member(A)
    const b = await member(B)
    await openRoom(a, B)
    await openRoom(b, A, 'false')

    const panel = await giftPanel(a)
    expect(await panel.locator('.van-tab').allInnerTexts()).toEqual(['礼物', '我的背包'])
    const bag = panel.getByTestId('gift-bag')
    const rose = bag.locator(`.gift-tile[data-prop-id="${ROSE}"]`)
    // The count on the tile appears only with the loaded bag, so this wait also keeps the tap from
    // coming too early.
    await rose.getByText(`我有${roses}个`).waitFor()
    expect(await rose.locator('img').getAttribute('src')).toBe('/static/gifts/static/rose.png')
    await rose.click()

    // the animation plays over the room: its canvas really changes, and the layer closes by itself after one pass
    const layer = a.page.getByTestId('gift-animation')
    await layer.waitFor()
    const canvas = layer.locator('canvas')
    const shots: string[] = []
    // Takes pictures of the canvas until the layer is gone. The layer may close in the middle of a
    // screenshot, so a failed one is dropped instead of failing the test. A layer that never
    // closed would keep the loop going until the test's own timeout.
    while (await layer.isVisible()) {
      const shot = await canvas.screenshot({ timeout: 1000 }).catch(() => undefined)
      if (shot) shots.push(shot.toString('base64'))
    }
    expect(shots.length).toBeGreaterThan(1)
    // A frozen canvas would give the same picture each time; one frame that differs from the first
    // is enough to show movement.
    expect(shots.some((s) => s !== shots[0])).toBe(true)
    expect(await panel.isVisible()).toBe(false)

    const row = pageOf(b, ROOM).getByTestId('gift-row')
    await row.waitFor()
    expect(await row.innerText()).toBe('送出了礼物玫瑰')
    expect(await row.locator('img').getAttribute('src')).toBe('/static/gifts/rose.png')
    await pageOf(a, ROOM).getByTestId('gift-row').waitFor()
    expect(await bagCount(A, ROSE)).toBe(roses - 1)
    expect((await world.control.requests('/api/user/giveGifts', 'POST')).map((r) => r.body)).toEqual([{ propId: ROSE, userId: B }])
    const [message] = await stored(A, B)
    expect(message.content).toEqual({ type: 631, url: '/static/gifts/rose.png', staticUrl: '/static/gifts/rose.png', propName: '玫瑰', propCode: 'rose' })

    // the bag reloaded after the gift shows the back end's own pictures
    const again = await giftPanel(a)
    const after = again.getByTestId('gift-bag').locator(`.gift-tile[data-prop-id="${ROSE}"]`)
    await after.getByText(`我有${roses - 1}个`).waitFor()

    // none left any more (given from another phone meanwhile): the back end refuses and the member is told
    await world.control.post('/__mock/social/bag', { userId: A, propId: ROSE, quantity: 0 })
    // The open panel was loaded before the bag was emptied, so its tile still shows the old count
    // and the refusal comes in answer to this tap.
    await after.click()
    await toast(a, '礼物数量不足')
    expect(await a.page.getByTestId('gift-animation').count()).toBe(0)
    // Still only the first gift's message: a refused gift must not reach the conversation.
    expect(await stored(A, B)).toHaveLength(1)
  })

  it('a tap on the animation closes it at once', async () => {
    const a = await member(A)
    await openRoom(a, B)
    const panel = await giftPanel(a)
    await panel.getByTestId('gift-bag').locator(`.gift-tile[data-prop-id="${ROSE}"]`).click()
    const layer = a.page.getByTestId('gift-animation')
    await layer.waitFor()
    await layer.click({ position: { x: 10, y: 10 } })
    // The layer also closes by itself after its pass, so a generous limit could let that pass for
    // the effect of the tap.
    await layer.waitFor({ state: 'detached', timeout: 500 })
  })

  it('a gift from the shop: closing the pay sheet stays in the room; paying debits once and the bag holds one more', async () => {
    const roses = await bagCount(A, ROSE)
    const a = await member(A)
    await openRoom(a, B)
    let panel = await giftPanel(a)
    await panel.locator('.van-tab', { hasText: '礼物' }).click()
    const tile = panel.getByTestId('gift-shop').locator(`.gift-tile[data-prop-id="${ROSE}"]`)
    expect(await tile.innerText()).toContain('￥1')
    await tile.click()
    const sheet = a.page.locator('.pay-sheet:visible')
    await sheet.getByText('购买道具').waitFor()
    // This sheet has its own close control, and using it stays in the room. Closing the sheet for
    // a chat card leaves the room instead.
    await sheet.locator('.pay-close-prop').click()
    await sheet.waitFor({ state: 'hidden' })
    expect(await a.route()).toBe(ROOM)

    panel = await giftPanel(a)
    await panel.locator('.van-tab', { hasText: '礼物' }).click()
    // The locator was built from the first opening of the panel, but Playwright looks the element
    // up again at each use, so it finds the tile in the reopened panel.
    await tile.click()
    // Raises the quantity from 1 to 2. At 1 diamond each the balance goes from 500 to 498, and the
    // bag gains two roses from a single order.
    await a.page.locator('.pay-sheet:visible .van-stepper__plus').click()
    await payWith(a, 'diamond', PASSWORD)
    await toast(a, '购买成功')
    expect(await a.route()).toBe(ROOM)
    expect(await bagCount(A, ROSE)).toBe(roses + 2)
    expect((await world.control.requests('/api/order/unified_order', 'POST')).map((r) => r.body)).toEqual([
      expect.objectContaining({ type: 2, payMethod: 4, propId: ROSE, quantity: 2 }),
    ])
    expect((await (await world.as(A)).get<{ quenraDiamond: number }>('/api/user/Info')).data.quenraDiamond).toBe(498)
    // buying does not give: nothing went to the peer
    expect(await stored(A, B)).toHaveLength(0)
  })
})
