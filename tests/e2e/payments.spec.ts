/*
 * Buys memberships and diamonds through the app and holds what the screen says against the orders
 * and balances kept by a mock back end. A test first sets the member's balances, password or a
 * fault, then signs in, pays through the sheet or the browser payment page, and finally reads
 * orders and balance from the control routes. That order matters, because the phone loads the
 * member record during sign-in. The main rule under test is that retries, double taps and late
 * answers lead to no more than one order and one debit.
 */
import { describe, expect, it } from 'vitest'
import { signedInStorage, useWorld, type Phone } from './harness'
import { deletePayPasswordDigits, open, payWith, typePayPassword } from './steps'

const world = useWorld()

const ME = 10001
/**
 * The first test mistypes only the last digit of this, so deleting one digit and typing the right
 * one completes it.
 */
const PASSWORD = '246810'

interface OrderRow {
  orderNo: string
  userId: number
  type: number
  payMethod: number
  status: number
  payAmount: number
}

/**
 * Writes the patch and answers with the resulting record, so member({}) changes nothing and serves
 * as a plain read of the balances.
 */
async function member(patch: Record<string, unknown>) {
  return world.control.post('/__mock/pay/member', { userId: ME, ...patch }) as Promise<{ quenraCoin: number; quenraDiamond: number; vipType: number; endTime: string }>
}

/**
 * Keeps only this member's rows. Tests compare the length with 0 or 1, so they need a start
 * without earlier orders of the same member.
 */
const myOrders = async () => ((await world.control.get('/__mock/pay/orders')) as OrderRow[]).filter((o) => o.userId === ME)

/**
 * Call it after member(): the record loaded here is what the pages show, such as the diamond
 * balance of 1000 in the pay sheet. Pass clock: true when the test will use pastTimeOut, which
 * moves a controlled clock.
 */
async function signedIn(opts: { clock?: boolean } = {}): Promise<Phone> {
  const phone = await world.newPhone({ storage: await signedInStorage(world.control, ME), clock: opts.clock })
  await phone.waitForRoute('pages/tabBar/home')
  // the stored member record, as a sign-in or a reload leaves it
  await phone.hooks((k) => k.store.dispatch('user/updateUserInfo'))
  return phone
}

/** Once the order has been asked for, moves the phone's clock past the client's time-out. */
async function pastTimeOut(phone: Phone) {
  // The request must be on its way first. Moving the clock before that would not expire its timer,
  // as the timer would not have been started.
  await expect.poll(async () => (await world.control.requests('/api/order/unified_order', 'POST')).length).toBeGreaterThan(0)
  await phone.context.clock.fastForward(10_500)
}

/**
 * Looks for part of a toast's text and polls for up to 15 seconds, since some of these toasts come
 * only after a retry or a gateway's answer.
 */
const toastSeen = (phone: Phone, text: string) =>
  expect.poll(async () => (await phone.toasts()).some((t) => t.includes(text)), { timeout: 15_000 }).toBe(true)

async function openVipSheet(phone: Phone) {
  await open(phone, 'pages/my/vippage/vippage')
  // The button text carries the price, so waiting for it means the package list has loaded before
  // the sheet is opened.
  await phone.page.getByText('开通并前往支付298元').waitFor()
  await phone.page.locator('.activate').click()
  await phone.page.locator('.pay-sheet .pay-method').first().waitFor()
}

describe('membership bought from a balance', () => {
  it('asks for the pay password, pays once from diamonds and shows the new membership', async () => {
    await member({ quenraDiamond: 1000, vipType: 0, endTime: '', password: PASSWORD })
    const phone = await signedIn()
    await openVipSheet(phone)
    expect(await phone.page.locator('.vip-line').innerText()).toBe('会员尚未开通')
    expect(await phone.page.locator('.pay-sheet .pay-amount').innerText()).toBe('待支付金额:¥ 298')
    expect(await phone.page.locator('.pay-method[data-type=diamond] .method-balance').innerText()).toBe('剩余: 1000')
    await payWith(phone, 'diamond', '246811')
    await toastSeen(phone, '支付密码错误')
    // A wrong password must stop the purchase before an order exists, not leave an unpaid one
    // behind.
    expect((await myOrders()).length).toBe(0)
    // correcting one digit checks again
    await deletePayPasswordDigits(phone)
    await typePayPassword(phone, '0')
    await toastSeen(phone, '支付成功')
    await expect.poll(() => phone.page.locator('.vip-line').innerText()).toMatch(/^VIP会员有效期至\d{4}-\d{2}-\d{2}到期$/)

    const orders = await myOrders()
    expect(orders).toHaveLength(1)
    // In these tests payMethod 4 goes with diamonds and 2 with Alipay, and status 2 goes with a
    // paid order.
    expect(orders[0]).toMatchObject({ type: 1, payMethod: 4, status: 2, payAmount: 298 })
    // 1000 - 298 = 702, which also shows a single debit; a second one would leave 404.
    expect((await member({})).quenraDiamond).toBe(702)
    expect(await phone.route()).toBe('pages/my/vippage/vippage')
  })

  it('shows the refusal of a low balance, debits nothing, and closing the sheet keeps the page', async () => {
    await member({ quenraDiamond: 20, password: PASSWORD })
    const phone = await signedIn()
    await openVipSheet(phone)
    // Closing the sheet must not leave the page or block a second opening, so the purchase is made
    // from the reopened sheet.
    await phone.page.locator('.pay-sheet .pay-close').click()
    expect(await phone.route()).toBe('pages/my/vippage/vippage')
    await phone.page.locator('.activate').click()
    await payWith(phone, 'diamond', PASSWORD)
    await toastSeen(phone, '钻石余额不足')
    // The balance of 20 is below the price of 298; it has to stay whole, with no partial debit.
    expect((await member({})).quenraDiamond).toBe(20)
    expect(await myOrders()).toHaveLength(0)
    expect(await phone.route()).toBe('pages/my/vippage/vippage')
  })

  it.each(['diamond', 'platform'])('without a pay password, %s leads to the pay password page and orders nothing', async (method) => {
    // Both balances cover the price, so the missing password is the only thing that can stop the
    // purchase.
    await member({ quenraDiamond: 1000, quenraCoin: 1000, password: null })
    const phone = await signedIn()
    await openVipSheet(phone)
    await phone.page.locator(`.pay-method[data-type=${method}]`).click()
    await phone.page.locator('.pay-confirm').click()
    const dialog = phone.page.locator('.kv-modal')
    await dialog.getByText('您还没有设置支付密码').waitFor()
    expect(await phone.page.locator('.pay-password').isVisible()).toBe(false)
    await dialog.getByText('去设置').click()
    await phone.waitForRoute('pages/my/setups/account/paypassword/paypassword')
    expect(await myOrders()).toHaveLength(0)
    // No password check is sent either: the app finds out that none is set before it asks for
    // digits.
    expect(await world.control.requests('/api/auth/payment_password', 'POST')).toHaveLength(0)
  })

  it('an order answered too late is still reported once as paid, never charged twice', async () => {
    await member({ quenraCoin: 500, password: PASSWORD })
    // answered long after the client gave up: the phone's clock is moved on, nobody waits
    await world.control.post('/__mock/pay/script', { path: 'unified_order', outcome: 'late', delayMs: 30_000 })
    // A controlled clock lets the test jump over the client's time-out, so the 30-second delay is
    // not waited out.
    const phone = await signedIn({ clock: true })
    await openVipSheet(phone)
    await payWith(phone, 'coin', PASSWORD)
    await pastTimeOut(phone)
    await toastSeen(phone, '支付成功')
    expect(await myOrders()).toHaveLength(1)
    const sent = await world.control.requests('/api/order/unified_order', 'POST')
    // The first request timed out and the client asked again. Both carry the same idempotency key,
    // which ties the repeat to the first order and prevents a second charge.
    expect(sent).toHaveLength(2)
    expect(sent[0].headers['idempotency-key']).toBe(sent[1].headers['idempotency-key'])
    // coins granted with the package: 500 - 298 + 300
    expect((await member({})).quenraCoin).toBe(502)
  })
})

describe('membership bought with Alipay in the app (demo gateway)', () => {
  // Each row gives the button pressed, the toast expected and the order's final status. Failing
  // and cancelling show the same toast but differ in the record: a failed order ends in 3, a
  // cancelled one stays at 1.
  it.each([
    ['确认付款', '支付成功', 2],
    ['模拟支付失败', '支付失败', 3],
    ['取消支付', '支付失败', 1],
  ])('the gateway page\'s "%s" ends in "%s"', async (button, toast, status) => {
    await world.control.post('/__mock/pay/options', { alipay: 'app' })
    await member({ vipType: 0, endTime: '' })
    const phone = await signedIn()
    await openVipSheet(phone)
    await payWith(phone, 'alipay')
    // The gateway is drawn in an iframe inside the app, so its buttons can only be reached through
    // a frame locator.
    const gateway = phone.page.frameLocator('.kv-gateway-frame')
    await gateway.getByText(button).click()
    await toastSeen(phone, toast)
    // The frame has to close by itself after any of the three buttons, or it would cover the page
    // beneath.
    await expect.poll(() => phone.page.locator('.kv-gateway').count()).toBe(0)
    const orders = await myOrders()
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ payMethod: 2, status })
    const line = await phone.page.locator('.vip-line').innerText()
    if (status === 2) expect(line).toMatch(/^VIP会员有效期至/)
    else expect(line).toBe('会员尚未开通')
  })
})

describe('membership bought with Alipay in the browser', () => {
  it('a double tap on "确定" makes one order, paid on the gateway tab, and the page shows the new membership', async () => {
    await member({ vipType: 0, endTime: '' })
    const phone = await signedIn()
    await openVipSheet(phone)
    // Two quick clicks on the confirm button; the request count below shows that the second is
    // swallowed before it reaches the back end.
    await phone.page.locator('.pay-confirm').dblclick()
    await phone.waitForRoute('pages/pay/alipayh5/alipayh5')
    await phone.page.locator('.pay-page .amount').getByText('¥298').waitFor()
    expect(await world.control.requests('/api/order/unified_order', 'POST')).toHaveLength(1)

    // The wait for the new tab and the click start together, as a tab opened before anyone listens
    // would be missed.
    const [tab] = await Promise.all([phone.context.waitForEvent('page'), phone.page.locator('.btn-right').click()])
    expect(new URL(tab.url()).pathname).toBe('/gateway/alipay.do')
    await tab.getByText('确认付款').click()
    // Payment happens in the other tab, so this page learns of it only by asking the back end,
    // hence the longer limit.
    await expect.poll(() => phone.page.locator('.countdown-title').innerText(), { timeout: 10_000 }).toBe('付款成功')
    await toastSeen(phone, '支付成功')
    expect(await phone.page.locator('.btn-right').innerText()).toBe('付款成功')

    await phone.page.locator('.btn-left').click()
    await phone.waitForRoute('pages/my/vippage/vippage')
    // The membership line must be up to date on return, without a reload by the test.
    await expect.poll(() => phone.page.locator('.vip-line').innerText()).toMatch(/^VIP会员有效期至\d{4}-\d{2}-\d{2}到期$/)
    const orders = await myOrders()
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ type: 1, payMethod: 2, status: 2, payAmount: 298 })
  })
})

describe('diamond top-up through the browser payment page', () => {
  // Walks through the refusals before the success: no amount chosen, then WeChat Pay, which is not
  // supported. Neither may create an order. Alipay then leads to the payment page. nth(1) is the
  // second option, priced at ¥30.
  async function topUp(phone: Phone) {
    await open(phone, 'pages/my/diamondlist/diamondlist')
    await phone.page.locator('.option').nth(1).waitFor()
    await phone.page.locator('.recharge').click()
    await toastSeen(phone, '请选择充值金额')
    await phone.page.locator('.option').nth(1).click()
    await phone.page.locator('.method[data-code="1"]').click()
    await phone.page.locator('.recharge').click()
    await toastSeen(phone, '哦吼，暂不支持微信支付')
    expect(await myOrders()).toHaveLength(0)
    await phone.page.locator('.method[data-code="2"]').click()
    await phone.page.locator('.recharge').click()
    await phone.waitForRoute('pages/pay/alipayh5/alipayh5')
    await phone.page.locator('.pay-page .amount').getByText('¥30').waitFor()
  }

  it('opens the gateway in a new tab, polls, and reaches the paid state', async () => {
    // The balance is not set in this test, so the result is checked as a difference from this
    // reading.
    const before = (await member({})).quenraDiamond
    const phone = await signedIn()
    await topUp(phone)
    expect(await phone.page.locator('.countdown-time').innerText()).toBe('付款剩余时间 15: 00')
    expect(await phone.page.locator('.pay-type').innerText()).toContain('支付宝')

    const [tab] = await Promise.all([phone.context.waitForEvent('page'), phone.page.locator('.btn-right').click()])
    await tab.getByText('确认付款').click()
    await tab.getByText('付款成功').waitFor()
    await expect.poll(() => phone.page.locator('.countdown-title').innerText(), { timeout: 10_000 }).toBe('付款成功')
    await toastSeen(phone, '支付成功')
    expect(await phone.page.locator('.btn-left').innerText()).toBe('返回上一页')
    // The ¥30 option adds 300 diamonds, once.
    expect((await member({})).quenraDiamond).toBe(before + 300)
    await phone.page.locator('.btn-left').click()
    await phone.waitForRoute('pages/my/diamondlist/diamondlist')
    await expect.poll(() => phone.page.locator('.balance-value').innerText()).toBe(String(before + 300))
  })

  it('shows the back end\'s refusal of a top-up and stays on the page', async () => {
    const before = (await member({})).quenraDiamond
    // Scripts a refusal with its own message; the toast must repeat that text, not a general one.
    await world.control.post('/__mock/pay/script', { path: 'unified_order', outcome: 'refuse', code: 400, message: '充值暂不可用' })
    const phone = await signedIn()
    await open(phone, 'pages/my/diamondlist/diamondlist')
    await phone.page.locator('.option').nth(1).click()
    await phone.page.locator('.recharge').click()
    await toastSeen(phone, '充值暂不可用')
    expect(await phone.route()).toBe('pages/my/diamondlist/diamondlist')
    expect(await myOrders()).toHaveLength(0)
    expect((await member({})).quenraDiamond).toBe(before)
    // The balance on screen is compared too, so a top-up shown too early would fail here even with
    // the back end unchanged.
    expect(await phone.page.locator('.balance-value').innerText()).toBe(String(before))
  })

  it('reports a failed payment and leaves the page', async () => {
    const phone = await signedIn()
    await topUp(phone)
    const [tab] = await Promise.all([phone.context.waitForEvent('page'), phone.page.locator('.btn-right').click()])
    await tab.getByText('模拟支付失败').click()
    await phone.page.locator('.kv-modal').getByText('支付失败，请重新尝试').waitFor({ timeout: 10_000 })
    await phone.page.locator('.kv-modal .van-dialog__confirm').click()
    await phone.waitForRoute('pages/my/diamondlist/diamondlist')
    // The stored payment address must go with the failed order, or a later visit could pick up the
    // old one.
    expect((await phone.storage()).alipay_h5_payment_url).toBeUndefined()
  })

  it('refuses without the agreement, copies the order number and counts down to the time-out', async () => {
    const phone = await signedIn()
    // Reading the clipboard back from the page needs these permissions in the browser context.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Installed before the payment page opens, so that the countdown starts on the controlled
    // clock.
    await phone.page.clock.install()
    await topUp(phone)
    const orderNo = (await myOrders())[0].orderNo
    await phone.page.locator('.copy').click()
    await toastSeen(phone, '订单号已复制')
    expect(await phone.page.evaluate(() => navigator.clipboard.readText())).toBe(orderNo)

    // The agreement is ticked from the start, as the other tests pay without touching it; this
    // click removes the tick.
    await phone.page.locator('.agreement-box').click()
    await phone.page.locator('.btn-right').click()
    await toastSeen(phone, '请先同意购买协议')
    // Still one page in the context: the refusal comes before a gateway tab is opened.
    expect(phone.context.pages()).toHaveLength(1)

    // The countdown starts at 15 minutes, or 900 seconds. 900 - 839 = 61 seconds, shown as 01: 01,
    // and the next jump of 61 seconds brings it to zero.
    await phone.page.clock.fastForward(839_000)
    await expect.poll(() => phone.page.locator('.countdown-time').innerText()).toBe('付款剩余时间 01: 01')
    await phone.page.clock.fastForward(61_000)
    await toastSeen(phone, '支付已超时，请重新下单')
    expect(await phone.page.locator('.btn-right').innerText()).toBe('支付已超时')
  })
})

describe('a catalogue that did not load', () => {
  it.each([
    ['membership', 'pages/my/vippage/vippage', '/api/vip/list', '数据加载失败', '.activate', '开通并前往支付298元'],
    ['top-up', 'pages/my/diamondlist/diamondlist', '/api/propfee/diamond_list', '获取失败', '.recharge', '立即充值'],
  ])('%s: shows the failed state with no price or pay button, and "重试" loads it', async (_label, route, path, text, button, buttonText) => {
    // The HTTP status is 200 and only the code in the body tells of the failure, so a check of the
    // status alone would take the empty data for a catalogue.
    await world.control.fault({ path, status: 200, body: { code: 500, message: '', data: null } })
    const phone = await signedIn()
    await open(phone, route)
    // Limits the checks to the page under test; a price on another page still in the document
    // would otherwise count.
    const page = phone.page.locator(`.kv-page[data-route="${route}"]`)
    await page.locator('.load-error').getByText(text).waitFor()
    expect(await page.locator(button).count()).toBe(0)
    // Neither a currency sign nor "0个月" may appear, which is how missing data would look if it
    // were drawn as a package.
    expect(await page.getByText(/¥|0个月/).count()).toBe(0)
    await page.locator('.load-error-retry').click()
    await page.getByText(buttonText).waitFor()
    expect(await page.locator('.load-error').count()).toBe(0)
  })
})

// What can go wrong between the app and the order endpoint, played through the fault route. Whatever
// happens, the back end records at most one order and one debit, and "支付成功" is only said for a paid order.
describe('payments when the order answer goes wrong', () => {
  const ORDER = '/api/order/unified_order'
  // Taken from the control's own signature, so the cases below stop compiling if the shape of a
  // fault changes.
  type Fault = Parameters<typeof world.control.fault>[0]
  // The two tables of tests below share these rows but read the third value differently: as paid
  // for a membership, and as having reached the gateway for a top-up. A null fault leaves the back
  // end healthy, so the double tap is the only disturbance.
  const cases: Array<[label: string, fault: Fault | null, paid: boolean, doubleTap: boolean]> = [
    ['a server error', { path: ORDER, status: 500, body: { code: 500, message: 'error', data: null } }, true, false],
    ['a dropped answer', { path: ORDER, drop: true }, true, false],
    // answered long after the client gave up: the phone's clock is moved on, nobody waits
    ['an answer after the time-out', { path: ORDER, after: true, delayMs: 30_000 }, true, false],
    ['a double tap', null, true, true],
    ['200 without an order', { path: ORDER, status: 200, body: { code: 200, message: 'success', data: null } }, false, false],
  ]

  // Both clicks run in one script inside the page, with no time for a request or a timer to finish
  // between them. That is stricter than a double click by mouse, and it skips Playwright's check
  // that the element can be clicked.
  const doubleTap = (phone: Phone, selector: string) =>
    phone.page.locator(selector).evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })

  it.each(cases)('membership from diamonds, %s', async (_label, fault, paid, twice) => {
    await member({ quenraDiamond: 1000, vipType: 0, endTime: '', password: PASSWORD })
    if (fault) await world.control.fault(fault)
    // The delay marks the case that needs a controlled clock. With a null fault the chain gives
    // undefined, and so false.
    const late = !!fault?.delayMs
    const phone = await signedIn({ clock: late })
    await openVipSheet(phone)
    await phone.page.locator('.pay-method[data-type=diamond]').click()
    if (twice) await doubleTap(phone, '.pay-sheet .pay-confirm')
    else await phone.page.locator('.pay-confirm').click()
    await typePayPassword(phone, PASSWORD)
    if (late) await pastTimeOut(phone)
    // Without an order in the answer the app cannot know whether money moved, so it must say the
    // result is unconfirmed and warn against paying again, not announce success or failure.
    if (paid) await toastSeen(phone, '支付成功')
    else await phone.page.locator('.kv-modal').getByText('支付结果未确认，请稍后在我的订单中查看，请勿重复支付').waitFor({ timeout: 15_000 })

    const orders = await myOrders()
    expect(orders).toHaveLength(paid ? 1 : 0)
    // 702 is 1000 less one price of 298; the unpaid case must leave all 1000.
    expect((await member({})).quenraDiamond).toBe(paid ? 702 : 1000)
    if (!paid) expect((await phone.toasts()).some((t) => t.includes('支付成功'))).toBe(false)
    // One password check even when the order is asked for again or the button was tapped twice: a
    // repeat must not ask the member for the password a second time.
    expect(await world.control.requests('/api/auth/payment_password', 'POST')).toHaveLength(1)
  })

  it.each(cases)('top-up in the browser, %s', async (_label, fault, reachesGateway, twice) => {
    const before = (await member({})).quenraDiamond
    if (fault) await world.control.fault(fault)
    const late = !!fault?.delayMs
    const phone = await signedIn({ clock: late })
    await open(phone, 'pages/my/diamondlist/diamondlist')
    // No payment method is chosen here, so the page's preselected one has to lead to the Alipay
    // page.
    await phone.page.locator('.option').nth(1).click()
    if (twice) await doubleTap(phone, '.recharge')
    else await phone.page.locator('.recharge').click()
    if (late) await pastTimeOut(phone)
    if (reachesGateway) await phone.waitForRoute('pages/pay/alipayh5/alipayh5', 15_000)
    else await toastSeen(phone, '支付失败')

    // Faults that hide the answer must still end in exactly one order, so the repeated request has
    // to find the first one again.
    expect(await myOrders()).toHaveLength(reachesGateway ? 1 : 0)
    // nothing is paid before the gateway says so
    expect((await member({})).quenraDiamond).toBe(before)
    expect((await phone.toasts()).some((t) => t.includes('支付成功'))).toBe(false)
  })
})
