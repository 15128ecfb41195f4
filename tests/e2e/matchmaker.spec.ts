import { describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { confirmModal, open, pageOf, payWith, picture, toast } from './steps'

const world = useWorld()

const MEMBER = 10001
const APPLICANT = 10002
/** matchmaker 501 */
const RM = 10004
const PASSWORD = '246810'

const DIRECTORY = 'pages/matchmaker/matchmaker'
const DETAIL = 'pages/matchmaker/info'
const APPLY = 'pages/matchmaker/makematchmaker/makematchmaker'
const CUSTOMERS = 'pages/matchmaker/myvisitor/myvisitor'
const MY_MATCHMAKERS = 'pages/matchmaker/mymatchker/mymatchker'
const ORDERS = 'pages/order/matchmakerOrder/matchmakerOrder'
const WALLET = 'pages/wallet/redwallet/redwallet'
const PROFILE = 'pages/my/myredinfo/myredinfo'
const CHAT = 'pages/chats/chats'

/** Signs `userId` in with the member record loaded, as a sign-in leaves it, and opens `route`. */
async function openAs(userId: number, route?: string): Promise<Phone> {
  const phone = await world.signIn(userId)
  await phone.hooks((k) => k.store.dispatch('user/updateUserInfo'))
  if (route) await open(phone, route)
  return phone
}

/** Opens `route` with a query and waits for it on top. */
async function openWith(phone: Phone, route: string, query: string) {
  await phone.hooks((k, url) => k.shell.navigateTo(url), `/${route}?${query}`)
  await phone.waitForRoute(route)
}

const scrollToBottom = (phone: Phone, route: string) => pageOf(phone, route).evaluate((el) => el.scrollTo(0, el.scrollHeight))

/** The back end's answer to a member, read as the app would. */
const asMember = async <T>(userId: number, path: string): Promise<T> => (await (await world.as(userId)).get<T>(path)).data

const posts = async (path: string) => (await world.control.requests(path, 'POST')).length

describe('matchmaker directory and booking', () => {
  it('shows 10 matchmakers, then 13 on scrolling, the pinned one marked; a tap opens one detail page', async () => {
    const phone = await openAs(MEMBER, DIRECTORY)
    const page = pageOf(phone, DIRECTORY)
    const cards = page.locator('.card')
    await expect.poll(() => cards.count()).toBe(10)
    // the pinned matchmaker comes first, only its background differs
    expect(await cards.first().getAttribute('class')).toContain('pinned')
    expect(await page.locator('.card.pinned').count()).toBe(1)
    const first = page.locator('.card[data-rm-id="501"]')
    expect(await first.locator('.name').innerText()).toBe('王红娘')
    expect(await first.locator('.price').innerText()).toBe('199钻石/一周服务(7天)')
    // 503 has no score yet
    expect(await page.locator('.card[data-rm-id="503"] .score').innerText()).toBe('0分')

    await scrollToBottom(phone, DIRECTORY)
    await expect.poll(() => cards.count()).toBe(13)
    await page.getByText('没有更多了').waitFor()
    const asked = (await world.control.requests('/api/red/list')).map((r) => r.query.pageNum)
    expect(asked).toEqual(['1', '2'])

    await first.locator('.consult').click()
    await phone.waitForRoute(DETAIL)
    expect(await phone.query()).toEqual({ id: '501' })
    expect((await phone.stack()).filter((r) => r === DETAIL)).toHaveLength(1)
  })

  it('books with diamonds: one order of type 3 for the rmId, 199 diamonds less, and the page stays', async () => {
    await world.control.post('/__mock/pay/member', { userId: MEMBER, quenraDiamond: 500, password: PASSWORD })
    const phone = await openAs(MEMBER)
    await openWith(phone, DETAIL, 'id=501')
    const page = pageOf(phone, DETAIL)
    const book = page.locator('.book')
    await expect.poll(() => book.innerText()).toBe('预约服务 199钻石/次')
    expect(await page.locator('.term').innerText()).toBe('服务周期：7天')
    for (const title of ['红娘简介', '服务信息', '资料审核', '精准匹配', '牵线沟通', '指导建议']) await page.getByText(title, { exact: true }).waitFor()

    await book.click()
    const sheet = phone.page.locator('.pay-sheet:visible')
    await sheet.locator('.pay-method').first().waitFor()
    expect(await sheet.locator('.method-name').allInnerTexts()).toEqual(['支付宝', '钻石'])
    expect(await sheet.locator('.pay-amount').innerText()).toBe('待支付金额:¥ 199')
    await payWith(phone, 'diamond', PASSWORD)
    await toast(phone, '支付成功')

    const orders = ((await world.control.get('/__mock/pay/orders')) as Array<Record<string, unknown>>).filter((o) => o.userId === MEMBER)
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ type: 3, rmId: 501, payMethod: 4, status: 2, acceptStatus: 1 })
    const sent = await world.control.requests('/api/order/unified_order', 'POST')
    expect(sent.map((r) => r.body)).toEqual([{ type: 3, payMethod: 4, rmId: '501' }])
    expect(((await world.control.post('/__mock/pay/member', { userId: MEMBER })) as { quenraDiamond: number }).quenraDiamond).toBe(301)
    expect(await phone.route()).toBe(DETAIL)
  })
})

describe('application to become a matchmaker', () => {
  const NUMBER = '13812345678'

  async function typeCode(phone: Phone, digits: string) {
    const keyboard = phone.page.locator('.code-keyboard:visible')
    await keyboard.waitFor()
    for (const d of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).click()
  }

  it('refuses an incomplete form and a bad phone, counts down after the code, sends once and goes to review', async () => {
    const phone = await openAs(APPLICANT, APPLY)
    const page = pageOf(phone, APPLY)
    const submit = page.locator('.submit')
    await expect.poll(() => submit.innerText()).toBe('提交申请')
    await submit.click()
    await toast(phone, '请完善表单信息')
    await page.getByText('请上传身份证反面照片').waitFor()

    const field = (placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })
    await field('请输入您正在使用的手机号码').fill('12345678901')
    await page.locator('.code-button').click()
    await toast(phone, '手机号格式不正确')
    expect((await world.control.requests('/api/auth/getcode')).length).toBe(0)

    await field('请输入您的名字').fill('新红娘')
    await field('请输入您的证件号码').fill('31010119900101123x')
    await field('请输入您正在使用的手机号码').fill(NUMBER)
    await field('请输入您的支付宝账户').fill('me@example.com')
    const [fee, term, about, content] = await page.getByPlaceholder('请输入', { exact: true }).all()
    await fee.fill('199')
    await term.fill('7')
    await about.fill('做过心理咨询')
    await content.fill('一对一推荐')
    for (const id of ['avatar', 'front-card', 'back-card']) {
      await page.locator(`[data-testid=${id}] input[type=file]`).setInputFiles(picture(`${id}.png`))
      await expect.poll(() => page.locator(`[data-testid=${id}] .van-uploader__preview`).count()).toBe(1)
    }

    // a complete form still waits for the phone's code
    await submit.click()
    await toast(phone, '请先验证手机号')
    await page.locator('.code-button').click()
    const popup = phone.page.locator('[data-testid=code-popup]')
    await popup.getByText('已发送至手机号 138****5678').waitFor()
    await expect.poll(() => popup.locator('[data-testid=code-wait]').innerText()).toMatch(/^(60|59)s后可重新发送$/)
    await expect.poll(() => page.locator('.code-button').innerText()).toMatch(/^(60|59|58)s$/)
    expect(await page.locator('.code-button').isDisabled()).toBe(true)
    await popup.locator('.code-confirm').click()
    await toast(phone, '请输入完整的验证码')

    const issued = (await world.control.get(`/__mock/auth/last-code?phone=${NUMBER}`)) as { code: string }
    await typeCode(phone, issued.code)
    await popup.locator('.code-confirm').click()
    await expect.poll(() => page.locator('.code-button').innerText()).toBe('验证通过')
    await page.getByTestId('verified').waitFor()

    // another phone needs its own code, at once: the countdown of the first is gone with the proof
    const other = '13812345679'
    await field('请输入您正在使用的手机号码').fill(other)
    await expect.poll(() => page.locator('.code-button').innerText()).toBe('获取验证码')
    expect(await page.getByTestId('verified').count()).toBe(0)
    await submit.click()
    await toast(phone, '请先验证手机号')
    await page.locator('.code-button').click()
    await popup.getByText('已发送至手机号 138****5679').waitFor()
    const second = (await world.control.get(`/__mock/auth/last-code?phone=${other}`)) as { code: string }
    await typeCode(phone, second.code)
    await popup.locator('.code-confirm').click()
    await expect.poll(() => page.locator('.code-button').innerText()).toBe('验证通过')

    await submit.dblclick()
    await toast(phone, '提交成功')
    const sent = await world.control.requests('/api/red/add', 'POST')
    expect(sent).toHaveLength(1)
    const body = sent[0].body as Record<string, unknown>
    expect(Object.keys(body).sort()).toEqual(
      ['aboutme', 'alipayAccount', 'avatarUrl', 'backCard', 'fee', 'frontCard', 'idCard', 'phone', 'redName', 'servicesContent', 'servicesTime'].sort(),
    )
    expect(body).toMatchObject({ redName: '新红娘', fee: '199', servicesTime: '7', phone: other })
    expect(String(body.avatarUrl)).toMatch(/^\/files\//)
    await phone.waitForRoute('pages/tabBar/home', 6000)

    // the review desk approves: the member's "我的" tab shows the matchmaker grid
    await world.control.post('/__mock/matchmaker/review', { userId: APPLICANT, status: 1 })
    await open(phone, 'pages/tabBar/my')
    await pageOf(phone, 'pages/tabBar/my').getByTestId('rm-grid').waitFor()
    expect(await pageOf(phone, 'pages/tabBar/my').getByTestId('fn-成为红娘').count()).toBe(0)
  })

  it('an active matchmaker\'s new payout account waits for review: the profile, the wallet and a withdrawal keep the approved one', async () => {
    const api = await world.as(RM)
    const number = '13900000005'
    expect((await api.get(`/api/auth/getcode?phone=${number}`)).code).toBe(200)
    const { code } = (await world.control.get(`/__mock/auth/last-code?phone=${number}`)) as { code: string }
    expect((await api.post('/api/auth/verification_code', { phone: number, code })).code).toBe(200)
    const approved = (await api.get<Record<string, unknown>>('/api/red/myInfo')).data
    const fields = ['redName', 'avatarUrl', 'idCard', 'fee', 'servicesTime', 'aboutme', 'servicesContent', 'frontCard', 'backCard']
    const sent = { ...Object.fromEntries(fields.map((k) => [k, String(approved[k] ?? '')])), phone: number, aboutme: '新的介绍', alipayAccount: 'stranger@example.com' }
    expect((await api.post('/api/red/add', sent)).code).toBe(200)

    // the application page shows what was sent, under review
    const phone = await openAs(RM, APPLY)
    const form = pageOf(phone, APPLY)
    await expect.poll(() => form.getByPlaceholder('请输入您的支付宝账户', { exact: true }).inputValue()).toBe('stranger@example.com')
    expect(await form.getByTestId('review-text').innerText()).toBe('审核中')
    expect(await form.locator('.submit').innerText()).toBe('再次提交')

    // everything that pays or lists works from the approved record
    await open(phone, PROFILE)
    await expect.poll(() => pageOf(phone, PROFILE).getByTestId('alipay').innerText()).toBe('hn10004@example.com')
    await open(phone, WALLET)
    const wallet = pageOf(phone, WALLET)
    await expect.poll(() => wallet.getByTestId('account').innerText()).toBe('支付宝提现账户:hn10004@example.com')
    await expect.poll(() => wallet.getByTestId('record').count()).toBe(4)
    await wallet.getByTestId('amount').locator('input').fill('1')
    await wallet.getByTestId('withdraw').click()
    await toast(phone, '提现申请成功')
    await expect.poll(() => wallet.getByTestId('record').count()).toBe(5)
    expect(await wallet.getByTestId('record').first().innerText()).toContain('提现账号:hn10004@example.com')
    const directory = await asMember<{ list: Array<{ rmId: number; redName: string }> }>(MEMBER, '/api/red/list?pageNum=1&pageSize=20')
    expect(directory.list.find((r) => r.rmId === 501)).toMatchObject({ redName: '王红娘' })
  })

  it('shows the approved application with its data', async () => {
    const phone = await openAs(RM, PROFILE)
    const profile = pageOf(phone, PROFILE)
    await expect.poll(() => profile.getByTestId('alipay').innerText()).toBe('hn10004@example.com')
    expect(await profile.getByTestId('phone').innerText()).toMatch(/^1\d{10}$/)
    expect(await profile.getByTestId('id-card').innerText()).toMatch(/^\d{17}[\dX]$/)
    for (const text of ['累计服务次数', '服务费用(元)', '服务周期(天)', '红娘简介', '服务内容', '您的身份证件信息', '头像面', '国徽面']) {
      await profile.getByText(text, { exact: true }).waitFor()
    }
    expect(await profile.getByTestId('fee').innerText()).toBe('199')
    await profile.getByTestId('edit').click()
    await phone.waitForRoute(APPLY)
    const form = pageOf(phone, APPLY)
    await expect.poll(() => form.getByPlaceholder('请输入您的名字', { exact: true }).inputValue()).toBe('王红娘')
    expect(await form.getByTestId('review-text').innerText()).toBe('审核成功')
  })

  it('shows an earlier application under review with its data, to be sent again', async () => {
    // the review desk has the application back on its table
    await world.control.post('/__mock/matchmaker/review', { userId: RM, status: 2 })
    const phone = await openAs(RM, APPLY)
    const form = pageOf(phone, APPLY)
    await expect.poll(() => form.getByTestId('review-text').innerText()).toBe('审核中')
    expect(await form.locator('.submit').innerText()).toBe('再次提交')
    expect(await form.locator('.van-step--process').innerText()).toBe('审核中')
    await expect.poll(() => form.getByPlaceholder('请输入您的名字', { exact: true }).inputValue()).toBe('王红娘')
    expect(await form.getByPlaceholder('请输入您正在使用的手机号码', { exact: true }).inputValue()).toMatch(/^1\d{10}$/)
  })
})

describe('my customers and my matchmakers', () => {
  it('pages the customers of 501 by 10, and a row opens the room in matchmaker mode', async () => {
    const phone = await openAs(RM, CUSTOMERS)
    const page = pageOf(phone, CUSTOMERS)
    expect(await page.getByPlaceholder('搜索顾客姓名').count()).toBe(1)
    const rows = page.locator('.person')
    // ten rows fill less than the screen, so the second page follows at once
    await expect.poll(() => rows.count()).toBe(13)
    await page.getByText('没有更多了').waitFor()
    const asked = await world.control.requests('/api/order/red_customers_list')
    expect(asked.map((r) => [r.query.pageNum, r.query.pageSize])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])

    const userId = await rows.first().getAttribute('data-user-id')
    await rows.first().click()
    await phone.waitForRoute(CHAT)
    expect(await phone.query()).toEqual({ type: 'matchmaker', checkcard: 'false', channelId: userId, id: userId })
  })

  it('a member reaches a booked matchmaker without the chat-card check; none booked says so', async () => {
    const phone = await openAs(MEMBER, MY_MATCHMAKERS)
    const page = pageOf(phone, MY_MATCHMAKERS)
    const row = page.locator('.person').first()
    await expect.poll(() => row.innerText()).toContain('王红娘')
    await row.click()
    await phone.waitForRoute(CHAT)
    expect(await phone.query()).toEqual({ type: 'user', checkcard: 'false', channelId: '10004', id: '10004' })

    const fresh = await openAs(APPLICANT, MY_MATCHMAKERS)
    await pageOf(fresh, MY_MATCHMAKERS).getByText('还没有红娘，赶紧去挑一个吧！').waitFor()
  })
})

describe('incoming orders', () => {
  type Row = { orderNo: string; acceptStatus: number }
  const statusOf = async (orderNo: string) => (await asMember<Row[]>(RM, '/api/order/red_redlist')).find((o) => o.orderNo === orderNo)?.acceptStatus

  it('"接单" and "拒绝" change an order once on a double tap, and the rows move to their tabs', async () => {
    const phone = await openAs(RM, ORDERS)
    const page = pageOf(phone, ORDERS)
    const cards = page.locator('.card')
    await expect.poll(() => cards.count()).toBe(4)
    const [accepted, refused] = await Promise.all([cards.nth(0).getAttribute('data-order-no'), cards.nth(1).getAttribute('data-order-no')])

    await cards.nth(0).locator('.accept').dblclick()
    await toast(phone, '接单成功')
    expect(await cards.nth(0).locator('.actions').count()).toBe(0)
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(3)
    expect(await posts('/api/order/update_redOrder')).toBe(1)
    expect(await statusOf(accepted!)).toBe(2)
    // the overlay stays shut: the tap was the button's
    expect(await phone.page.getByTestId('order-detail').isVisible()).toBe(false)

    await page.locator(`.card[data-order-no="${refused}"] .refuse`).dblclick()
    await toast(phone, '已拒绝订单')
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(2)
    expect(await posts('/api/order/update_redOrder')).toBe(2)
    expect(await statusOf(refused!)).toBe(3)

    await page.locator('.van-tab', { hasText: '已接单' }).click()
    const inService = page.locator(`.card[data-order-no="${accepted}"]`)
    await expect.poll(() => inService.locator('.status').innerText()).toBe('已接单，服务中...')
    await inService.click()
    const detail = phone.page.getByTestId('order-detail')
    await detail.getByText(`订单编号：${accepted}`).waitFor()
    expect(await detail.innerText()).toContain('付款方式：')
    // a tap on the dim layer, even above the navigation bar's back arrow, only closes the overlay
    await phone.page.mouse.click(10, 10)
    await expect.poll(() => detail.isVisible()).toBe(false)
    expect(await phone.route()).toBe(ORDERS)
    await page.locator('.van-tab', { hasText: '已完成' }).click()
    await expect.poll(() => page.locator(`.card[data-order-no="${refused}"] .status`).innerText()).toBe('已拒绝')
  })
})

describe('matchmaker wallet', () => {
  it('refuses more than the balance before any request; "全部提现" fills the balance and withdraws once', async () => {
    const phone = await openAs(RM, WALLET)
    const page = pageOf(phone, WALLET)
    await expect.poll(() => page.getByTestId('account').innerText()).toBe('支付宝提现账户:hn10004@example.com')
    const balance = Number((await page.getByTestId('balance').innerText()).replace('当前可提现金额: ¥', ''))
    expect(balance).toBeGreaterThan(0)
    const records = page.getByTestId('record')
    await expect.poll(() => records.count()).toBe(4)
    expect(await records.allInnerTexts()).toEqual([
      expect.stringContaining('审核中'),
      expect.stringContaining('已打款'),
      expect.stringMatching(/驳回原因:资料不符[\s\S]*已驳回/),
      expect.stringContaining('未知状态'),
    ])
    expect(await records.nth(2).innerText()).toContain('提现时间:2025/03/01 10:00:00')

    const amount = page.getByTestId('amount').locator('input')
    await amount.fill(String(balance + 100))
    await page.getByTestId('withdraw').click()
    await toast(phone, '提现金额不能大于可提现金额')
    await amount.fill('0.00')
    expect(await page.getByTestId('withdraw-all').isVisible()).toBe(true)
    expect(await posts('/api/red/redwd_add')).toBe(0)

    await amount.fill('')
    await page.getByTestId('withdraw-all').click()
    expect(await amount.inputValue()).toBe(String(balance))
    await page.getByTestId('withdraw').dblclick()
    await toast(phone, '提现申请成功')
    const sent = await world.control.requests('/api/red/redwd_add', 'POST')
    expect(sent.map((r) => r.body)).toEqual([{ cashAmount: String(balance) }])
    await expect.poll(() => page.getByTestId('balance').innerText()).toBe('当前可提现金额: ¥0')
    await expect.poll(() => records.count()).toBe(5)
    expect(await records.first().innerText()).toContain(`提现金额: ${balance}元`)
    expect(await amount.inputValue()).toBe('')
  })

  it('without a pin card offers one; once bought, pinning puts the matchmaker on top of the directory', async () => {
    await world.control.post('/__mock/pay/member', { userId: RM, quenraDiamond: 100, password: PASSWORD })
    const phone = await openAs(RM, WALLET)
    const page = pageOf(phone, WALLET)
    await page.getByTestId('pin').click()
    await phone.page.locator('.kv-modal').getByText('确认使用红娘列表置顶卡吗？').waitFor()
    await confirmModal(phone)
    const offer = phone.page.getByTestId('card-offer')
    await offer.getByText('是否购买红娘置顶卡').waitFor()
    await offer.locator('.buy').click()
    await phone.page.locator('.pay-sheet:visible').getByText('购买道具').waitFor()
    await payWith(phone, 'diamond', PASSWORD)
    await toast(phone, '支付成功')

    await page.getByTestId('pin').click()
    await confirmModal(phone)
    await toast(phone, '置顶成功')
    const top = await asMember<{ list: Array<{ rmId: number; isTopped: number }> }>(MEMBER, '/api/red/list?pageNum=1&pageSize=10')
    expect(top.list.filter((r) => r.isTopped === 1).map((r) => r.rmId)).toContain(501)
  })
})

describe('failures on the matchmaker screens', () => {
  it('a failed withdrawal or answer keeps what was typed and reports no success', async () => {
    const phone = await openAs(RM, WALLET)
    const page = pageOf(phone, WALLET)
    await page.getByTestId('withdraw-all').click()
    const amount = page.getByTestId('amount').locator('input')
    const typed = await amount.inputValue()
    await world.control.fault({ path: '/api/red/redwd_add', status: 500 })
    await page.getByTestId('withdraw').click()
    await expect.poll(() => phone.toasts()).not.toContain('提现申请成功')
    await expect.poll(() => page.getByTestId('record').count()).toBe(4)
    expect(await amount.inputValue()).toBe(typed)

    await open(phone, ORDERS)
    const orders = pageOf(phone, ORDERS)
    const card = orders.locator('.card').first()
    await card.locator('.accept').waitFor()
    await world.control.fault({ path: '/api/order/update_redOrder', status: 200, body: { code: 500, message: '', data: null } })
    await card.locator('.accept').click()
    await toast(phone, '操作失败')
    expect(await phone.toasts()).not.toContain('接单成功')
    expect(await card.locator('.accept').isEnabled()).toBe(true)
  })
})
