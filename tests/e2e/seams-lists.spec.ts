// Small seams a member feels on the lists and their dialogs: layers that dim what they cover, labels that
// keep their line, headings drawn at their size, and the texts and controls of the group and notice screens.
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { chatTabMenu, confirmModal, modal, onChatTab, open, pageOf, payWith, toast } from './steps'

const world = useWorld()

const MEMBER = 10001
const APPLICANT = 10002
/** an active matchmaker */
const RM = 10004
const GROUP = 101
const CHAT_TAB = 'pages/tabBar/chats'
const ORDERS = 'pages/order/userorder/userorder'
const SETTINGS = 'pages/chats/groups/group-settings'
const PICKER = 'pages/chats/groups/groupinfo/groupinfo'
const DISCOVERY = 'pages/homecommon/group-chat/group-chat'
const NOTICES = 'pages/chats/systemList/systemList'

/**
 * The store action is awaited before the phone is handed over, so a caller opens its first page
 * after it has finished. The options type is derived from `signIn` and follows any change there.
 */
async function signedIn(userId: number, opts: Parameters<typeof world.signIn>[1] = {}): Promise<Phone> {
  const phone = await world.signIn(userId, opts)
  await phone.hooks((k) => k.store.dispatch('user/updateUserInfo'))
  return phone
}

/**
 * For pages that need parameters: the shell gets the route with its query, while the wait is on
 * the bare route.
 */
async function openWith(phone: Phone, route: string, query: string) {
  await phone.hooks((k, url) => k.shell.navigateTo(url), `/${route}?${query}`)
  await phone.waitForRoute(route)
}

/** A screenshot once every transition on the page has run. */
async function screenshot(phone: Phone, path: string) {
  // Finished and paused animations count as settled. One that runs without end would hold this
  // until it times out.
  await phone.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await phone.page.screenshot({ path })
}

/** How many line boxes the element's text takes. */
const textLines = (target: Locator) =>
  target.evaluate((el) => {
    // A range over the contents gives a rectangle for each piece of text on each line. Rounded
    // tops of 100.2, 100.4 and 120.1 become 100 and 120, so the result is 2; pieces without width
    // are left out.
    const range = document.createRange()
    range.selectNodeContents(el)
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
    return tops.size
  })

/** The rows that a text node spans, in its own words: any break inside a word shows as two rows of one word. */
const wordBroken = (target: Locator) =>
  target.evaluate((el) => {
    const text = el.textContent ?? ''
    // Offsets run over the element's whole text but are applied to its first child, so the target
    // must hold its text in a single text node. An empty element counts as unbroken.
    const node = el.firstChild
    if (!node || !text) return false
    const range = document.createRange()
    let top: number | undefined
    for (let i = 0; i < text.length; i++) {
      // Covers one character at a time, since the position of a single character tells which row
      // it was drawn on.
      range.setStart(node, i)
      range.setEnd(node, i + 1)
      const r = range.getBoundingClientRect()
      // Collapsed white space has no width and no useful position, so `top` stays that of the last
      // drawn character.
      if (r.width === 0) continue
      // A new row is a fault only if the character before it is not a space. In "ab cd" wrapped
      // before "c" the previous character is a space and the loop goes on; in "abcd" wrapped there
      // it is "b", and the answer is true.
      if (top !== undefined && Math.round(r.top) !== top && /\S/.test(text[i - 1] ?? ' ')) return true
      top = Math.round(r.top)
    }
    return false
  })

describe('my orders', () => {
  it('a detail card dims the category bar too: a tap there closes the card and leaves the category', async () => {
    const phone = await signedIn(MEMBER)
    await open(phone, ORDERS)
    const page = pageOf(phone, ORDERS)
    const rows = page.locator('.order-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    await rows.first().click()
    // Looked up from the whole document, not inside the orders page, unlike the rows and
    // categories.
    const overlay = phone.page.getByTestId('order-detail')
    await overlay.locator('.order-detail').waitFor()
    await screenshot(phone, '/tmp/seams-orders-card.png')

    const category = page.locator('.category', { hasText: '红娘订单' })
    const box = (await category.boundingBox())!
    // what is on top where the member taps
    const onTop = await phone.page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid=order-detail]') !== null, [box.x + box.width / 2, box.y + box.height / 2])
    expect(onTop).toBe(true)
    // The number of list requests so far; the same number after the tap shows that the category
    // did not reload the list.
    const asked = (await world.control.requests('/api/order/user_order_list')).length
    // Clicks at raw coordinates because a locator's click waits until its target can receive the
    // event, and here the overlay lies over the category on purpose.
    await phone.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await overlay.waitFor({ state: 'hidden' })
    expect(await page.locator('.category.active').getAttribute('data-type')).toBe('0')
    expect(await world.control.requests('/api/order/user_order_list')).toHaveLength(asked)
  })
})

describe('matchmaker labels', () => {
  it('the own profile and the wallet card keep the account labels on one line, the account unbroken', async () => {
    const phone = await signedIn(RM)
    await open(phone, 'pages/my/myredinfo/myredinfo')
    const profile = pageOf(phone, 'pages/my/myredinfo/myredinfo')
    const account = profile.getByTestId('alipay')
    // The account text is awaited first, since line and break measurements mean nothing on an
    // empty or half-filled row.
    await expect.poll(() => account.innerText()).toBe('hn10004@example.com')
    const label = profile.locator('.line .label', { hasText: '支付宝收款账号：' })
    expect(await textLines(label)).toBe(1)
    // The account contains no spaces, so a wrap at any point in it, even after "@" or a dot,
    // counts as broken: false means that it stands on one row.
    expect(await wordBroken(account)).toBe(false)

    await open(phone, 'pages/wallet/redwallet/redwallet')
    const wallet = pageOf(phone, 'pages/wallet/redwallet/redwallet')
    await expect.poll(() => wallet.getByTestId('account').innerText()).toBe('支付宝提现账户:hn10004@example.com')
    expect(await textLines(wallet.locator('.account-label'))).toBe(1)
    expect(await wordBroken(wallet.locator('.account-value'))).toBe(false)
  })

  it('the application shows the digit 3 on its third step, whether or not it is reached', async () => {
    // One user for each state of the third step, so the digit is checked both when `is-active` is
    // missing and when it is set.
    for (const [userId, active] of [
      [APPLICANT, false],
      [RM, true],
    ] as const) {
      const phone = await signedIn(userId)
      await open(phone, 'pages/matchmaker/makematchmaker/makematchmaker')
      const page = pageOf(phone, 'pages/matchmaker/makematchmaker/makematchmaker')
      await expect.poll(async () => (await world.control.requests('/api/red/myInfo')).length).toBeGreaterThan(0)
      // The class is read once further down, so for the matchmaker the approved state has to be on
      // screen before that.
      if (active) await page.getByTestId('review-text').getByText('审核成功').waitFor()
      const third = page.locator('.van-step').nth(2)
      await expect.poll(() => third.locator('.step-digit').innerText()).toBe('3')
      expect(await third.locator('.step-digit').evaluate((el) => el.classList.contains('is-active'))).toBe(active)
      // The digit must replace the step's usual circle and icon, not stand beside them.
      expect(await third.locator('.van-step__circle, .van-icon').count()).toBe(0)
    }
  })
})

describe('packaged services', () => {
  it.each([
    ['pages/customizable/customizable', 'customizable'],
    ['pages/tabBar/testimonials?type=qgzx', 'emotional'],
  ])('%s draws each heading picture at its own shape', async (url, testId) => {
    const phone = await signedIn(MEMBER)
    await phone.hooks((k, u) => k.shell.navigateTo(u), '/' + url)
    await phone.waitForRoute(url.split('?')[0])
    const pictures = pageOf(phone, url.split('?')[0]).getByTestId(testId).locator('.section-icon')
    await expect.poll(() => pictures.count()).toBe(4)
    // `complete` is also true for a picture that failed to load, but its `naturalWidth` is 0, so
    // the poll ends on a picture that really has pixels.
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeTruthy()
    // `toJSON` turns each rectangle into a plain object, because its values would not survive the
    // trip out of the browser otherwise.
    for (const box of await pictures.evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(box.width).toBeGreaterThan(120)
      // With 0 digits the ratio may differ from 9 by less than 0.5: 180 by 20 passes, while a
      // square box gives 1 and fails.
      expect(box.width / box.height).toBeCloseTo(9, 0)
    }
  })
})

describe('group settings and picker', () => {
  it('the rename field has a border; a name goes as typed, a blank one is refused before sending', async () => {
    const owner = await signedIn(MEMBER)
    await openWith(owner, SETTINGS, `groupId=${GROUP}`)
    const settings = pageOf(owner, SETTINGS)
    // Waits for the group's number to be filled in before the name row is tapped.
    await settings.getByTestId('group-number').getByText(String(GROUP)).waitFor()
    await settings.getByTestId('row-name').click()
    // The locator is resolved afresh at each use, so it also serves the dialog opened the second
    // time.
    const field = modal(owner).locator('.kv-modal-input')
    await field.waitFor()
    // Top and bottom widths are added, so a line on either edge is enough.
    const border = await field.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth) + parseFloat(getComputedStyle(el).borderBottomWidth))
    expect(border).toBeGreaterThan(0)
    await field.locator('input').fill('   ')
    await confirmModal(owner)
    await toast(owner, '群名称不能为空')

    await settings.getByTestId('row-name').click()
    await field.locator('input').fill(' 山野徒步 ')
    await confirmModal(owner)
    await toast(owner, '修改成功')
    // Read after both attempts: the single entry shows that the blank name was never sent, and
    // that the spaces around the second name were kept.
    const sent = (await world.control.requests('/api/group/update', 'POST')).map((r) => r.body)
    expect(sent).toEqual([{ id: GROUP, groupName: ' 山野徒步 ' }])
  })

  it('the invite picker marks each member with the man or woman icon', async () => {
    const owner = await signedIn(MEMBER)
    await openWith(owner, PICKER, `groupId=${GROUP}&type=invite`)
    const rows = pageOf(owner, PICKER).getByTestId('picker-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(1)
    // The genders come from the API, asked as the same member, so the icons are compared with data
    // and not with fixed names.
    const follows = (await (await world.as(MEMBER)).get<Array<{ userId: number; gender?: string }>>('/api/user/myconcern/list')).data
    for (const row of await rows.all()) {
      expect(await row.innerText()).not.toMatch(/[♂♀]/)
      const id = Number(await row.getAttribute('data-user-id'))
      const gender = follows.find((f) => f.userId === id)?.gender
      // Anything other than "男", including a missing gender, is expected to show the second icon.
      expect(await row.locator('img.picker-gender').getAttribute('src')).toBe(gender === '男' ? '/static/avatar/icon-men.png' : '/static/avatar/icon-wumen.png')
    }
  })
})

describe('group discovery', () => {
  it('a refused page says 获取群聊列表失败 whatever the server said; a failed one 网络错误，请重试', async () => {
    const phone = await signedIn(MEMBER)
    await world.control.fault({ path: '/api/group/list', method: 'GET', body: { code: 500, message: '服务繁忙', data: null } })
    await open(phone, DISCOVERY)
    await toast(phone, '获取群聊列表失败')
    // Checked after the expected toast has appeared, when the refusal has been handled and the
    // server's message would have had its chance to show.
    expect((await phone.toasts()).some((t) => t.includes('服务繁忙'))).toBe(false)
    // Leaves the page so that opening it again makes a fresh request, which the next fault can
    // meet.
    await phone.hooks((k) => k.shell.navigateBack(1))

    // A dropped request brings no answer at all, hence a different toast from the refusal above,
    // which did carry a body.
    await world.control.fault({ path: '/api/group/list', method: 'GET', drop: true })
    await open(phone, DISCOVERY)
    await toast(phone, '网络错误，请重试')
  })
})

describe('create group', () => {
  it('the name field says 请输入群名称 when left empty, and leaves it once a name is typed', async () => {
    // With this switch off the menu leads straight to the form. The next test leaves it alone and
    // meets the purchase prompt instead.
    await world.control.setSwitch('other', 'group_card', false)
    const phone = await onChatTab(world, MEMBER)
    await chatTabMenu(phone, '创建群聊')
    const form = phone.page.getByTestId('create-group')
    await form.getByText('群头像').waitFor()
    const name = form.getByPlaceholder('请输入群名称')
    expect(await form.locator('.cg-input').evaluate((el) => parseFloat(getComputedStyle(el).borderBottomWidth))).toBeGreaterThan(0)
    // Entering and leaving the field untouched is what brings up the error; nothing is submitted.
    await name.focus()
    await name.blur()
    await form.locator('.van-field__error-message', { hasText: '请输入群名称' }).waitFor()
    await name.fill('读书会')
    await form.locator('.van-field__error-message').waitFor({ state: 'detached' })
    await screenshot(phone, '/tmp/seams-create-group.png')
  })

  it('a card payment turned down in the app says 购买失败2', async () => {
    await world.control.post('/__mock/pay/options', { alipay: 'app' })
    const phone = await onChatTab(world, MEMBER)
    await chatTabMenu(phone, '创建群聊')
    await phone.page.getByTestId('no-group-card').getByText('去购买').click()
    await phone.page.locator('.pay-sheet:visible').getByText('建群卡').waitFor()
    await payWith(phone, 'alipay')
    // The cancel button lives in the gateway's own frame, where locators on the page itself do not
    // reach.
    await phone.page.frameLocator('.kv-gateway-frame').getByText('取消支付').click()
    await toast(phone, '购买失败2')
  })
})

describe('notice list and add friend', () => {
  it('the notice footer loads more on a tap: 加载更多, 正在加载..., then 没有更多了', async () => {
    // Puts the page's timers under the test's control, which the jump in time below needs.
    const phone = await onChatTab(world, MEMBER, { clock: true })
    await world.control.post('/__mock/im/system', { to: MEMBER, content: '通知一' })
    await expect.poll(() => pageOf(phone, CHAT_TAB).getByTestId('notice-row').locator('.row-preview').innerText()).toBe('通知一')
    await pageOf(phone, CHAT_TAB).getByTestId('notice-row').click()
    await phone.waitForRoute(NOTICES)
    const footer = pageOf(phone, NOTICES).getByTestId('notice-footer')
    expect(await footer.innerText()).toBe('加载更多')
    await footer.click()
    await expect.poll(() => footer.innerText()).toBe('正在加载...')
    // Moves the page's clock on by a second, so timers due within it fire without a real wait.
    await phone.context.clock.fastForward(1000)
    await expect.poll(() => footer.innerText()).toBe('没有更多了')
  })

  it('a result shows its time when the answer has one, never an ID line; only the arrow searches', async () => {
    const phone = await onChatTab(world, MEMBER)
    await chatTabMenu(phone, '搜索')
    const popup = phone.page.getByTestId('add-friend')
    const input = popup.getByPlaceholder('输入好友ID')
    await input.fill('10040')
    // Pressed before the fault is set up. The single request counted after the arrow tap shows
    // that Enter sent nothing.
    await input.press('Enter')
    await world.control.fault({
      path: '/api/user/searchmembers',
      body: { code: 200, message: '', data: { list: [{ userId: 10040, username: '阿杰', avatarUrl: '', isFollow: false, time: '2024-03-05' }] } },
    })
    await popup.getByTestId('af-search').click()
    const row = popup.locator('.af-row[data-id="10040"]')
    await row.locator('.af-time', { hasText: '2024-03-05' }).waitFor()
    expect(await row.innerText()).not.toContain('ID:')
    expect(await world.control.requests('/api/user/searchmembers', 'POST')).toHaveLength(1)

    // the back end's own answer carries no time: the row has no second line
    await popup.getByTestId('af-search').click()
    // The row from the first search is still on screen, so the second request is awaited before
    // its time line is expected to go.
    await expect.poll(async () => (await world.control.requests('/api/user/searchmembers', 'POST')).length).toBe(2)
    await row.locator('.af-time').waitFor({ state: 'detached' })
    expect(await row.innerText()).not.toContain('ID:')
  })
})
