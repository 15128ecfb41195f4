/*
 * Drives the app on a browser phone through the ways a member finds others: the home tab, the
 * member profile, the same-city list, the swipe deck and the middle tab, with a scratch page at
 * the end. Each test signs in a seeded member, acts by taps, touch or shell hooks, and waits for a
 * route, a toast or an element before it compares the screen, the route stack, the storage or the
 * request log. The shared `world` plants faults and page data, reads that log and gives the seed
 * records to compare with. A fault or page data has to be set before the step whose request it is
 * meant for.
 */
import { describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { modal, open, pageOf, swipe, toast, touchHold } from './steps'
import { defaultPageData } from '../../mock/world.ts'

const world = useWorld()
const HOME = 'pages/tabBar/home'

const signIn = (userId: number, opts?: Parameters<typeof world.signIn>[1]) => world.signIn(userId, opts)

/**
 * This and the locators built on it are looked up anew at each use, so they can be made before the
 * page has drawn and still hold after leaving a page and coming back.
 */
const home = (phone: Phone) => pageOf(phone, HOME)
const memberRows = (phone: Phone) => home(phone).locator('[data-testid=member-list] .member-row')
const card = (phone: Phone, slot: string) => home(phone).locator(`.entry-card[data-slot="${slot}"]`)
const query = (phone: Phone) => phone.query()
/** Resolves once the page has drawn a frame after everything before it. */
const nextFrame = (phone: Phone) => phone.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
const goBack = async (phone: Phone, to: string) => {
  // Waiting for the route after going back keeps the next step from acting on the page that is
  // still leaving.
  await phone.hooks((k) => k.shell.navigateBack(1))
  await phone.waitForRoute(to)
}

/** Opens `route` with `query` on top, as a link inside the app would. */
async function openWith(phone: Phone, route: string, q: Record<string, string> = {}) {
  // The question mark is added only when there are parameters: `{ userId: '10015' }` gives
  // `/pages/index/info/info?userId=10015`, and an empty record gives the bare route.
  // URLSearchParams does the percent-encoding.
  await phone.hooks((k, url) => k.shell.navigateTo(url), '/' + route + (Object.keys(q).length ? '?' + new URLSearchParams(q) : ''))
  await phone.waitForRoute(route)
}
/**
 * Keeps just the queries, in the order logged. The log grows through a test, so later checks slice
 * off or count the earlier calls. Values are strings, hence '1' for a page number.
 */
const requested = async (path: string) => (await world.control.requests(path)).map((r) => r.query)

describe('home tab', () => {
  it('shows the entry cards, the banner and the recommended members, and opens what each tap names', async () => {
    const phone = await signIn(10001)
    await memberRows(phone).first().waitFor()
    // textContent joins the pieces of a card without a separator, so each expected string is
    // title, subtitle and button text run together.
    expect(await home(phone).locator('.entry-card').evaluateAll((els) => els.map((e) => [e.getAttribute('data-slot'), e.textContent?.trim()]))).toEqual([
      ['left', '同城交友遇见身边的TA开始匹配'],
      ['right-top', '自动匹配缘分一键送达'],
      ['right-bottom', '群聊派对加入兴趣群聊'],
    ])
    await home(phone).getByText('开通SVIP会员，体验极致匹配').waitFor()
    expect(await home(phone).locator('.van-tab--active').innerText()).toBe('会员推荐')
    expect(await requested('/api/service/recommend/list')).toEqual([{ pageNum: '1' }])

    // a row names only what the record holds, its age by the calendar
    const first = memberRows(phone).first()
    // The id is read from the row, so the test follows whichever member the server lists first
    // rather than fixing one.
    const userId = Number(await first.getAttribute('data-user-id'))
    const member = world.server.ctx.findMember(userId)!
    const [y, m, d] = member.birthDate.split('-').map(Number)
    const now = new Date()
    // One year comes off while this year's birthday is still ahead. Born 1995-06-15 and seen on
    // 2025-06-14: 30 by the years, same month, 14 < 15, so 29. getMonth counts from 0, hence the +
    // 1.
    const age = now.getFullYear() - y - (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d) ? 1 : 0)
    expect(await first.locator('.member-detail').innerText()).toBe(`${age}岁 | ${member.userProfile.height}cm | ${member.userProfile.occupation}`)

    await first.getByText('打招呼').click()
    await phone.waitForRoute('pages/chats/chats')
    expect(await query(phone)).toEqual({ type: 'user', checkcard: 'true', channelId: String(userId), id: String(userId) })
    await goBack(phone, HOME)

    await first.locator('.member-name').click()
    await phone.waitForRoute('pages/index/info/info')
    // Opened from the list, the profile link carries the id alone; from the deck it also carries a
    // source, which the deck test checks.
    expect(await query(phone)).toEqual({ userId: String(userId) })
    await goBack(phone, HOME)

    await home(phone).getByTestId('vip-banner').click()
    await phone.waitForRoute('pages/my/vippage/vippage')
    await goBack(phone, HOME)

    await card(phone, 'left').click()
    await phone.waitForRoute('pages/samecity/samecity')
    expect(await phone.stack()).toEqual([HOME, 'pages/samecity/samecity'])
  })

  it('shows the activities under their tab, each opening its detail', async () => {
    const phone = await signIn(10001)
    await memberRows(phone).first().waitFor()
    await home(phone).locator('.van-tab', { hasText: '活动' }).click()
    const activity = home(phone).locator('[data-testid=activity-list] .activity').first()
    await activity.waitFor()
    // isVisible answers at once without waiting, so it comes after the activity has appeared, when
    // the switch of lists is done.
    expect(await memberRows(phone).first().isVisible()).toBe(false)
    expect(await requested('/api/service/activity/list')).toEqual([{ pageNum: '1' }])
    const id = await activity.getAttribute('data-activity-id')
    await activity.click()
    await phone.waitForRoute('pages/activity/activityDetail')
    expect(await query(phone)).toEqual({ id })
  })

  it('asks a member without album photos to add some before the deck, both ways refreshing the record', async () => {
    const phone = await signIn(10011)
    const deckCard = card(phone, 'right-top')
    await deckCard.waitFor()
    const infoCalls = async () => (await world.control.requests('/api/user/Info')).length

    await deckCard.click()
    await modal(phone).getByText('使用此功能需要先上传相册照片').waitFor()
    // The baseline is taken while the dialog is still open, before either answer. Cancelling must
    // then add one call and going to the album a second, so both counts are measured from the same
    // number.
    const before = await infoCalls()
    expect(await modal(phone).locator('.van-dialog__header').innerText()).toBe('提示')
    await modal(phone).locator('.van-dialog__cancel', { hasText: '取消' }).click()
    // Polled because the request leaves some time after the tap; a single read could come too
    // early.
    await expect.poll(infoCalls).toBe(before + 1)
    expect(await phone.route()).toBe(HOME)

    await deckCard.click()
    await modal(phone).locator('.van-dialog__confirm', { hasText: '前往相册' }).click()
    await phone.waitForRoute('pages/my/album/album')
    await expect.poll(infoCalls).toBe(before + 2)
  })

  it('opens the deck at once for a member with album photos', async () => {
    const phone = await signIn(10001)
    await card(phone, 'right-top').click()
    await phone.waitForRoute('pages/index/testimonials')
    expect(await modal(phone).isVisible()).toBe(false)
  })

  it('keeps the list under the marked tab: a failed tab with its retry, a late answer for the other tab', async () => {
    const phone = await signIn(10001)
    await memberRows(phone).first().waitFor()
    const tab = (name: string) => home(phone).locator('.van-tab', { hasText: name })
    const marked = () => home(phone).locator('.van-tab--active').innerText()
    const activities = home(phone).locator('[data-testid=activity-list] .activity')

    // The retry below succeeds without the fault being cleared: a planted fault is used up by one
    // matching request, and the tests in this suite rely on that.
    await world.control.fault({ path: '/api/service/activity/list', status: 500 })
    await tab('活动').click()
    const failed = home(phone).locator('[data-testid=activity-list] .load-error')
    await failed.waitFor()
    expect(await memberRows(phone).first().isVisible()).toBe(false)
    await failed.getByText('重试').click()
    await activities.first().waitFor()

    // The delay holds the answer for the members back long enough for the second tap to mark the
    // activities first.
    await world.control.fault({ path: '/api/service/recommend/list', delayMs: 1000 })
    // The wait is registered before the tap, so the response cannot slip by unnoticed; it is
    // awaited only after both taps.
    const late = phone.page.waitForResponse((r) => r.url().includes('/api/service/recommend/list'))
    await tab('会员推荐').click()
    await tab('活动').click()
    // Two calls are the load at start and the one from the tap just made. Without this check the
    // test could pass with no late answer under way at all.
    await expect.poll(async () => (await world.control.requests('/api/service/recommend/list')).length).toBe(2)
    // the late answer is in and a frame drawn after it
    await (await late).finished()
    await nextFrame(phone)
    expect(await marked()).toBe('活动')
    expect(await activities.first().isVisible()).toBe(true)
    expect(await memberRows(phone).first().isVisible()).toBe(false)

    // Here the HTTP status is 200 and the refusal sits in the body's code, a different failure
    // from the 500 above. The tab stays marked and the rows loaded earlier stay in the list.
    await world.control.fault({ path: '/api/service/recommend/list', status: 200, body: { code: 500, message: 'busy', data: null } })
    await tab('会员推荐').click()
    await toast(phone, '获取会员推荐信息失败')
    expect(await marked()).toBe('会员推荐')
    expect(await memberRows(phone).count()).toBeGreaterThan(0)
  })

  it('loads the pictures of the rows in view only', async () => {
    const phone = await signIn(10001, { touch: true })
    await memberRows(phone).nth(3).waitFor()
    // There is no event for a picture that is not loaded, so a fixed pause gives unwanted requests
    // time to show up.
    await phone.page.waitForTimeout(500)
    // Reads from the browser's own resource timings which seed pictures were fetched, as bare
    // paths so that they compare with the records' avatar addresses.
    const pictures = await phone.page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.startsWith('/files/seed/')),
    )
    // A row counts as in view once its top edge is above the bottom of the window, so a row cut
    // off by that edge is included.
    const shown = await memberRows(phone).evaluateAll((rows) =>
      rows.filter((r) => r.getBoundingClientRect().top < window.innerHeight).map((r) => Number(r.getAttribute('data-user-id'))),
    )
    const all = await memberRows(phone).count()
    // Guards the check that follows: if the whole list fitted on the screen, loading everything
    // would pass as well.
    expect(shown.length).toBeLessThan(all)
    // Sorted because the order in which pictures load is not fixed. Fetched paths are made unique
    // but these are not, so the shown members need different avatars.
    const avatars = (ids: number[]) => ids.map((id) => world.server.ctx.findMember(id)!.avatarUrl).sort()
    expect([...new Set(pictures)].sort()).toEqual(avatars(shown))
  })
})

const INFO = 'pages/index/info/info'
const profile = (phone: Phone) => pageOf(phone, INFO)

describe('member profile', () => {
  it('shows a private member only the hidden text, and asks the back end for nothing of the member', async () => {
    const phone = await signIn(10001)
    await openWith(phone, INFO, { userId: '10015' })
    await profile(phone).getByText('对方已隐藏信息，非对方关注列表无法查看').waitFor()
    // The permission check is the one call expected here. The empty logs below show that neither
    // the member's record nor the posts were asked for, so the page hides nothing that it had
    // already fetched.
    expect(await requested('/api/service/look_permission')).toEqual([{ propId: '10015' }])
    expect(await world.control.requests('/api/user/InfobyId')).toEqual([])
    expect(await world.control.requests('/api/square/byuserId_list')).toEqual([])
    expect(await profile(phone).getByTestId('float-buttons').count()).toBe(0)
    // The title ends after the colon because even the id is withheld; for a public member it reads
    // `ID:10004`.
    expect(await profile(phone).locator('.van-nav-bar__title').innerText()).toBe('ID:')
    await profile(phone).getByText('返回').click()
    await phone.waitForRoute(HOME)
  })

  it('shows a public member with details and posts, likes a post, and follows and unfollows', async () => {
    const phone = await signIn(10001)
    await openWith(phone, INFO, { userId: '10004' })
    const page = profile(phone)
    await page.getByTestId('profile-header').waitFor()
    const member = world.server.ctx.findMember(10004)!
    expect(await page.locator('.van-nav-bar__title').innerText()).toBe('ID:10004')
    expect(await page.getByTestId('profile-name').innerText()).toBe(member.username)
    // The age is matched as digits because it changes with the calendar, while height and
    // occupation must equal the record. The backslashes are doubled since the pattern is built
    // from a string.
    expect(await page.getByTestId('profile-facts').innerText()).toMatch(new RegExp(`^\\d+岁 \\| ${member.userProfile.height}cm \\| ${member.userProfile.occupation}$`))
    for (const text of ['魅力值', '财富值', '详细资料', '心仪的TA', 'Ta的动态', '我就是底线', '打招呼']) await page.getByText(text, { exact: true }).first().waitFor()
    expect(await page.getByTestId('details').innerText()).toContain(`年薪${member.userProfile.annualIncome}`)
    // not real-named, no membership: neither badge
    expect(await page.getByTestId('realname-badge').count()).toBe(0)
    expect(await page.getByTestId('vip-badge').count()).toBe(0)

    // the first post has three pictures and is liked already
    const post = page.locator('.moment').first()
    await post.getByText('3张').waitFor()
    // The count is read first and later values are relative to it. The post starts out liked, so
    // the first tap takes one off and the second brings the number back.
    const count = Number(await post.getByTestId('like-count').innerText())
    await post.getByTestId('like').click()
    await toast(phone, '取消点赞')
    expect(await post.getByTestId('like-count').innerText()).toBe(String(count - 1))
    await post.getByTestId('like').click()
    await toast(phone, '点赞成功')
    expect(await post.getByTestId('like-count').innerText()).toBe(String(count))

    // 10001 follows 10004 in the seed world
    const follow = page.getByTestId('float-right')
    await follow.getByText('已关注').waitFor()
    expect(await follow.locator('img').getAttribute('src')).toBe('/static/home/icon-ygz.png')
    await follow.click()
    await toast(phone, '已取消关注')
    // The exact match matters: 关注 is also part of 已关注, so a loose match would pass before the
    // button had changed.
    await follow.getByText('关注', { exact: true }).waitFor()
    // The id went into the route as text but is sent in the body as a number, which this
    // comparison insists on.
    expect((await world.control.requests('/api/user/unfollow', 'POST')).map((r) => r.body)).toEqual([{ userId: 10004 }])
    await follow.click()
    await toast(phone, '关注成功')
    await follow.getByText('已关注').waitFor()
    expect((await world.control.requests('/api/user/follow', 'POST')).map((r) => r.body)).toEqual([{ userId: 10004 }])

    // Two failures with different texts: a refusal in the body gives the short one, a dropped
    // connection the one that suggests trying later. After both, the button must still say that
    // the member is followed.
    await world.control.fault({ path: '/api/user/unfollow', status: 200, body: { code: 500, message: 'no', data: null } })
    await follow.click()
    await toast(phone, '操作失败')
    await world.control.fault({ path: '/api/user/unfollow', drop: true })
    await follow.click()
    await toast(phone, '操作失败，请稍后重试')
    await follow.getByText('已关注').waitFor()

    await page.getByTestId('float-left').click()
    await phone.waitForRoute('pages/chats/chats')
    expect(await query(phone)).toEqual({ type: 'user', checkcard: 'true', channelId: '10004', id: '10004' })
  })

  it('saves the photo pressed in the preview', async () => {
    const phone = await signIn(10001)
    await openWith(phone, INFO, { userId: '10004' })
    const photos = profile(phone).getByTestId('photo')
    await photos.nth(1).waitFor()
    const urls = await photos.evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))
    await photos.nth(1).click()
    const preview = phone.page.locator('.kv-image-preview')
    // Items are counted from 0 in the locators and from 1 on the screen, so the photo at index 1
    // shows as 2.
    await preview.locator('.van-image-preview__index').getByText(`2 / ${urls.length}`).waitFor()
    const shown = preview.locator('.van-swipe-item').nth(1).locator('img')
    await shown.waitFor()
    await touchHold(phone, shown)
    // Registered before the tap that saves, since a download that started earlier than the wait
    // would be missed.
    const download = phone.page.waitForEvent('download')
    await phone.page.locator('.kv-sheet').getByText('保存图片').click()
    // The file is saved under the last segment of the picture's path: `/a/b/c.jpg` would become
    // `c.jpg`.
    expect((await download).suggestedFilename()).toBe(urls[1].split('/').pop())
    await toast(phone, '保存成功')
  })

  it('says a profile could not be loaded and goes back, and offers a retry when the check did not answer', async () => {
    const phone = await signIn(10001)
    // Opened with no userId at all, so there is no member to load. The page shows the toast and
    // then goes back by itself; nothing is tapped here.
    await open(phone, INFO)
    await toast(phone, '数据加载失败')
    await phone.waitForRoute(HOME, 4000)

    // This time the id is good and the record is refused, which must end the same way as a missing
    // id.
    await world.control.fault({ path: '/api/user/InfobyId', status: 200, body: { code: 500, message: 'x', data: null } })
    await openWith(phone, INFO, { userId: '10004' })
    await toast(phone, '数据加载失败')
    await phone.waitForRoute(HOME, 4000)

    // When the permission check itself gets no answer the page stays open with a retry. The fault
    // is spent by then, so the retry gets through to the full profile.
    await world.control.fault({ path: '/api/service/look_permission', drop: true })
    await openWith(phone, INFO, { userId: '10004' })
    await profile(phone).getByTestId('profile-failed').getByText('重试').click()
    await profile(phone).getByTestId('profile-header').waitFor()
  })
})

const CITY = 'pages/samecity/samecity'
const city = (phone: Phone) => pageOf(phone, CITY)
const cityRows = (phone: Phone) => city(phone).locator('.member-row')
// where 10001 stands in the seed world: the Shanghai members are 320 m to 12 km from here
const HERE = { latitude: 31.2304, longitude: 121.4737 }

describe('same-city list', () => {
  it('lists the members near the stored position by distance, pages by 10, and starts again on a chip', async () => {
    const phone = await signIn(10001, { storage: { location: HERE } })
    await open(phone, CITY)
    await cityRows(phone).nth(2).waitFor()
    const lines = await cityRows(phone).locator('.member-detail').allInnerTexts()
    // Takes the last piece of each line, the distance. The three values straddle the change of
    // unit, with 999 still in metres and 1.0 in kilometres.
    expect(lines.map((l) => l.split(' | ').pop())).toEqual(['320米', '999米', '1.0公里'])
    expect(await requested('/api/service/samecity/list')).toEqual([{ ...strings(HERE), distance: '1', pageNum: '1', pageSize: '10' }])

    // ten rows leave the end of the list in view, so the second page follows
    await city(phone).locator('.chip', { hasText: '5km' }).click()
    await expect.poll(() => cityRows(phone).count()).toBe(11)
    // The first logged call is the one for 1 km and is sliced off. What remains shows the chip
    // starting again at page 1; the 11 rows are a full page of 10 and one more from page 2.
    expect((await requested('/api/service/samecity/list')).slice(1).map((q) => [q.distance, q.pageNum])).toEqual([['5', '1'], ['5', '2']])

    const first = cityRows(phone).first()
    await first.getByText('打招呼').click()
    await phone.waitForRoute('pages/chats/chats')
    const id = await first.getAttribute('data-user-id')
    expect(await query(phone)).toEqual({ type: 'user', checkcard: 'true', channelId: id, id })
    await goBack(phone, CITY)

    await city(phone).locator('.van-nav-bar__left').click()
    await phone.waitForRoute(HOME)
    expect(await phone.stack()).toEqual([HOME])
  })

  it('takes a fix when none is stored, and keeps it', async () => {
    // No position is stored here, so the browser's geolocation has to supply it. The last check
    // finds the same coordinates in storage, where the next visit can take them from.
    const phone = await signIn(10001, { geolocation: HERE })
    await open(phone, CITY)
    await cityRows(phone).first().waitFor()
    expect(await cityRows(phone).first().locator('.member-detail').innerText()).toMatch(/ \| 320米$/)
    expect(await city(phone).getByText('1.0公里', { exact: false }).count()).toBe(1)
    expect((await phone.storage()).location).toEqual(HERE)
  })

  it('asks for the location service when the fix is refused, and sends nothing', async () => {
    const phone = await signIn(10001, { geolocation: 'denied' })
    await open(phone, CITY)
    await toast(phone, '请先开启定位服务')
    await city(phone).getByTestId('no-position').waitFor()
    // Choosing a distance without a position must repeat the toast and still send no request, so
    // the log is checked after this tap and not just after opening.
    await city(phone).locator('.chip', { hasText: '5km' }).click()
    await toast(phone, '请先开启定位服务')
    expect(await world.control.requests('/api/service/samecity/list')).toEqual([])
  })

  it('tells a refusal with its text', async () => {
    const phone = await signIn(10001, { storage: { location: HERE } })
    // The toast must show the server's own message, not a general text of the app.
    await world.control.fault({ path: '/api/service/samecity/list', status: 200, body: { code: 500, message: '服务繁忙', data: null } })
    await open(phone, CITY)
    await toast(phone, '服务繁忙')
    await city(phone).locator('.load-error').getByText('重试').click()
    await cityRows(phone).first().waitFor()
  })
})

/**
 * Query values arrive as strings, so the coordinates are turned into text for the comparison. The
 * same-city tests above can use this constant because their bodies run after the whole module has
 * been evaluated.
 */
const strings = (o: Record<string, number>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))

const DECK = 'pages/index/testimonials'
const deck = (phone: Phone) => pageOf(phone, DECK)
/**
 * The deck holds several cards in the page at once; the one with the active place is the card that
 * taps and swipes act on.
 */
const front = (phone: Phone) => deck(phone).locator('.card[data-place="active"]')
const frontId = async (phone: Phone) => Number(await front(phone).getAttribute('data-user-id'))
const matchingPages = async () => (await requested('/api/service/matching/list')).map((q) => Number(q.pageNum))

/** One quick finger stroke across the deck, `dx` px sideways. */
const swipeDeck = (phone: Phone, dx: number) => swipe(phone, deck(phone).getByTestId('deck'), { dx, steps: 5, stepMs: 10 })

/** Taps dislike `n` times, each once the switch lock of the one before is over. */
const dislikeTimes = (phone: Phone, n: number) =>
  deck(phone).getByTestId('dislike').evaluate(async (button, times) => {
    // The loop runs inside the page, so the 330 ms between taps is not stretched by a round trip
    // for each one. Tapping sooner would meet the lock and lose the tap.
    for (let i = 0; i < times; i++) {
      ;(button as HTMLElement).click()
      await new Promise((r) => setTimeout(r, 330))
    }
  }, n)

/** Waits out the switch lock after a card change. */
const settled = (phone: Phone) => deck(phone).locator('.card.animating').first().waitFor({ state: 'detached' })

/**
 * The member has to have album photos, since others get the dialog asking for some and the route
 * never comes. Touch is switched on for the swipes.
 */
async function openDeck(userId = 10001): Promise<Phone> {
  const phone = await signIn(userId, { touch: true })
  await home(phone).locator('.entry-card[data-slot="right-top"]').click()
  await phone.waitForRoute(DECK)
  await front(phone).waitFor()
  return phone
}

describe('matching deck', () => {
  it('swipes left and right by touch, fetches the next page ahead and ends with a toast at the last card', async () => {
    const phone = await openDeck()
    const first = await frontId(phone)
    expect(await front(phone).locator('.guide').count()).toBe(2)

    // A stroke to the left moves on to the next card and one to the right goes back to the card
    // before.
    await swipeDeck(phone, -120)
    await expect.poll(() => frontId(phone)).not.toBe(first)
    expect(await deck(phone).locator('.guide').count()).toBe(0)
    await settled(phone)
    await swipeDeck(phone, 120)
    await expect.poll(() => frontId(phone)).toBe(first)
    await settled(phone)

    // positions 0 to 9: the page after is asked for on reaching position 7, not 6
    await dislikeTimes(phone, 6)
    expect(await matchingPages()).toEqual([1])
    await swipeDeck(phone, -120)
    await expect.poll(matchingPages).toEqual([1, 2])
    await settled(phone)
    // Three cards are in the page in the middle of the deck and two at its last card. The loop
    // below uses the two as its sign to stop.
    await expect.poll(() => deck(phone).locator('.card').count()).toBe(3)

    // the seed offers 24 matches: pages of 10, 10 and 4, then an empty one
    await dislikeTimes(phone, 16)
    // a tap while a page was on its way is ignored: make up for it
    for (let i = 0; i < 5 && (await deck(phone).locator('.card').count()) !== 2; i++) await dislikeTimes(phone, 1)
    // From position 7, sixteen taps lead to position 23, the last of 24 counted from 0. The id
    // kept here shows later that the final swipe did not move the deck.
    const last = await frontId(phone)
    expect(await deck(phone).locator('.card').count()).toBe(2)
    // Making up for ignored taps can ask for more empty pages, so the list may be longer than
    // four. The final swipe asks for one more: after [1, 2, 3, 4] comes 5.
    const asked = await matchingPages()
    expect(asked.slice(0, 4)).toEqual([1, 2, 3, 4])
    await swipeDeck(phone, -120)
    await toast(phone, '没有更多用户了')
    expect(await matchingPages()).toEqual([...asked, asked.length + 1])
    expect(await frontId(phone)).toBe(last)
  })

  it('opens the front card\'s profile sliding in from the bottom, and says hello', async () => {
    const phone = await openDeck()
    const id = await frontId(phone)
    await front(phone).getByTestId('card-open').click()
    await phone.waitForRoute(INFO)
    const opened = pageOf(phone, INFO)
    expect(await opened.getAttribute('class')).toContain('kv-enter-slide-in-bottom')
    expect(await opened.evaluate((el) => getComputedStyle(el).animationDuration)).toBe('0.3s')
    // the deck stays in view under the page sliding in, and goes once it is in
    expect(await deck(phone).isVisible()).toBe(true)
    // Polled because the deck goes only once the slide has ended, after the page above has already
    // become the current route.
    await expect.poll(() => deck(phone).isVisible()).toBe(false)
    expect(await query(phone)).toEqual({ userId: String(id), source: 'zdpp' })
    await goBack(phone, DECK)

    // The id was read before the profile was opened, so this also shows that coming back leaves
    // the same card in front.
    await deck(phone).getByTestId('say-hello').click()
    await phone.waitForRoute('pages/chats/chats')
    expect(await query(phone)).toEqual({ type: 'user', checkcard: 'true', channelId: String(id), id: String(id) })
  })

  it('keeps a usable deck when a later page fails, and covers it only when the first page fails', async () => {
    const phone = await openDeck()
    // Planted after the deck has opened, so page 1 is already in and the fault falls on page 2.
    await world.control.fault({ path: '/api/service/matching/list', status: 200, body: { code: 500, message: 'busy', data: null } })
    // Seven changes reach position 7, where page 2 is asked for and refused. Waiting for each
    // change to settle keeps a tap from being ignored, which would leave the deck short of that
    // position.
    for (let i = 0; i < 7; i++) {
      await deck(phone).getByTestId('dislike').click()
      await settled(phone)
    }
    await expect.poll(matchingPages).toEqual([1, 2])
    expect(await deck(phone).getByTestId('deck-failed').count()).toBe(0)
    // The refused page is not skipped: the next card change asks for page 2 again, hence the
    // number 2 twice in the log.
    await deck(phone).getByTestId('dislike').click()
    await expect.poll(matchingPages).toEqual([1, 2, 2])
    await expect.poll(() => deck(phone).locator('.card').count()).toBe(3)
    // Leaving and opening the deck again makes it start from page 1, so the next fault hits the
    // first page.
    await goBack(phone, HOME)

    await world.control.fault({ path: '/api/service/matching/list', status: 500 })
    await home(phone).locator('.entry-card[data-slot="right-top"]').click()
    const failed = deck(phone).getByTestId('deck-failed')
    await failed.waitFor()
    // With no first page there are no cards to act on, so the dislike button must be missing
    // altogether and not merely covered.
    expect(await deck(phone).getByTestId('dislike').count()).toBe(0)
    await failed.getByText('重试').click()
    await front(phone).waitFor()
    await goBack(phone, HOME)

    await world.control.fault({ path: '/api/service/matching/list', status: 500 })
    await home(phone).locator('.entry-card[data-slot="right-top"]').click()
    await deck(phone).getByTestId('deck-failed').getByText('返回上一页').click()
    await phone.waitForRoute(HOME)
  })
})

const MIDDLE = 'pages/tabBar/testimonials'

/** The page data with the middle tab standing for `functionName`. */
async function middleTabIs(functionName: string, status = true) {
  const pageData = defaultPageData()
  // Replaces the entry with sort 3 and passes the others on as they are. The tests that use this
  // helper call it before signing in, so the app starts with the changed page data.
  pageData.navigation = pageData.navigation.map((e) => (e.sort === 3 ? { ...e, functionName, status, alias: '推荐' } : e))
  await world.control.post('/__mock/config', { pageData })
}

const tapMiddle = async (phone: Phone, from = HOME) => pageOf(phone, from).locator('[data-testid=tab-bar] .tab[data-tab-id="3"]').click()

describe('middle tab', () => {
  it('opens the matchmaker directory over itself for red_service', async () => {
    const phone = await signIn(10001)
    await tapMiddle(phone)
    await phone.waitForRoute('pages/matchmaker/matchmaker')
    // The home tab is gone from the stack, since switching tabs replaces it. The directory lies
    // over the middle tab, so going back lands on that tab and not on home.
    expect(await phone.stack()).toEqual([MIDDLE, 'pages/matchmaker/matchmaker'])
    await goBack(phone, MIDDLE)
    expect(await pageOf(phone, MIDDLE).getByTestId('tab-bar').isVisible()).toBe(true)
  })

  it('takes the place of itself with the same-city list for city_cp, even when the entry is off', async () => {
    // The entry is posted with status false on purpose: the tap must open the list all the same.
    await middleTabIs('city_cp', false)
    const phone = await signIn(10001, { storage: { location: HERE } })
    await tapMiddle(phone)
    await phone.waitForRoute(CITY)
    // Here the list replaces the middle tab, unlike the directory, so nothing lies under it and
    // its back button has to open the home tab instead of going back a page.
    expect(await phone.stack()).toEqual([CITY])
    await city(phone).locator('.van-nav-bar__left').click()
    await phone.waitForRoute(HOME)
    expect(await phone.stack()).toEqual([HOME])
  })

  it('opens the deck without the album gate for auto_matching', async () => {
    await middleTabIs('auto_matching')
    // The member without album photos, whom the home card stops with a dialog; from this tab the
    // deck must open without it.
    const phone = await signIn(10011)
    await tapMiddle(phone)
    await phone.waitForRoute(DECK)
    expect(await phone.stack()).toEqual([MIDDLE, DECK])
    expect(await modal(phone).isVisible()).toBe(false)
  })

  it('embeds the private customisation with the tab bar, whose own back button opens the home tab', async () => {
    await middleTabIs('customized')
    const phone = await signIn(10001)
    await tapMiddle(phone)
    await phone.waitForRoute(MIDDLE)
    const middle = pageOf(phone, MIDDLE)
    await middle.getByTestId('customizable').getByText('私人定制', { exact: true }).waitFor()
    expect(await middle.getByTestId('tab-bar').isVisible()).toBe(true)
    await middle.getByTestId('customizable').locator('.van-nav-bar__left').click()
    await phone.waitForRoute(HOME)
    // The embedded page's back button opens home on top of the middle tab, so the stack grows to
    // two pages rather than going back to one.
    expect(await phone.stack()).toEqual([MIDDLE, HOME])
  })

  // Each row gives the `type` in the link, the test id of the service it must show and that
  // service's title; the test name takes the first of them.
  it.each([
    ['srdz', 'customizable', '私人定制'],
    ['qgzx', 'emotional', '情感咨询'],
  ])('with type=%s shows the service without the tab bar', async (type, testId, title) => {
    const phone = await signIn(10001)
    await openWith(phone, MIDDLE, { type })
    const middle = pageOf(phone, MIDDLE)
    await middle.getByTestId(testId).getByText(title, { exact: true }).waitFor()
    expect(await middle.getByTestId('tab-bar').count()).toBe(0)
  })
})

describe('scratch page', () => {
  it('shows its demonstration block, writes the platform and its 3 s timer to the console, and leaves the sign-in as it is', async () => {
    const phone = await signIn(10001, { clock: true })
    const logged: string[] = []
    // Listening starts before the page is opened, because lines written earlier than that would
    // not be caught. The list keeps filling while the test reads it.
    phone.page.on('console', (m) => void logged.push(m.text()))
    const before = await phone.storage()
    await open(phone, 'pages/index/index')
    await pageOf(phone, 'pages/index/index').getByTestId('scratch-demo').waitFor()
    await expect.poll(() => logged.some((l) => l.startsWith('platform web'))).toBe(true)
    // the timer started with those lines: hold the page's time there, so that a slow machine cannot run it on
    await phone.context.clock.pauseAt(await phone.page.evaluate(() => Date.now() + 1))
    expect(logged.some((l) => l.startsWith('system info'))).toBe(true)
    // Stays below the 3 s of the timer, so its line must not be there yet. The 600 ms added later
    // make 3.1 s in total, just past the end.
    await phone.context.clock.fastForward(2_500)
    // a round trip to the page: any line it wrote by now has reached us
    await phone.page.evaluate(() => 0)
    expect(logged, 'the timer ended early').not.toContain('scratch timer done')
    await phone.context.clock.fastForward(600)
    await expect.poll(() => logged).toContain('scratch timer done')
    const after = await phone.storage()
    // Compares just the fields of the sign-in, so other stored values may change while the page is
    // open.
    expect([after.token, after.tokenExpireTime, after.userInfo]).toEqual([before.token, before.tokenExpireTime, before.userInfo])
  })
})
