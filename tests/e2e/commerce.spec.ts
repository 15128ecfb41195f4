/*
 * Covers the pages around money and services: orders, consumption records, props, invitations, and
 * packages with their consultation requests. Each test signs in one member through `signedIn`,
 * opens a page and compares what it shows with the same data asked directly through `api`, with
 * recorded requests, or with the mock's payment state. Tests that read the clipboard or move time
 * forward must say so when signing in, since both are set up there. Several checks wait for a
 * request to be recorded first and for the rows second, so that rows from an earlier load are not
 * taken for the new ones.
 */
import { describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { modal, open, pageOf, payWith } from './steps'

const world = useWorld()

const ME = 10001
const PASSWORD = '246810'
const ORDERS = 'pages/order/userorder/userorder'

/**
 * Which optional part is read depends on `type`: `orderRed` and `red` for 3, `personal` for 5,
 * `activity` for 7, and `prop` for 1, 2 and 4.
 */
interface OrderDetail {
  orderNo: string
  type: number
  totalPrice: number
  prop?: { propName: string; quantity: number; unitPrice: number; status: string }
  personal?: { orderName: string; status: string }
  activity?: { title: string; status: string }
  orderRed?: { acceptStatus: number; servicesTime: number; servicesContent: string }
  red?: { redName: string }
}

interface ListedOrder {
  orderNo: string
  type: number
  payAmount: number
}

/** A member signed in earlier, with the member record stored as a sign-in leaves it. */
async function signedIn(opts: { clipboard?: boolean; clock?: boolean } = {}): Promise<Phone> {
  // A test that calls `fastForward` needs `clock: true` here, because the page's timers have to
  // run on the controlled clock from the beginning.
  const phone = await world.signIn(ME, { clock: opts.clock })
  if (opts.clipboard) await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.url })
  await phone.hooks((k) => k.store.dispatch('user/updateUserInfo'))
  return phone
}

/** What the back end answers the member, asked directly. */
async function api<T>(path: string): Promise<T> {
  return (await (await world.as(ME)).get<T>('/api' + path)).data
}

/**
 * Searches the whole list of toasts by substring and keeps asking for up to 10 s, so the text need
 * not be the latest one shown.
 */
const toastSeen = (phone: Phone, text: string) =>
  expect.poll(async () => (await phone.toasts()).some((t) => t.includes(text)), { timeout: 10_000 }).toBe(true)

/** Resolves once the page has drawn a frame after everything before it. */
const nextFrame = (phone: Phone) => phone.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
/**
 * Works only for a phone signed in with `clipboard: true`, as the browser otherwise withholds the
 * right to read.
 */
const clipboard = (phone: Phone) => phone.page.evaluate(() => navigator.clipboard.readText())

const rows = (phone: Phone) => pageOf(phone, ORDERS).locator('.order-row')
const detail = (phone: Phone) => phone.page.locator('[data-testid=order-detail]')

/**
 * Gives the category number of each list request in the order sent, so the last entry tells what
 * the page asked for most recently and the first what it opened with.
 */
async function listRequests(): Promise<string[]> {
  return (await world.control.requests('/api/order/user_order_list')).map((r) => String(r.query.type))
}

describe('my orders', () => {
  it('lists every category and opens each order type in its card', async () => {
    const phone = await signedIn()
    await open(phone, ORDERS)
    // Asks for one page of 10, and the row count is compared with it, so the member's seeded
    // orders have to fit into ten.
    const all = (await api<{ list: ListedOrder[] }>('/order/user_order_list?pageNum=1&pageSize=10&type=0')).list
    expect(new Set(all.map((o) => o.type))).toEqual(new Set([1, 2, 3, 4, 5, 7]))
    await expect.poll(() => rows(phone).count()).toBe(all.length)
    // Compares the labels position by position, which checks the order of the rows along with the
    // wording. There is no label for type 6, which is why the set of types is pinned just above.
    expect(await rows(phone).locator('.order-type').allInnerTexts()).toEqual(
      all.map((o) => ({ 1: 'VIP充值', 2: '购买道具', 3: '红娘服务', 4: '充值钻石', 5: '私人定制', 7: '活动报名' })[o.type]),
    )

    for (const type of [1, 2, 3, 4, 5, 7]) {
      const listed = all.find((o) => o.type === type)!
      const record = await api<OrderDetail>(`/order/user_order_details?orderNo=${listed.orderNo}&type=${type}`)
      // `and` keeps only elements that satisfy both locators: a row of the order page that also
      // carries this order number.
      await rows(phone).and(phone.page.locator(`[data-order-no="${listed.orderNo}"]`)).locator('.open-detail').click()
      const card = detail(phone).locator('.order-detail')
      await card.waitFor()
      if (type === 3) {
        expect(await card.getAttribute('data-card')).toBe('MatchmakerOrderDetail')
        expect(await card.locator('.order-status').innerText()).toBe('订单服务中')
        expect(await card.locator('.red-name').innerText()).toBe(record.red!.redName)
        expect(await card.locator('.services-time').innerText()).toBe(`${record.orderRed!.servicesTime}天`)
        // The matchmaker card shows the total price from the detail record, whereas the other card
        // is compared with the amount paid from the list.
        expect(await card.locator('.amount').innerText()).toBe(`¥${record.totalPrice}`)
        await expect.poll(() => card.locator('.complete').isVisible()).toBe(true)
      } else {
        // Custom and activity orders have no quantity or unit price of their own, so the card is
        // expected to show 1 and the total price. Prop orders bring both figures with them.
        const [status, goods, quantity, price] =
          type === 5
            ? [record.personal!.status, record.personal!.orderName, 1, record.totalPrice]
            : type === 7
              ? [record.activity!.status, record.activity!.title, 1, record.totalPrice]
              : [record.prop!.status, record.prop!.propName, record.prop!.quantity, record.prop!.unitPrice]
        expect(await card.getAttribute('data-card')).toBe('PublicOrderDetail')
        expect(await card.locator('.order-status').innerText()).toBe(status)
        expect(await card.locator('.goods').innerText()).toBe(goods)
        expect(await card.locator('.quantity').innerText()).toBe(`${quantity}份`)
        // The unit price uses the full-width sign ￥ and the amount the narrower ¥. They are
        // different characters, and swapping them makes the comparison fail.
        expect(await card.locator('.unit-price').innerText()).toBe(`￥${price}`)
        expect(await card.locator('.amount').innerText()).toBe(`¥${listed.payAmount}`)
      }
      expect(await card.locator('.pay-method').innerText()).toMatch(/^(支付宝|平台金币|平台钻石)$/)
      await card.locator('.collapse').click()
      // The next round uses the same card locator, so without this wait it could read the order
      // that is just closing.
      await detail(phone).waitFor({ state: 'hidden' })
    }

    // Each entry holds the tab's name, the number it must request and the labels it may show.
    // Top-ups are requested as 1 yet bring diamond orders, type 4, as well.
    const tabs: Array<[string, number, string[]]> = [
      ['红娘订单', 3, ['红娘服务']],
      ['私人定制', 5, ['私人定制']],
      ['充值订单', 1, ['VIP充值', '充值钻石']],
      ['全部订单', 0, ['VIP充值', '购买道具', '红娘服务', '充值钻石', '私人定制', '活动报名']],
    ]
    for (const [name, type, texts] of tabs) {
      await pageOf(phone, ORDERS).locator('.category', { hasText: name }).click()
      // Waiting for the request first ties the rows checked next to this tab and not to the one
      // before.
      await expect.poll(async () => (await listRequests()).at(-1)).toBe(String(type))
      await expect.poll(async () => new Set(await rows(phone).locator('.order-type').allInnerTexts())).toEqual(new Set(texts))
    }
    expect((await listRequests())[0]).toBe('0')
  })

  it('copies an order number from the list and from the card without opening or closing anything', async () => {
    const phone = await signedIn({ clipboard: true })
    await open(phone, ORDERS)
    const first = rows(phone).first()
    const orderNo = (await first.getAttribute('data-order-no'))!
    await first.locator('[data-testid=order-no]').click()
    await toastSeen(phone, '订单号已复制')
    expect(await clipboard(phone)).toBe(orderNo)
    expect(await detail(phone).isVisible()).toBe(false)
    // No detail request means that the tap on the number did not pass through to the row, which
    // would have opened the card.
    expect(await world.control.requests('/api/order/user_order_details')).toHaveLength(0)

    // A different order is used for the card, so the clipboard has to change from the first number
    // to this one before the check passes.
    const second = rows(phone).nth(1)
    const secondNo = (await second.getAttribute('data-order-no'))!
    await second.click()
    await detail(phone).locator('.order-detail [data-testid=order-no]').click()
    await expect.poll(() => clipboard(phone)).toBe(secondNo)
    expect(await detail(phone).isVisible()).toBe(true)
    expect(await world.control.requests('/api/order/user_order_details')).toHaveLength(1)
  })

  it('confirms a finished matchmaker service once, and the order leaves the in-service state', async () => {
    const phone = await signedIn()
    await open(phone, ORDERS)
    await pageOf(phone, ORDERS).locator('.category', { hasText: '红娘订单' }).click()
    await expect.poll(async () => (await listRequests()).at(-1)).toBe('3')
    await rows(phone).first().click()
    await detail(phone).locator('.complete').click()
    await detail(phone).waitFor({ state: 'hidden' })
    await expect.poll(() => modal(phone).innerText()).toContain('确认服务完成后，订单将会结束!')
    // The double click delivers two taps on the confirm button in quick succession, and just one
    // completion request may come of them.
    await modal(phone).locator('.van-dialog__confirm').dblclick()
    await toastSeen(phone, '服务完成成功')
    expect(await world.control.requests('/api/user/complete_redorder')).toHaveLength(1)
    // the category is loaded again
    await expect.poll(async () => (await listRequests()).filter((t) => t === '3').length).toBe(2)

    await rows(phone).first().click()
    // Opening the order again reads its state anew from the back end. The completion button must
    // be gone with the old state.
    await expect.poll(() => detail(phone).locator('.order-status').innerText()).toBe('订单已完成')
    expect(await detail(phone).locator('.complete').count()).toBe(0)
  })

  it('shows a failed list with a retry and never another category\'s rows', async () => {
    const phone = await signedIn()
    await open(phone, ORDERS)
    await expect.poll(() => rows(phone).count()).toBeGreaterThan(0)
    // Set only after the first list has loaded, so the failure falls on the change of category.
    await world.control.fault({ path: '/api/order/user_order_list', status: 500 })
    await pageOf(phone, ORDERS).locator('.category', { hasText: '红娘订单' }).click()
    await pageOf(phone, ORDERS).getByText('获取订单列表失败').waitFor()
    // Rows of the former category must not stay under the new tab's name. Compare the time-out
    // test at the end, where the same category is loaded again and its rows are kept.
    expect(await rows(phone).count()).toBe(0)
    await pageOf(phone, ORDERS).getByRole('button', { name: '重试' }).click()
    await expect.poll(async () => new Set(await rows(phone).locator('.order-type').allInnerTexts())).toEqual(new Set(['红娘服务']))
  })
})

describe('consumption records', () => {
  const RECORDS = 'pages/my/platformlist/platformlist'

  it('pages the records to their end, income marked apart', async () => {
    const phone = await signedIn()
    await open(phone, RECORDS)
    const page = pageOf(phone, RECORDS)
    await page.getByText('数据加载完毕').waitFor()
    // Two pages of 5 reach the end, so the seed must hold 6 to 10 records. This check stays ahead
    // of the direct call to the same path below, so that it sees the page's own requests.
    expect((await world.control.requests('/api/order/my_recordlist')).map((r) => [r.query.pageNum, r.query.pageSize])).toEqual([
      ['1', '5'],
      ['2', '5'],
    ])
    const { total, totalConsumption } = await api<{ total: number; totalConsumption: number }>('/order/my_recordlist?pageNum=1&pageSize=5')
    expect(total).toBeGreaterThan(5)
    expect(await page.locator('[data-testid=record]').count()).toBe(total)
    expect(await page.locator('[data-testid=total-consumption]').innerText()).toBe(String(totalConsumption))
    const income = page.locator('.record-amount.income')
    expect(await income.allInnerTexts()).toEqual(['+199'])
    expect(await page.locator('[data-testid=record]', { has: phone.page.locator('.record-amount.income') }).innerText()).toContain('会员红娘订单')
  })
})

describe('the prop backpack', () => {
  it('shows the member\'s props and each one\'s description', async () => {
    const phone = await signedIn()
    await open(phone, 'pages/rucksacks/rucksacks')
    const page = pageOf(phone, 'pages/rucksacks/rucksacks')
    const pin = page.locator('.prop', { hasText: '动态置顶卡' })
    await pin.waitFor()
    expect(await pin.locator('.prop-quantity').innerText()).toBe('x1')
    const popup = phone.page.locator('[data-testid=prop-popup]')
    await pin.click()
    await expect.poll(() => popup.innerText()).toContain('让你的动态在广场置顶展示')
    await popup.getByRole('button', { name: '好的' }).click()
    // Both props use the same popup, so it has to be closed before the second is opened. The last
    // check then makes sure that no text of the first is left in it.
    await popup.waitFor({ state: 'hidden' })
    await page.locator('.prop', { hasText: '玫瑰' }).click()
    await expect.poll(() => popup.innerText()).toContain('送给TA一份玫瑰')
    expect(await popup.innerText()).not.toContain('动态置顶卡')
  })
})

describe('promotion', () => {
  const PROMOTION = 'pages/my/promotion/promotion'
  const sheet = (phone: Phone) => phone.page.locator('.share-panel')

  it('copies the invitation link with the inviter, and the back key only hides the panel', async () => {
    const phone = await signedIn({ clipboard: true })
    await open(phone, PROMOTION)
    const page = pageOf(phone, PROMOTION)
    await expect.poll(() => page.locator('[data-testid=friend-count]').innerText()).toBe('3')
    expect(await page.locator('[data-testid=coin-reward]').innerText()).toBe('30')
    await page.getByText('每成功邀请一位好友注册').waitFor()

    await page.getByRole('button', { name: '复制下载链接' }).click()
    // Copying and inviting open the same panel, and the wording of its cancel button tells which
    // of the two is showing: 取消复制 here, 取消分享 below.
    await sheet(phone).getByText('取消复制').waitFor()
    await sheet(phone).getByText('复制链接').click()
    await toastSeen(phone, '链接已复制')
    const link = await clipboard(phone)
    expect(link).toBe(`${world.url}/share/landing.html?from=promote&inviter=${ME}`)

    await page.getByRole('button', { name: '立即邀请好友' }).click()
    await sheet(phone).getByText('微信好友').waitFor()
    await sheet(phone).getByText('取消分享').waitFor()
    // With the panel open, going back uses up the step on hiding it. The route checked below must
    // still be the promotion page.
    await phone.page.goBack()
    await sheet(phone).waitFor({ state: 'hidden' })
    expect(await phone.route()).toBe(PROMOTION)

    // the link opens the landing page, which names the inviter
    const landing = await phone.context.newPage()
    await landing.goto(link)
    expect(await landing.locator('.inviter').getAttribute('data-user-id')).toBe(String(ME))
  })
})

describe('private customisation', () => {
  const PAGE = 'pages/customizable/customizable'

  it('sells a package for diamonds once, then takes one consultation request per 3 s', async () => {
    await world.control.post('/__mock/pay/member', { userId: ME, quenraDiamond: 5000, password: PASSWORD })
    const phone = await signedIn({ clock: true })
    await open(phone, PAGE)
    const page = pageOf(phone, PAGE)
    await page.locator('.van-nav-bar__title', { hasText: '私人定制' }).waitFor()
    const pkg = page.locator('.package[data-package-id="11"]')
    expect(await pkg.locator('.package-price').innerText()).toBe('¥1999')
    expect(await page.locator('[data-testid=highlight]').count()).toBeGreaterThan(0)

    await pkg.click()
    await expect.poll(() => phone.page.locator('.pay-sheet .pay-amount').innerText()).toBe('待支付金额:¥ 1999')
    await payWith(phone, 'diamond', PASSWORD)
    await toastSeen(phone, '支付成功')
    const bought = ((await world.control.get('/__mock/pay/orders')) as Array<{ userId: number; type: number; payMethod: number; packageId?: number; status: number }>).filter(
      (o) => o.userId === ME,
    )
    expect(bought).toEqual([expect.objectContaining({ type: 5, payMethod: 4, packageId: 11, status: 2 })])
    // Posting the member id alone changes nothing and returns the balance: 5000 - 1999 = 3001, so
    // the package was charged exactly once.
    expect(((await world.control.post('/__mock/pay/member', { userId: ME })) as { quenraDiamond: number }).quenraDiamond).toBe(3001)
    expect(await phone.route()).toBe(PAGE)

    const consult = page.getByRole('button', { name: '立即咨询' })
    await consult.click()
    await toastSeen(phone, '请等待处理')
    // `force` skips the wait for the button to become enabled. A normal click would hold on until
    // the lock ends and could not show that a tap during the lock is ignored.
    await consult.click({ force: true })
    // a second request the lock let through would be on its way by the next frame, and answered once all is quiet
    await nextFrame(phone)
    await world.control.settled()
    expect(await world.control.requests('/api/order/advisory')).toHaveLength(1)
    // locked for 3 s from the first tap
    await phone.context.clock.fastForward(2_000)
    await nextFrame(phone)
    expect(await consult.isEnabled(), 'the lock opened early').toBe(false)
    // 2,000 ms and 1,100 ms make 3,100 ms, just past the 3 s lock, after the check at 2 s found it
    // still closed.
    await phone.context.clock.fastForward(1_100)
    await expect.poll(() => consult.isEnabled()).toBe(true)
    await consult.click()
    await expect.poll(async () => (await world.control.requests('/api/order/advisory')).length).toBe(2)
  })

  it('reads what it can of a broken record', async () => {
    await world.control.post('/__mock/service/customized', { type: 1, highlights: 'x{' })
    const phone = await signedIn()
    await open(phone, PAGE)
    const page = pageOf(phone, PAGE)
    await expect.poll(() => page.locator('[data-testid=highlight]').innerText()).toContain('数据解析失败')
    // Highlights that cannot be parsed spoil their own section only, and the packages beside them
    // keep their real prices.
    expect(await page.locator('.package[data-package-id="11"] .package-price').innerText()).toBe('¥1999')

    await world.control.post('/__mock/service/customized', { type: 1, flow: '{' })
    // The page has already read the earlier record, so it must start again to meet the newly
    // broken one.
    await phone.page.reload()
    await phone.waitForRoute(PAGE)
    await expect.poll(() => page.locator('[data-testid=highlight]').innerText()).toContain('数据加载失败')
    // When `flow` is broken the page falls back to a default package. It can be tapped but not
    // bought: a toast appears and the payment sheet stays away.
    await page.locator('.package', { hasText: '默认套餐' }).click()
    await toastSeen(phone, '暂无可购买的套餐')
    expect(await phone.page.locator('.pay-sheet').isVisible()).toBe(false)
  })
})

describe('emotional consulting', () => {
  it('shows its packages by days and people, asks for a consultation, and its left button opens the home tab', async () => {
    const phone = await signedIn()
    await open(phone, 'test/emotional')
    const screen = pageOf(phone, 'test/emotional')
    await screen.locator('.van-nav-bar__title', { hasText: '情感咨询' }).waitFor()
    expect(await screen.locator('.package[data-package-id="22"] .package-description').innerText()).toBe('有效期30天，一对一咨询2人')
    await screen.getByRole('button', { name: '立即咨询' }).click()
    await toastSeen(phone, '请等待处理')
    expect((await world.control.requests('/api/order/advisory')).map((r) => r.body)).toEqual([{ type: 6 }])
    await screen.locator('.van-nav-bar__left').click()
    await phone.waitForRoute('pages/tabBar/home')
    // The left button opens the home tab as a further page and does not go back, so home stands in
    // the stack twice with this screen in between.
    expect(await phone.stack()).toEqual(['pages/tabBar/home', 'test/emotional', 'pages/tabBar/home'])
  })
})

describe('failed loads', () => {
  it('a load that times out says so and keeps the rows it had', async () => {
    const phone = await signedIn({ clock: true })
    await open(phone, ORDERS)
    await expect.poll(() => rows(phone).count()).toBeGreaterThan(0)
    const held = await rows(phone).count()
    // held long past the client's time-out: the phone's clock is moved on, nobody waits
    await world.control.fault({ path: '/api/order/user_order_list', delayMs: 30_000 })
    const asked = (await world.control.requests('/api/order/user_order_list')).length
    await pageOf(phone, ORDERS).locator('.category', { hasText: '全部订单' }).click()
    // The clock may move only once the request is under way. Moved earlier, it would pass before
    // the client's time-out had begun to run, and no error would appear.
    await expect.poll(async () => (await world.control.requests('/api/order/user_order_list')).length).toBeGreaterThan(asked)
    // 10.5 s on the phone's clock is enough for the client to give up, while the answer itself is
    // held back for 30 s and cannot get in first.
    await phone.context.clock.fastForward(10_500)
    await toastSeen(phone, '网络异常')
    expect(await rows(phone).count()).toBe(held)
  })
})
