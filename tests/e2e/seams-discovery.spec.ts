/*
 * Drives a phone-sized page through the chat tab, a member profile, the square, the same-city
 * list, the membership page and the pay sheets, checking what is drawn, where the address points
 * and what is sent. A test takes its phone from the shared `world`, moves by the app's shell or by
 * a tap, waits for the route and then scopes its locators with `pageOf`. Back-end state is
 * arranged through `world.control` or on `world.server.ctx`, ahead of the step that makes the app
 * read it. Reads such as `count()` and `boundingBox()` do not retry, so a wait for drawn content
 * comes before them.
 */
import { describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { back, onChatTab, open, pageOf } from './steps'
import { squareState } from '../../mock/lib/square.ts'
import { PAY_METHODS, type PayMethodKey } from '../../src/config/payMethods.ts'

const world = useWorld()
const A = 10001
const B = 10002
const TAB = 'pages/tabBar/chats'
const INFO = 'pages/index/info/info'
const ROOM = 'pages/chats/chats'

/**
 * Goes through the app's shell, so it does not need a link on the current screen. It returns once
 * the header is drawn; parts that fill in later, such as the follow button's label, still need a
 * wait by the caller.
 */
async function openProfile(phone: Phone, userId: number) {
  await phone.hooks((k, url) => k.shell.navigateTo(url), `/${INFO}?userId=${userId}`)
  await phone.waitForRoute(INFO)
  const page = pageOf(phone, INFO)
  await page.getByTestId('profile-header').waitFor()
  return page
}

/**
 * Reads the hash in the browser itself, which lets the test compare the address bar with the app's
 * own `stack()`.
 */
const address = (phone: Phone) => phone.page.evaluate(() => location.hash)

describe('the browser back button', () => {
  it('brings the chat tab back on screen and in the address after every back, however often a page is opened from it', async () => {
    await world.control.post('/__mock/im/clear')
    // The row locator below needs a conversation to tap, and this message from B supplies it.
    await world.control.post('/__mock/im/send', { from: B, to: A, content: '在吗' })
    const phone = await onChatTab(world, A)
    const tab = pageOf(phone, TAB)
    const row = tab.locator('[data-testid=conversation-row]').first()
    await row.waitFor()
    // Each tap is kept as a function so that it can be repeated after every return to the tab.
    const opens: Array<[string, () => Promise<void>]> = [
      [ROOM, () => row.click()],
      ['pages/chats/followme/followme', () => tab.locator('.entry[data-key=followme]').click()],
      ['pages/chats/mutualfollow/mutualfollow', () => tab.locator('.entry[data-key=huguan]').click()],
    ]
    for (const [route, openIt] of opens) {
      // The two entry pages are tapped from head tab 0. It is chosen once per route, so rounds two
      // and three also depend on it still being chosen after a back.
      if (route !== ROOM) {
        await tab.locator('.head-tab[data-tab="0"]').click()
        await tab.locator('.entry[data-key=huguan]').waitFor()
      }
      // Repeating each route makes leftovers show: a history entry or page that one round fails to
      // drop would upset the address or the stack in a later one.
      for (let i = 0; i < 3; i++) {
        await openIt()
        await phone.waitForRoute(route)
        await expect.poll(() => address(phone)).toContain(route)
        await phone.page.goBack()
        await phone.waitForRoute(TAB)
        // The opened page has to leave the document, not merely be hidden. Both waits come before
        // the two checks below, which read the address and the stack once.
        await pageOf(phone, route).waitFor({ state: 'detached' })
        await tab.waitFor({ state: 'visible' })
        expect(await address(phone)).toBe('#/' + TAB)
        expect(await phone.stack()).toEqual([TAB])
      }
    }
  })
})

describe('member profile', () => {
  it('draws its two buttons side by side, each a picture and its text on one line', async () => {
    const phone = await world.signIn(A)
    const page = await openProfile(phone, 10004)
    const bar = page.getByTestId('float-buttons')
    const [left, right] = [page.getByTestId('float-left'), page.getByTestId('float-right')]
    // The label sets the button's width, so the boxes are measured after it has appeared.
    await right.getByText('已关注').waitFor()
    // `boundingBox()` gives null for an element that is not visible; the callers then fail on
    // reading a coordinate.
    const box = async (l: typeof left) => (await l.boundingBox())!
    const [lb, rb] = [await box(left), await box(right)]
    for (const button of [left, right]) {
      const text = button.locator('span')
      // A computed line height of `normal` parses to NaN, and the element's measured height stands
      // in for it. With a line height of 20, a label wrapped onto two lines is about 40 high and
      // fails against the limit of 21; the extra pixel absorbs rounding.
      const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || el.getBoundingClientRect().height)
      expect((await box(text)).height).toBeLessThanOrEqual(lineHeight + 1)
      // the text sits inside its pill
      const [b, t] = [await box(button), await box(text)]
      expect(t.y).toBeGreaterThanOrEqual(b.y)
      expect(t.y + t.height).toBeLessThanOrEqual(b.y + b.height)
      expect(await button.locator('img').count()).toBe(1)
    }
    // Equal tops within a pixel put the buttons in one row, and the left one must end before the
    // right one begins. The checks after that keep both strictly inside the screen's side edges.
    expect(Math.abs(lb.y - rb.y)).toBeLessThan(1)
    expect(lb.x + lb.width).toBeLessThanOrEqual(rb.x)
    const viewport = phone.page.viewportSize()!
    expect(lb.x).toBeGreaterThan(0)
    expect(rb.x + rb.width).toBeLessThan(viewport.width)
    await bar.screenshot({ path: '/tmp/seamsa/profile-bar.png' })
    await phone.page.screenshot({ path: '/tmp/seamsa/profile.png' })
  })

  it('keeps the nine detail items of a sparse profile, and the picture preview hides the page under it', async () => {
    const member = world.server.ctx.findMember(10004)!
    // Changes the server's member object in place, so it must run before the profile is requested.
    // `hasChildren` is left as it was, which is why the expected text below is taken from it.
    Object.assign(member.userProfile, { annualIncome: '', occupation: '', education: '', maritalStatus: '', assets: '', sign: '', hobbies: '', datingPurpose: '' })
    const phone = await world.signIn(A)
    const page = await openProfile(phone, 10004)
    const items = page.getByTestId('details').locator('.detail')
    await expect.poll(() => items.count()).toBe(9)
    // The comparison is by position: items 0 and 7 keep their fixed words without a value, item 4
    // follows `hasChildren`, and the other six trim to empty strings but must still be there.
    expect((await items.allInnerTexts()).map((t) => t.trim())).toEqual(['年薪', '', '', '', member.userProfile.hasChildren ? '有子女' : '没有子女', '', '', '喜欢', ''])

    await page.getByTestId('details').screenshot({ path: '/tmp/seamsa/sparse-details.png' })
    // `nth` counts from zero, so this is the second photo and the preview must open at "2 / n",
    // whatever the total.
    await page.getByTestId('photo').nth(1).click()
    const index = phone.page.locator('.kv-image-preview .van-image-preview__index')
    await index.waitFor()
    expect(await index.innerText()).toMatch(/^2 \/ \d+$/)
    // nothing of the page shows through the layer under the picture number
    expect(await phone.page.locator('.kv-image-preview-overlay').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)')
    // The polled string is the number of animations followed by the class name. "1van-fade" is
    // rejected for its leading digit, and "0" plus a class with `fade-enter` for the class, so the
    // screenshot waits until the opening has ended.
    await expect.poll(() => phone.page.locator('.kv-image-preview').evaluate((el) => el.getAnimations().length + el.className)).not.toMatch(/^[1-9]|fade-enter/)
    await phone.page.screenshot({ path: '/tmp/seamsa/preview.png' })
  })
})

describe('square and publishing', () => {
  const FEED = 'pages/tabBar/piazza'
  const POST = 'pages/piazza/commentaries'
  const PUBLISH = 'pages/piazza/publish'

  it('closes the post page with its close mark, and shows no follow button on the member\'s own post', async () => {
    const phone = await world.signIn(A)
    await phone.hooks((k) => k.store.dispatch('user/updateUserInfo'))
    await phone.page.locator('[data-testid=tab-bar] [data-tab-id="2"]').first().click()
    await phone.waitForRoute(FEED)
    const feed = pageOf(phone, FEED)
    await feed.getByTestId('post-card').first().waitFor()
    // Ids become strings because `data-id` is read back as a string, and a Set of numbers would
    // never match it.
    const own = new Set(squareState(world.server.ctx.world).posts.filter((p) => p.userId === A).map((p) => String(p.id)))
    const shown = await feed.getByTestId('post-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    // Takes the first drawn card that A wrote; without one the test stops at the next line instead
    // of searching for a card with id "undefined".
    const id = shown.find((i) => own.has(String(i)))
    expect(id).toBeDefined()
    const target = feed.locator(`[data-testid=post-card][data-id="${id}"]`)
    await target.getByTestId('post-comments').click()
    await phone.waitForRoute(POST)
    const post = pageOf(phone, POST)
    await post.getByTestId('comments-title').waitFor()
    // Two of these counts expect zero, which an undrawn page would also give; the wait for the
    // title rules that out.
    expect(await post.getByTestId('nav-close').count()).toBe(1)
    expect(await post.locator('.van-nav-bar__arrow').count()).toBe(0)
    expect(await post.getByTestId('follow').count()).toBe(0)
    await back(phone, POST, FEED)
  })

  it('offers the card a refusal carries even with the pin switch off', async () => {
    await world.control.post('/__mock/pay/member', { userId: A, quenraDiamond: 100, password: '246810' })
    const phone = await world.signIn(A)
    await phone.hooks((k) => k.store.dispatch('user/updateUserInfo'))
    await open(phone, PUBLISH)
    const page = pageOf(phone, PUBLISH)
    await page.getByTestId('content').locator('textarea').fill('没有置顶')
    // Has to be in place before the submit tap. The refusal's `data` feeds the sheet: `money: 5`
    // comes out as "¥ 5.00".
    await world.control.fault({ path: '/api/square/add', body: { code: 400, message: '需要道具', data: { id: 3, propName: '动态置顶卡', icon: '', money: 5 } } })
    await page.getByTestId('submit').click()
    const sheet = phone.page.locator('.pay-sheet:visible')
    await sheet.getByText('动态置顶卡').waitFor()
    expect(await sheet.locator('.pay-amount').innerText()).toBe('待支付金额:¥ 5.00')
    await sheet.screenshot({ path: '/tmp/seamsa/pin-sheet.png' })
    // The refused request is still recorded. Its `image` is the text "[]", not an array, and `top`
    // is false although a card was offered.
    const [sent] = await world.control.requests('/api/square/add', 'POST')
    expect(sent.body).toEqual({ content: '没有置顶', image: '[]', top: false })
    await sheet.locator('.pay-close').click()
    await sheet.waitFor({ state: 'hidden' })
  })
})

describe('same city and memberships', () => {
  it('draws the same-city list white down to the bottom of the screen', async () => {
    const phone = await world.signIn(A, { storage: { location: { latitude: 31.2304, longitude: 121.4737 } } })
    await open(phone, 'pages/samecity/samecity')
    const page = pageOf(phone, 'pages/samecity/samecity')
    await page.locator('.member-row').first().waitFor()
    // The end-of-list text shows that loading is over, so the height measured next is settled.
    await page.getByText('没有更多了').waitFor()
    const white = (await page.locator('.samecity-page').boundingBox())!
    expect(white.y + white.height).toBeGreaterThanOrEqual(phone.page.viewportSize()!.height - 1)
  })

  it('prices a tile of several months at what its button charges, without "/月"', async () => {
    const phone = await world.signIn(A)
    await open(phone, 'pages/my/vippage/vippage')
    const page = pageOf(phone, 'pages/my/vippage/vippage')
    const tiles = page.locator('.package')
    await expect.poll(() => tiles.count()).toBe(3)
    await page.locator('.package-price').first().waitFor()
    const shown = await tiles.evaluateAll((els) => els.map((e) => [e.querySelector('.package-time')?.textContent, e.querySelector('.package-price')?.textContent]))
    expect(shown).toEqual([
      ['12个月', '¥298'],
      ['3个月', '¥88'],
      ['1个月', '¥38/月'],
    ])
    // No tile has been tapped, so the button charges for the tile chosen on opening, the 12 months
    // at 298.
    expect(await page.locator('.activate').innerText()).toBe('开通并前往支付298元')
  })
})

describe('pay sheets', () => {
  // `drawn` reads type and picture of each visible row, and `own` builds the same pairs from the
  // configuration, so one comparison covers the methods, their order and their pictures.
  const drawn = (phone: Phone) =>
    phone.page.locator('.pay-sheet:visible .pay-method').evaluateAll((rows) => rows.map((r) => [r.getAttribute('data-type'), r.querySelector('img')?.getAttribute('src')]))
  const own = (keys: PayMethodKey[]) => keys.map((k) => [k, PAY_METHODS[k].icon])

  it.each([
    ['the matchmaker booking', 'pages/matchmaker/info?id=501', '.book', ['alipay', 'diamond']],
    ['the membership page', 'pages/my/vippage/vippage', '.activate', ['alipay', 'diamond', 'platform']],
  ] as const)('%s draws each pay method with its own picture', async (_, url, button, keys) => {
    const phone = await world.signIn(A)
    await phone.hooks((k, to) => k.shell.navigateTo(to), '/' + url)
    // The query is cut off for the wait: "pages/matchmaker/info?id=501" is awaited as
    // "pages/matchmaker/info".
    await phone.waitForRoute(url.split('?')[0])
    const opener = pageOf(phone, url.split('?')[0]).locator(button)
    await expect.poll(() => opener.isEnabled()).toBe(true)
    await opener.click()
    await phone.page.locator('.pay-sheet:visible .pay-method').first().waitFor()
    // `as const` makes `keys` a readonly tuple, which `own` does not accept; the spread makes a
    // plain array of it.
    expect(await drawn(phone)).toEqual(own([...keys]))
  })
})
