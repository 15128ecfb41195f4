// Every write that creates a record or moves money, with its answer held past the client's time-out: the app
// sends it once more with its key, says the outcome is not known yet (never that it failed), reloads what it
// shows, and the member's own second try gets the first answer. The back end holds one record and one debit.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { useWorld, type Phone, type SignInOptions, type World } from './harness'
import { modal, pageOf, payWith } from './steps'
import { CLIENT_TIMEOUT_MS, FORM_SCREENS, type FormScreen } from './faultTable'
import { matchmakerOfMember } from '../../mock/seed/matchmakers.ts'
import { orderState } from '../../mock/seed/orders.ts'
import { socialState } from '../../mock/lib/social.ts'
import { squareState } from '../../mock/lib/square.ts'
import { consultationsOf } from '../../mock/lib/payments.ts'

const world = useWorld()

const MEMBER = 10001
const PEER = 10002
/** matchmaker 501 */
const RM = 10004
/**
 * The purchase rows store this through withDiamonds and later hand it to payWith, so both sides
 * must use the same constant or the payment would be refused.
 */
const PASSWORD = '135790'
const ROSE = 101
const PAY_UNCONFIRMED = '支付结果未确认，请稍后在我的订单中查看，请勿重复支付'

/**
 * Looks the data up at each call instead of keeping a reference, so figures taken before and after
 * the write both read what the back end holds at that moment.
 */
const state = () => world.server.ctx.world
/**
 * Found by member id, while the orders carry the matchmaker's own number (rmId 501). The row
 * figures that use both rely on the two naming the same person.
 */
const rm = () => matchmakerOfMember(state(), RM)!
const diamondsOf = (userId: number) => state().members.find((m) => m.userId === userId)!.quenraDiamond
/**
 * The type keeps the purchases apart: 3 is counted for the booking, 5 for the package and 7 for
 * the sign-up, so orders of another type do not disturb the count.
 */
const ordersOf = (userId: number, type: number) => orderState(state()).orders.filter((o) => o.userId === userId && o.type === type).length
/**
 * A missing bag entry counts as 0, so the difference still comes out right if the last piece is
 * given away and its entry goes with it.
 */
const bagCount = (userId: number, propId: number) => socialState(state()).bags.find((b) => b.userId === userId && b.propId === propId)?.quantity ?? 0

/**
 * The test walks a row in a fixed order: prepare, sign-in, open, first figures, submit under the
 * fault, unconfirmed text, reloaded, retry, second figures. A row without retry ends after the
 * app's own two sends.
 */
interface RetryRow {
  name: string
  member: number
  signIn?: SignInOptions
  /** before the phone opens: balances, switches */
  prepare?: (world: World) => Promise<void>
  /** opens the screen and fills it in; returns where it is drawn */
  open: (phone: Phone) => Promise<Locator>
  /** the member's tap that sends the write (and pays, for a purchase) */
  submit: (form: Locator, phone: Phone) => Promise<void>
  /**
   * Used twice: to aim the delay at this write, and to pick its POSTs out of the request log for
   * counting and for comparing keys. A wrong path makes the wait for the first send time out.
   */
  path: string
  /** what the screen says when nobody knows whether it went through */
  unconfirmed: string
  /** what the screen shows once it has reloaded after that */
  reloaded?: (form: Locator, phone: Phone) => Promise<void>
  /** the screen still offers the same write: the member's second try, and what it says then */
  retry?: { text: string; submit?: (form: Locator, phone: Phone) => Promise<void> }
  /** the back end's figures: each must change by `change` */
  figures: () => Record<string, number>
  /**
   * The keys listed here decide what is compared; a figure left out of it is read but not checked.
   */
  change: Record<string, number>
}

/** the order a row tapped, followed through the reload */
let tapped = ''

/**
 * A name that is not in the table gives undefined despite the assertion, and fromFaultTable then
 * throws while ROWS is being built, before a single test has run.
 */
const form = (name: string): FormScreen => FORM_SCREENS.find((f) => f.name === name)!

/** One of the cross-screen fault suite's forms, opened and filled in as that suite does. */
function fromFaultTable(name: string): Pick<RetryRow, 'member' | 'signIn' | 'open' | 'submit' | 'path'> {
  const f = form(name)
  // Rows spread this object and add the texts, figures and change themselves. A row field written
  // after the spread would replace the one from the table.
  return {
    member: f.member!,
    signIn: f.signIn,
    path: f.sends,
    submit: f.submit,
    // The table's own prepare runs here, with the phone already signed in, unlike a row's prepare,
    // which runs before sign-in. The first figures are read after open, so what this sets up is
    // not counted as a change.
    open: async (phone) => {
      await f.prepare?.(phone, world)
      const url = '/' + f.route + (f.query ? '?' + f.query : '')
      if (f.open) await f.open(phone, url)
      else await phone.hooks((k, u) => k.shell.navigateTo(u), url)
      await phone.waitForRoute(f.route)
      // Without a special container the form is looked for in the last drawn page of that route,
      // which matters when the same route is in the document more than once.
      const within = f.within?.(phone) ?? pageOf(phone, f.route).last()
      await f.fill(within, phone, world)
      return within
    },
  }
}

/**
 * The route may carry a query for the navigation, but waiting and page lookup go by the bare path:
 * "pages/matchmaker/info?id=501" is awaited as "pages/matchmaker/info".
 */
async function openRoute(phone: Phone, route: string): Promise<Locator> {
  await phone.hooks((k, u) => k.shell.navigateTo(u), '/' + route)
  await phone.waitForRoute(route.split('?')[0])
  return pageOf(phone, route.split('?')[0]).last()
}

/**
 * 5000 covers the dearest purchase here (1999) even if it were charged twice, so a double debit
 * would show in the figures instead of being stopped by a low balance.
 */
const withDiamonds = async (w: World) => void (await w.control.post('/__mock/pay/member', { userId: MEMBER, quenraDiamond: 5000, password: PASSWORD }))

/**
 * Searched from the whole page, not from the room, and inside the bag part of the panel: the rose
 * must come out of the member's bag for the bag count to fall by one.
 */
const giftTile = (phone: Phone) => phone.page.getByTestId('gift-panel').getByTestId('gift-bag').locator(`.gift-tile[data-prop-id="${ROSE}"]`)
async function giveRose(room: Locator, phone: Phone) {
  await room.getByTestId('gift-tool').click()
  await giftTile(phone).click()
}

const ROWS: RetryRow[] = [
  {
    name: 'withdrawal',
    member: RM,
    // A known balance makes the screen's texts predictable: ¥100 before the withdrawal and ¥87.5
    // after 12.5 is taken.
    prepare: async () => void (rm().balance = 100),
    open: async (phone) => {
      // the wallet finds the matchmaker through the member record
      await phone.hooks((k) => k.store.dispatch('user/updateUserInfo'))
      const page = await openRoute(phone, 'pages/wallet/redwallet/redwallet')
      // Waits for the loaded balance before typing, so the amount is not entered while the wallet
      // still lacks the matchmaker's data.
      await expect.poll(() => page.getByTestId('balance').innerText()).toBe('当前可提现金额: ¥100')
      await page.getByTestId('amount').locator('input').fill('12.5')
      return page
    },
    submit: (page) => page.getByTestId('withdraw').click(),
    path: '/api/red/redwd_add',
    unconfirmed: '提现结果未确认，请稍后查看提现记录，请勿重复提交',
    reloaded: async (page) => {
      // 100 − 12.5 = 87.5 shows both that the screen fetched again and that one debit was made;
      // two would leave ¥75.
      await expect.poll(() => page.getByTestId('balance').innerText()).toBe('当前可提现金额: ¥87.5')
      expect(await page.getByTestId('record').first().innerText()).toContain('提现金额: 12.5元')
      // the amount stays for the member's next try
      expect(await page.getByTestId('amount').locator('input').inputValue()).toBe('12.5')
    },
    retry: { text: '提现申请成功' },
    figures: () => ({ balance: rm().balance, withdrawals: rm().withdrawals.length }),
    change: { balance: -12.5, withdrawals: 1 },
  },
  {
    name: 'publishing a post',
    ...fromFaultTable('publish'),
    unconfirmed: '发布结果未确认，请稍后在广场查看，请勿重复发布',
    retry: { text: '发布成功' },
    figures: () => ({ posts: squareState(state()).posts.filter((p) => p.userId === MEMBER).length }),
    change: { posts: 1 },
  },
  {
    name: 'a comment',
    ...fromFaultTable('comment'),
    unconfirmed: '评论结果未确认，请查看评论列表，请勿重复提交',
    // The wait accepts exactly one match, so a comment listed twice after the reload would fail
    // here, before the figures are compared.
    reloaded: async (page) => void (await page.getByTestId('comment').filter({ hasText: '第一条评论' }).waitFor()),
    retry: { text: '评论成功' },
    figures: () => ({ comments: squareState(state()).comments.filter((c) => c.userId === MEMBER).length }),
    change: { comments: 1 },
  },
  {
    name: 'a report',
    ...fromFaultTable('report'),
    unconfirmed: '举报结果未确认，请勿重复提交',
    retry: { text: '举报成功，我们会尽快处理' },
    figures: () => ({ reports: socialState(state()).reports.filter((r) => r.reporterId === MEMBER).length }),
    change: { reports: 1 },
  },
  {
    name: 'group creation',
    ...fromFaultTable('group creation'),
    unconfirmed: '建群结果未确认，请稍后在我的群聊中查看，请勿重复创建',
    retry: { text: '创建群聊成功' },
    figures: () => ({ groups: socialState(state()).groups.filter((g) => g.ownerId === MEMBER).length }),
    change: { groups: 1 },
  },
  {
    name: 'the matchmaker application',
    ...fromFaultTable('matchmaker application'),
    unconfirmed: '申请结果未确认，请稍后查看审核状态，请勿重复提交',
    // done twice, the second would find the phone's proof used up and refuse
    retry: { text: '提交成功' },
    // an active matchmaker's new application waits for review beside the approved record
    figures: () => ({ applied: Number(rm().pending?.fields.redName === '王红娘二' && rm().pending?.status === 2) }),
    change: { applied: 1 },
  },
  {
    name: 'giving a gift',
    member: MEMBER,
    signIn: { messaging: true },
    open: (phone) => openRoute(phone, `pages/chats/chats?type=user&checkcard=false&channelId=${PEER}&id=${PEER}`),
    submit: giveRose,
    path: '/api/user/giveGifts',
    unconfirmed: '赠送结果未确认，请查看背包中的礼物，请勿重复赠送',
    retry: { text: '', submit: giveRose },
    // The two sides of one gift: the giver's bag loses a rose and the receiver's charm rises by
    // 10. A gift carried out twice would give −2 and 20.
    figures: () => ({ roses: bagCount(MEMBER, ROSE), charm: state().members.find((m) => m.userId === PEER)!.charmValue }),
    change: { roses: -1, charm: 10 },
  },
  {
    name: 'a matchmaker booking',
    member: MEMBER,
    prepare: withDiamonds,
    open: async (phone) => {
      const page = await openRoute(phone, 'pages/matchmaker/info?id=501')
      await expect.poll(() => page.locator('.book').innerText()).toBe('预约服务 199钻石/次')
      return page
    },
    // The second try goes through the whole payment again, password included, and must still send
    // the first try's key.
    submit: async (page, phone) => {
      await page.locator('.book').click()
      await payWith(phone, 'diamond', PASSWORD)
    },
    path: '/api/order/unified_order',
    unconfirmed: PAY_UNCONFIRMED,
    retry: { text: '支付成功' },
    // One booking takes 5000 down to 4801 and adds one order; a second debit would show as −398.
    figures: () => ({ diamonds: diamondsOf(MEMBER), orders: ordersOf(MEMBER, 3) }),
    change: { diamonds: -199, orders: 1 },
  },
  {
    name: 'an activity sign-up',
    member: MEMBER,
    prepare: withDiamonds,
    open: async (phone) => {
      const page = await openRoute(phone, 'pages/activity/activityDetail?id=2')
      await expect.poll(() => page.getByTestId('sign-up').innerText()).toBe('去报名')
      return page
    },
    submit: async (page, phone) => {
      await page.getByTestId('sign-up').click()
      await payWith(phone, 'diamond', PASSWORD)
    },
    path: '/api/order/unified_order',
    unconfirmed: PAY_UNCONFIRMED,
    // the reload shows the member signed up: nothing is left to pay again
    reloaded: async (page) => void (await expect.poll(() => page.getByTestId('sign-up').innerText()).toBe('已报名')),
    figures: () => ({ diamonds: diamondsOf(MEMBER), orders: ordersOf(MEMBER, 7) }),
    change: { diamonds: -39, orders: 1 },
  },
  {
    name: 'a private customisation package',
    member: MEMBER,
    prepare: withDiamonds,
    open: async (phone) => {
      const page = await openRoute(phone, 'pages/customizable/customizable')
      await page.locator('.package[data-package-id="11"]').waitFor()
      return page
    },
    submit: async (page, phone) => {
      await page.locator('.package[data-package-id="11"]').click()
      await payWith(phone, 'diamond', PASSWORD)
    },
    path: '/api/order/personal_order',
    unconfirmed: PAY_UNCONFIRMED,
    retry: { text: '支付成功' },
    figures: () => ({ diamonds: diamondsOf(MEMBER), orders: ordersOf(MEMBER, 5) }),
    change: { diamonds: -1999, orders: 1 },
  },
  {
    name: 'an emotional consultation',
    member: MEMBER,
    open: async (phone) => {
      const page = await openRoute(phone, 'pages/tabBar/testimonials?type=qgzx')
      await page.getByRole('button', { name: '立即咨询' }).waitFor()
      return page
    },
    submit: (page) => page.getByRole('button', { name: '立即咨询' }).click(),
    path: '/api/order/advisory',
    unconfirmed: '咨询结果未确认，请勿重复提交，我们会尽快与您联系',
    retry: { text: '已收到您的咨询，请等待处理' },
    figures: () => ({ consultations: consultationsOf(state()).filter((c) => c.userId === MEMBER && c.type === 6).length }),
    change: { consultations: 1 },
  },
  {
    name: 'accepting a matchmaker order',
    member: RM,
    open: async (phone) => {
      const page = await openRoute(phone, 'pages/order/matchmakerOrder/matchmakerOrder')
      await page.locator('.card .accept').first().waitFor()
      return page
    },
    submit: async (page) => {
      // The number is read before the tap and kept outside the row, because the card leaves the
      // list after the reload and reloaded can then check just this order.
      tapped = (await page.locator('.card:has(.accept)').first().getAttribute('data-order-no'))!
      // Tapped by its number, not as the first card again, so the card clicked is the one
      // remembered even if the list moves in between.
      await page.locator(`.card[data-order-no="${tapped}"] .accept`).click()
    },
    path: '/api/order/update_redOrder',
    unconfirmed: '操作结果未确认，请查看订单状态，请勿重复操作',
    // the reload shows the order taken: nothing is left to tap again
    reloaded: async (page) => void (await expect.poll(() => page.locator(`.card[data-order-no="${tapped}"]`).count()).toBe(0)),
    // Accepting adds the order's 199 to the recorded amount, not to the balance, and moves one of
    // this matchmaker's orders to acceptStatus 2.
    figures: () => ({ pending: rm().recordedAmount, accepted: orderState(state()).orders.filter((o) => o.rmId === 501 && o.acceptStatus === 2).length }),
    change: { pending: 199, accepted: 1 },
  },
  {
    name: 'refusing a matchmaker order',
    member: RM,
    open: async (phone) => {
      const page = await openRoute(phone, 'pages/order/matchmakerOrder/matchmakerOrder')
      await page.locator('.card .refuse').first().waitFor()
      return page
    },
    submit: async (page) => {
      tapped = (await page.locator('.card:has(.refuse)').first().getAttribute('data-order-no'))!
      await page.locator(`.card[data-order-no="${tapped}"] .refuse`).click()
    },
    path: '/api/order/update_redOrder',
    unconfirmed: '操作结果未确认，请查看订单状态，请勿重复操作',
    reloaded: async (page) => void (await expect.poll(() => page.locator(`.card[data-order-no="${tapped}"]`).count()).toBe(0)),
    // A refusal is followed by status alone: one more order of this matchmaker with acceptStatus
    // 3.
    figures: () => ({ refused: orderState(state()).orders.filter((o) => o.rmId === 501 && o.acceptStatus === 3).length }),
    change: { refused: 1 },
  },
  {
    name: '"服务完成"',
    member: MEMBER,
    open: async (phone) => {
      const page = await openRoute(phone, 'pages/order/userorder/userorder')
      await page.locator('.category', { hasText: '红娘订单' }).click()
      // The list changes after the category tap; without this wait the first row could still be an
      // order of the category shown before.
      await expect.poll(() => page.locator('.order-row').first().innerText()).toContain('红娘服务')
      return page
    },
    submit: async (page, phone) => {
      await page.locator('.order-row').first().click()
      await phone.page.locator('[data-testid=order-detail] .complete').click()
      // The write goes out on the dialog's confirm, not on the button in the order detail.
      // Checking the text first makes sure the right dialog is being confirmed.
      await expect.poll(() => modal(phone).innerText()).toContain('确认服务完成后，订单将会结束!')
      await modal(phone).locator('.van-dialog__confirm').click()
    },
    path: '/api/user/complete_redorder',
    unconfirmed: '确认结果未确认，请查看订单状态，请勿重复提交',
    // Completion pays the matchmaker, so the figures are read from the matchmaker's record
    // although the member is the one tapping.
    figures: () => ({ balance: rm().balance, services: rm().servicesNum }),
    change: { balance: 199, services: 1 },
  },
]

/** Closes the modal on its "知道了": the pay flow's confirm would open the orders. */
async function dismiss(phone: Phone) {
  const cancel = modal(phone).locator('.van-dialog__cancel')
  // isVisible answers at once without waiting, so the modal must already be up; the test has
  // polled its text before calling this. A modal with no cancel button is closed by its confirm.
  if (await cancel.isVisible()) await cancel.click()
  else await modal(phone).locator('.van-dialog__confirm').click()
  // Waits until the modal is gone, as it could otherwise catch the taps of the member's second
  // try.
  await modal(phone).waitFor({ state: 'hidden' })
}

/**
 * One entry per POST in the log, undefined where the header is missing, so the length counts sends
 * and the values show whether the key was kept.
 */
const sentKeys = async (path: string) => (await world.control.requests(path, 'POST')).map((r) => r.headers['idempotency-key'])

describe('a write whose answer comes too late', () => {
  it.each(ROWS)('$name: one record, however often it is sent', async (row) => {
    await row.prepare?.(world)
    // The controlled clock is what lets the test jump past the client's time-out below.
    const phone = await world.signIn(row.member, { clock: true, ...row.signIn })
    const page = await row.open(phone)
    const before = row.figures()
    // Sends to this path made before the write under test are counted here and cut off later.
    const sentBefore = (await sentKeys(row.path)).length

    // the back end does the work, and its answer arrives long after the app gave up, on the resend too
    await world.control.fault({ path: row.path, method: 'POST', delayMs: 8_000, after: true, times: 2 })
    await row.submit(page, phone)
    // Each round first sees the request logged, then moves the phone's clock past the time-out.
    // The other way round, the jump would come before that request's timer had started, and it
    // would not time out. With no earlier sends the count must be 1, then 2.
    for (let sent = 1; sent <= 2; sent++) {
      await expect.poll(async () => (await sentKeys(row.path)).length, { timeout: 5_000 }).toBe(sentBefore + sent)
      await phone.context.clock.fastForward(CLIENT_TIMEOUT_MS + 500)
    }
    await expect.poll(() => modal(phone).innerText()).toContain(row.unconfirmed)
    expect(await phone.toasts(), 'a failure that may have been a success').not.toContainEqual(expect.stringMatching(/失败/))
    await dismiss(phone)
    await row.reloaded?.(page, phone)

    if (row.retry) {
      await (row.retry.submit ?? row.submit)(page, phone)
      // The delay was set for two requests, so this third one is answered normally. The count may
      // go higher than three but must reach it.
      await expect.poll(async () => (await sentKeys(row.path)).length, { timeout: 5_000 }).toBeGreaterThanOrEqual(sentBefore + 3)
      if (row.retry.text) await expect.poll(() => phone.toasts()).toContain(row.retry.text)
    }

    const keys = (await sentKeys(row.path)).slice(sentBefore)
    // Needed beside the next check: if the header were missing from all sends, the set would hold
    // a single undefined and the comparison would still pass.
    expect(keys[0], 'no idempotency key').toBeTruthy()
    expect(new Set(keys), 'the tries of one intent went with one key').toEqual(new Set([keys[0]]))
    const after = row.figures()
    // Rounded to cents so that floating-point remainders in money do not fail the comparison: 87.5
    // − 100 gives −1250 cents and so −12.5.
    const changed = Object.fromEntries(Object.keys(row.change).map((k) => [k, Math.round((after[k] - before[k]) * 100) / 100]))
    expect(changed).toEqual(row.change)
  })
})
