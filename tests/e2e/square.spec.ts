/*
 * Drives the square feed, reporting, the post page, publishing, a member's own posts and
 * activities through the screen, then checks the result against the mock back end. Tests act on a
 * phone from signedIn, mostly through locators scoped to one route, since pages below the current
 * one can stay in the document. The outcome is read in two ways: world.control gives the requests
 * that were sent, while square() and socialState give the records they left. Faults, balances and
 * prepared records have to be in place before the step that uses them. Ids and counts are read
 * before an action, because the action changes what the locators match.
 */
import { describe, expect, it } from 'vitest'
import { useWorld, type Phone, type SignInOptions } from './harness'
import { back, confirmModal, modal, open, pageOf, payWith, pickFiles, picture, toast } from './steps'
import { squareState } from '../../mock/lib/square.ts'
import { socialState } from '../../mock/lib/social.ts'
import { likeKey } from '../../mock/seed/square.ts'
import { SEED_CENTER } from '../../mock/seed/members.ts'
import { POST_PIN_CARD_ID } from '../../mock/seed/social.ts'

const world = useWorld()

const ME = 10001
/**
 * The payment password. Tests that pay first store it for the member through the mock, then give
 * the same one to payWith.
 */
const PASSWORD = '246810'
const FEED = 'pages/tabBar/piazza'
const POST = 'pages/piazza/commentaries'
const PUBLISH = 'pages/piazza/publish'
/**
 * The source cannot load, so if this text ever became a real element its error handler would set
 * window.__xss. Drawn as plain text it sets nothing, which scriptRan reports as undefined.
 */
const SCRIPT = '<img src=x onerror="window.__xss=1">'

/** The demo member with its own record loaded, as a sign-in leaves it. */
async function signedIn(opts: SignInOptions = {}): Promise<Phone> {
  const phone = await world.signIn(ME, opts)
  await phone.hooks((k) => k.store.dispatch('user/updateUserInfo'))
  return phone
}

/** The square tab, opened from the tab bar, with its first page in. */
async function openFeed(phone: Phone) {
  // Waits for the route and then for a card, so callers can count or pick cards straight away. A
  // test whose first load fails cannot use this, as no card would come.
  await phone.page.locator('[data-testid=tab-bar] [data-tab-id="2"]').first().click()
  await phone.waitForRoute(FEED)
  await cards(phone).first().waitFor()
}

const feedPage = (phone: Phone) => pageOf(phone, FEED)
const cards = (phone: Phone) => feedPage(phone).getByTestId('post-card')
/**
 * Finds a card by post id, which stays valid when its like or follow state changes. A locator that
 * filters on the state would move on to another card.
 */
const card = (phone: Phone, id: number) => feedPage(phone).locator(`[data-testid=post-card][data-id="${id}"]`)
const tab = (phone: Phone, label: string) => feedPage(phone).locator('.van-tab', { hasText: label })
const scriptRan = (phone: Phone) => phone.page.evaluate(() => window.__xss)
/**
 * Looks the state up again at each call, so a check made after an action sees what the back end
 * holds by then.
 */
const square = () => squareState(world.server.ctx.world)

async function scrollToEnd(phone: Phone, route: string) {
  await pageOf(phone, route).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Resolves once the page has drawn a frame after everything before it. */
const nextFrame = (phone: Phone) => phone.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))

/** Scrolls `route` from a little above its end to the end and waits until the page has handled it: the scroll seen, a frame drawn, no call open. */
async function scrollToEndHandled(phone: Phone, route: string) {
  // Starts 300 px above the end because a browser fires no scroll event when the position does not
  // change. With a height of 2000 and a view of 800 it goes to 900, then to 1200, where the
  // browser clamps the request for 2000. The content must be taller than the view, or the wait for
  // the event would not end.
  await pageOf(phone, route).evaluate(async (el) => {
    const scrolled = (top: number) =>
      new Promise<void>((r) => {
        // The listener is added before scrollTo so that the event cannot slip past it. Two nested
        // frames let the page draw what the scroll caused before the promise resolves.
        el.addEventListener('scroll', () => requestAnimationFrame(() => requestAnimationFrame(() => r())), { once: true })
        el.scrollTo(0, top)
      })
    await scrolled(Math.max(0, el.scrollHeight - el.clientHeight - 300))
    await scrolled(el.scrollHeight)
  })
  // Comes after the scrolling, so a request started by it is waited for as well.
  await world.control.settled()
}

describe('the square feed', () => {
  it('loads each tab from its own path, and once "同城" has taken the position every tab sends it', async () => {
    const phone = await signedIn({ geolocation: SEED_CENTER })
    await openFeed(phone)
    expect(await tab(phone, '推荐').getAttribute('class')).toContain('van-tab--active')
    const [first] = await world.control.requests('/api/square/list', 'GET')
    // An exact match, so it also proves that no position is sent before "同城" has been opened.
    expect(first.query).toEqual({ pageNum: '1', pageSize: '10' })
    // Empties the request log, so the later count of 1 for the recommended list means the request
    // made on returning to that tab, not the one from opening the feed.
    await fetch(world.url + '/__mock/requests', { method: 'DELETE', headers: { 'content-type': 'application/json' }, body: '{}' })

    await tab(phone, '关注').click()
    await expect.poll(async () => (await world.control.requests('/api/square/list_attention', 'GET')).length).toBe(1)
    await cards(phone).first().waitFor()
    // The posts here are by followed authors, and their cards are expected to carry no follow
    // button.
    expect(await feedPage(phone).getByTestId('post-follow').count()).toBe(0)

    await tab(phone, '同城').click()
    await expect.poll(async () => (await world.control.requests('/api/square/list_samecity', 'GET')).length).toBe(1)
    const [city] = await world.control.requests('/api/square/list_samecity', 'GET')
    expect(city.query).toMatchObject({ pageNum: '1', pageSize: '10', latitude: String(SEED_CENTER.latitude), longitude: String(SEED_CENTER.longitude) })
    // The position is kept in the phone's storage, and the two tab changes that follow expect it
    // in their queries.
    expect((await phone.storage()).location).toEqual(SEED_CENTER)

    await tab(phone, '推荐').click()
    await expect.poll(async () => (await world.control.requests('/api/square/list', 'GET')).length).toBe(1)
    const where = { latitude: String(SEED_CENTER.latitude), longitude: String(SEED_CENTER.longitude) }
    const again = (await world.control.requests('/api/square/list', 'GET')).at(-1)!
    expect(again.query).toEqual({ pageNum: '1', pageSize: '10', ...where })
    await cards(phone).first().waitFor()
    await tab(phone, '关注').click()
    // The second request for this tab: the first was made before the position was known, so only
    // this one can carry it.
    await expect.poll(async () => (await world.control.requests('/api/square/list_attention', 'GET')).length).toBe(2)
    expect((await world.control.requests('/api/square/list_attention', 'GET')).at(-1)!.query).toEqual({ pageNum: '1', pageSize: '10', ...where })
  })

  it('drops the late answer of a tab the member has already left', async () => {
    const phone = await signedIn()
    await openFeed(phone)
    // The delay keeps the answer for "关注" outstanding while the next tap already leaves that tab.
    await world.control.fault({ path: '/api/square/list_attention', delayMs: 1500 })
    await tab(phone, '关注').click()
    await tab(phone, '推荐').click()
    // The first request came from opening the feed and the second from returning to the tab.
    await expect.poll(async () => (await world.control.requests('/api/square/list', 'GET')).length, { timeout: 5000 }).toBe(2)
    await phone.page.waitForTimeout(300)
    // Asks the back end for the same page as the same member, so ids and order can be compared
    // exactly. A row from the left tab would break the match.
    const expected = (await (await world.as(ME)).get<{ list: Array<{ id: number }> }>('/api/square/list?pageNum=1&pageSize=10')).data.list.map((p) => p.id)
    const shown = await cards(phone).evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-id'))))
    expect(shown).toEqual(expected)
    expect(await tab(phone, '推荐').getAttribute('class')).toContain('van-tab--active')
  })

  it('asks for the location setting when the position is refused and sends no same-city request', async () => {
    const phone = await signedIn({ geolocation: 'denied' })
    await openFeed(phone)
    await tab(phone, '同城').click()
    await modal(phone).getByText('需要获取您的地理位置，请在系统设置中开启定位权限').waitFor()
    // The dialog has to be answered before the toast and the retry text are looked for.
    await confirmModal(phone)
    await toast(phone, '获取定位失败，无法获取同城数据')
    await feedPage(phone).getByText('重试').waitFor()
    expect(await world.control.requests('/api/square/list_samecity', 'GET')).toHaveLength(0)
  })

  it('likes and unlikes a post, and unfollows and follows its author on every card, as the back end records', async () => {
    const phone = await signedIn()
    await openFeed(phone)
    // The filter is used once to get an id. After the like, the same filter would no longer match
    // this card and would point at another one.
    const id = Number(await cards(phone).filter({ has: phone.page.locator('[data-liked=false]') }).first().getAttribute('data-id'))
    const target = card(phone, id)
    const count = Number(await target.getByTestId('post-like-count').innerText())
    await target.getByTestId('post-like').click()
    await toast(phone, '点赞成功')
    await expect.poll(() => target.getByTestId('post-like-count').innerText()).toBe(String(count + 1))
    // The counter on the card could change without anything being stored, so the back end's own
    // record is checked too, for this post and this member.
    expect(square().likes.has(likeKey(id, ME))).toBe(true)
    await target.getByTestId('post-like').click()
    await toast(phone, '已取消')
    await expect.poll(() => target.getByTestId('post-like-count').innerText()).toBe(String(count))
    expect(square().likes.has(likeKey(id, ME))).toBe(false)

    // The exact match matters: it picks a card whose author is already followed, so the first tap
    // is an unfollow and the second a follow.
    const followedId = Number(await cards(phone).filter({ has: phone.page.getByText('已关注', { exact: true }) }).first().getAttribute('data-id'))
    const author = square().posts.find((p) => p.id === followedId)!.userId
    const follows = () => socialState(world.server.ctx.world).follows.some((f) => f.followerId === ME && f.followeeId === author)
    // Joins one selector per post of this author with commas. Posts that are not drawn match
    // nothing, so the locator covers just the author's cards on screen.
    const authorsCards = feedPage(phone).locator(square().posts.filter((p) => p.userId === author).map((p) => `[data-testid=post-card][data-id="${p.id}"]`).join(','))
    await card(phone, followedId).getByTestId('post-follow').click()
    await toast(phone, '取消关注')
    // Waits until at least one button has changed. The elements are compared whole, so "已关注" does
    // not pass for "关注", and the next check then makes sure that no card of the author was left
    // behind.
    await expect.poll(() => authorsCards.getByTestId('post-follow').allInnerTexts()).toEqual(expect.arrayContaining(['关注']))
    expect(await authorsCards.getByTestId('post-follow').allInnerTexts()).not.toContain('已关注')
    expect(follows()).toBe(false)
    await card(phone, followedId).getByTestId('post-follow').click()
    await toast(phone, '关注成功')
    await expect.poll(() => card(phone, followedId).getByTestId('post-follow').innerText()).toBe('已关注')
    expect(follows()).toBe(true)
  })

  it('pages to the end, then asks for nothing more; the member\'s own posts carry no follow button', async () => {
    const phone = await signedIn()
    await openFeed(phone)
    const footer = feedPage(phone).getByText('没有更多数据了')
    // Ten rounds at most, so a feed that never ends fails at the wait for the footer below instead
    // of looping forever.
    for (let i = 0; i < 10 && !(await footer.isVisible()); i++) {
      await scrollToEnd(phone, FEED)
      await phone.page.waitForTimeout(300)
    }
    await footer.waitFor()
    const asked = (await world.control.requests('/api/square/list', 'GET')).length
    const pages = (await world.control.requests('/api/square/list', 'GET')).map((r) => Number(r.query.pageNum))
    // The numbers must run from 1 without a gap or a repeat: three requests have to be 1, 2, 3.
    expect(pages).toEqual(Array.from({ length: asked }, (_, i) => i + 1))
    // the end reached again: the list has seen it and asked for nothing
    await scrollToEndHandled(phone, FEED)
    expect(await world.control.requests('/api/square/list', 'GET')).toHaveLength(asked)
    const own = square().posts.filter((p) => p.userId === ME)
    // Makes sure a card of the member's own is really drawn. Without it, the zero counts below
    // would also hold for an empty feed.
    expect(await card(phone, own[0].id).count()).toBe(1)
    for (const p of own) expect(await card(phone, p.id).getByTestId('post-follow').count()).toBe(0)
    // The counterpart of the zeros above: other authors' cards do show the button.
    expect(await feedPage(phone).getByTestId('post-follow').count()).toBeGreaterThan(0)

    // the pinned post heads the feed; a post without a place says so; a long text opens with "全文"
    expect(await cards(phone).first().getByTestId('post-pinned').innerText()).toContain('置顶')
    const placeless = square().posts.find((p) => !p.publishAdd)!
    expect(await card(phone, placeless.id).getByTestId('post-meta').innerText()).toMatch(/ 未知$/)
    // Another member's post with more than 100 characters, long enough to be folded behind "全文".
    const long = card(phone, square().posts.find((p) => p.content.length > 100 && p.userId !== ME)!.id)
    await long.getByTestId('atlas-more').click()
    await long.getByTestId('atlas-less').waitFor()
  })

  it('shows a post whose pictures are broken JSON with its text, and the rest of the feed', async () => {
    // Takes the latest post with pictures, as it is expected among the ten cards of the first
    // page. The filter returns a new array, so the sort leaves the back end's own order alone.
    const broken = square().posts.filter((p) => p.images.length).sort((a, b) => b.publishTamp - a.publishTamp)[0]
    // Spoils the record before the feed is opened, so the first load already meets it.
    await world.control.post('/__mock/square/broken-image', { id: broken.id })
    const phone = await signedIn()
    await openFeed(phone)
    // Ten cards is a full page: the damaged post takes neither itself nor its neighbours out of
    // the list.
    await expect.poll(() => cards(phone).count()).toBe(10)
    const shown = card(phone, broken.id)
    expect(await shown.getByTestId('atlas-text').innerText()).toContain(broken.content.slice(0, 10))
    expect(await shown.locator('.atlas-single, .atlas-grid').count()).toBe(0)
  })

  it('replaces a failed first load with a retry, never with a sample post', async () => {
    await world.control.fault({ path: '/api/square/list', status: 500 })
    const phone = await signedIn()
    // Goes to the tab by hand, since openFeed would wait for a card that the failed load cannot
    // bring.
    await phone.page.locator('[data-testid=tab-bar] [data-tab-id="2"]').first().click()
    await phone.waitForRoute(FEED)
    await feedPage(phone).getByText('获取数据失败').waitFor()
    expect(await cards(phone).count()).toBe(0)
    await feedPage(phone).getByText('重试').click()
    await expect.poll(() => cards(phone).count()).toBe(10)
  })

  it('draws markup in a member\'s post as text and runs none of it', async () => {
    // Posted straight to the back end by another member, so the markup reaches the feed as stored
    // content and does not pass through this client's publish page.
    expect((await (await world.as(10002)).post('/api/square/add', { content: SCRIPT, image: '[]', top: false })).code).toBe(200)
    const phone = await signedIn()
    await openFeed(phone)
    await feedPage(phone).getByText(SCRIPT).first().waitFor()
    // Finding the literal text shows that it was drawn, and the missing element shows that it was
    // not parsed as HTML.
    expect(await feedPage(phone).locator('.atlas-text img').count()).toBe(0)
    expect(await scriptRan(phone)).toBeUndefined()
  })
})

describe('reporting an author', () => {
  it('needs a reason, then records one report however often "提交" is tapped', async () => {
    const phone = await signedIn()
    await openFeed(phone)
    // A card with a follow button belongs to someone else, because the member's own posts have
    // none. That makes its author one who can be reported.
    const first = cards(phone).filter({ has: phone.page.locator('[data-testid=post-follow]') }).first()
    const firstId = Number(await first.getAttribute('data-id'))
    const author = square().posts.find((p) => p.id === firstId)!.userId
    await first.getByTestId('post-more').click()
    await phone.page.locator('.kv-sheet').getByText('举报').click()
    await phone.waitForRoute('pages/chats/report/report')
    const report = pageOf(phone, 'pages/chats/report/report')
    // The back end may already hold reports, so the later slice starts here and keeps just those
    // added by this test.
    const before = socialState(world.server.ctx.world).reports.length

    // Nothing has been chosen or typed yet, so this tap has to end in the message. The single
    // request counted at the end shows that it sent nothing.
    await report.getByTestId('report-submit').click()
    await toast(phone, '请填写举报理由')
    await report.getByTestId('reason').filter({ hasText: '骚扰行为' }).click()
    await report.getByTestId('reason-text').locator('textarea').fill(' 多次骚扰 ')
    await report.getByTestId('report-submit').dblclick()
    await toast(phone, '举报成功')
    // A third tap after the double one. The force option skips the wait for a clickable button, so
    // the tap is tried even while the button is disabled.
    await report.getByTestId('report-submit').click({ force: true })
    // a second report the lock let through would be on its way by the next frame, and answered once all is quiet
    await nextFrame(phone)
    await world.control.settled()
    expect(await world.control.requests('/api/reports/add', 'POST')).toHaveLength(1)
    const reports = socialState(world.server.ctx.world).reports.slice(before)
    expect(reports).toHaveLength(1)
    // The blanks around the text must arrive as typed, and a report without pictures is stored
    // with an empty list.
    expect(reports[0]).toMatchObject({ reporterId: ME, reportedUserId: author, type: '骚扰行为', content: ' 多次骚扰 ', imgs: [] })
    // After a successful report the page leads back to the feed without another tap, so up to six
    // seconds are allowed.
    await phone.waitForRoute(FEED, 6000)
  })

  it('sends the picture the member added with the report', async () => {
    const phone = await signedIn()
    await phone.hooks((k) => k.shell.navigateTo('/pages/chats/report/report?userId=10004'))
    await phone.waitForRoute('pages/chats/report/report')
    const report = pageOf(phone, 'pages/chats/report/report').last()
    await pickFiles(phone, report.locator('.van-uploader__upload'), picture('proof.png'))
    // The preview appears when the file is picked and its mask goes when the upload is done.
    // Submitting earlier could send the report without the picture's address.
    await expect.poll(() => report.locator('.van-uploader__preview').count()).toBe(1)
    await expect.poll(() => report.locator('.van-uploader__mask').count()).toBe(0)
    await report.getByTestId('reason').filter({ hasText: '骚扰行为' }).click()
    await report.getByTestId('reason-text').locator('textarea').fill('发来骚扰图片')
    await report.getByTestId('report-submit').click()
    await toast(phone, '举报成功')
    // The empty path asks for the whole POST log, which is then narrowed by prefix, so the check
    // does not depend on the exact upload route.
    const uploads = (await world.control.requests('', 'POST')).filter((r) => r.path.startsWith('/api/upload/'))
    expect(uploads).toHaveLength(1)
    const [sent] = await world.control.requests('/api/reports/add', 'POST')
    // The pictures travel as JSON text inside the body, so they have to be parsed before they can
    // be counted.
    const imgs = JSON.parse(String((sent.body as { imgs: string }).imgs)) as string[]
    expect(imgs).toHaveLength(1)
    // what the report names is the stored picture itself
    const stored = await fetch(world.url + imgs[0])
    expect(stored.status).toBe(200)
    // Compares with a freshly made picture, which relies on its bytes being the same whatever name
    // it was given.
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(picture().buffer)
    expect(socialState(world.server.ctx.world).reports.at(-1)).toMatchObject({ reporterId: ME, reportedUserId: 10004, imgs })
  })

  it('a second report of the same member on the same day is refused with its reason, and the text stays', async () => {
    const reported = 10040
    // Files the first report directly, before the phone exists, so the one from the page is the
    // second of the day.
    expect((await (await world.as(ME)).post('/api/reports/add', { reportedUserId: reported, type: '其他', content: '早上举报过', imgs: '' })).code).toBe(200)
    const phone = await signedIn()
    const route = 'pages/chats/report/report'
    await phone.hooks((k, url) => k.shell.navigateTo(url), `/${route}?userId=${reported}`)
    await phone.waitForRoute(route)
    const report = pageOf(phone, route)
    const text = report.getByTestId('reason-text').locator('textarea')
    await text.fill('晚上又来骚扰')
    await report.getByTestId('report-submit').click()
    await toast(phone, '今天已举报过该用户')
    expect(await text.inputValue()).toBe('晚上又来骚扰')
    // After a refusal the button must be usable again and the page must stay open, so the member
    // can change the report or leave.
    expect(await report.getByTestId('report-submit').isEnabled()).toBe(true)
    // One request is the direct report above and the other came from the page. The back end still
    // keeps a single record, which is checked next.
    expect(await world.control.requests('/api/reports/add', 'POST')).toHaveLength(2)
    expect(socialState(world.server.ctx.world).reports.filter((r) => r.reporterId === ME && r.reportedUserId === reported)).toHaveLength(1)
    expect(await phone.route()).toBe(route)
  })
})

describe('the post page', () => {
  async function openPost(phone: Phone) {
    await openFeed(phone)
    // Picks a post by another author that is not yet liked: the like test needs the unliked state,
    // and the chat test needs someone else to write to.
    const id = Number(await cards(phone).filter({ has: phone.page.locator('[data-testid=post-follow]') }).filter({ has: phone.page.locator('[data-liked=false]') }).first().getAttribute('data-id'))
    const target = card(phone, id)
    await target.getByTestId('post-comments').click()
    await phone.waitForRoute(POST)
    // The feed card is returned too. It can still be read while the post page lies on top, and it
    // serves for the comparison after going back.
    return { id, target, page: pageOf(phone, POST) }
  }

  it('adds a comment with its time, and a like there shows on the feed card on return', async () => {
    const phone = await signedIn()
    const { id, target, page } = await openPost(phone)
    const before = square().comments.filter((c) => c.squareId === id).length
    // Waits for the comments to be loaded, so the later rise by one is measured from the right
    // number.
    await expect.poll(() => page.getByTestId('comments-title').innerText()).toBe(`评论 (${before})`)

    await page.getByTestId('comment-input').locator('input').fill('你好')
    await page.getByTestId('send').click()
    await toast(phone, '评论成功')
    await expect.poll(() => page.getByTestId('comments-title').innerText()).toBe(`评论 (${before + 1})`)
    const last = page.getByTestId('comment').last()
    expect(await last.getByTestId('comment-content').innerText()).toBe('你好')
    expect(await last.getByTestId('comment-time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The field is cleared once the comment was accepted, unlike after a failure, where the text
    // has to stay.
    expect(await page.getByTestId('comment-input').locator('input').inputValue()).toBe('')

    // Read from the feed card before the like, so the check on return shows that the card follows
    // a change made on the other page.
    const likes = Number(await target.getByTestId('post-like-count').innerText())
    await page.getByTestId('like').click()
    await toast(phone, '点赞成功')
    await back(phone, POST, FEED)
    expect(await target.getByTestId('post-like').getAttribute('data-liked')).toBe('true')
    expect(await target.getByTestId('post-like-count').innerText()).toBe(String(likes + 1))
  })

  it('keeps the typed text when a comment fails', async () => {
    const phone = await signedIn()
    const { id, page } = await openPost(phone)
    const before = square().comments.length
    // Limited to POST, so reading comments from the same path is not affected.
    await world.control.fault({ path: '/api/square/comments', method: 'POST', status: 500 })
    await page.getByTestId('comment-input').locator('input').fill('第一条评论')
    await page.getByTestId('send').click()
    await toast(phone, '评论失败')
    expect(await page.getByTestId('comment-input').locator('input').inputValue()).toBe('第一条评论')
    // Counts the comments of the whole square, so a failed one stored under any post would be
    // noticed.
    expect(square().comments).toHaveLength(before)
    // Sends the kept text again without retyping. No step clears the fault in between, so it is
    // expected to have been used up by the first try.
    await page.getByTestId('send').click()
    await toast(phone, '评论成功')
    expect(square().comments.filter((c) => c.squareId === id).at(-1)?.content).toBe('第一条评论')
  })

  it('opens a private chat with the author', async () => {
    const phone = await signedIn()
    const { id, page } = await openPost(phone)
    const author = square().posts.find((p) => p.id === id)!.userId
    await page.getByTestId('chat').click()
    await phone.waitForRoute('pages/chats/chats')
    const url = await phone.page.evaluate(() => location.hash)
    expect(url).toContain(`channelId=${author}`)
    // A separate check and not a repeat of the one above: "channelId=" has a capital I, so it
    // cannot satisfy a search for "id=".
    expect(url).toContain(`id=${author}`)
  })
})

describe('publishing', () => {
  // a PNG header is all the back end reads of a picture; the rest makes the upload take a while
  const largePicture = (name: string) => {
    const head = picture(name).buffer
    // Adds 409,600 zero bytes to the header. At the 300 KB per second set in the upload test, one
    // picture takes about 1.3 seconds, long enough to see the progress.
    return { name, mimeType: 'image/png', buffer: Buffer.concat([head, Buffer.alloc(400 * 1024)]) }
  }

  async function openPublish(phone: Phone) {
    await openFeed(phone)
    await feedPage(phone).getByTestId('go-publish').click()
    await phone.waitForRoute(PUBLISH)
    return pageOf(phone, PUBLISH)
  }

  it('refuses an empty post without a request, and sends a text of blanks as it was typed', async () => {
    const phone = await signedIn()
    const page = await openPublish(phone)
    await page.getByTestId('submit').click()
    await toast(phone, '请输入内容或选择媒体文件')
    expect(await world.control.requests('/api/square/add', 'POST')).toHaveLength(0)

    // the back end refuses it without a card to offer
    await page.getByTestId('content').locator('textarea').fill('   ')
    // Blanks pass the page's own check for an empty post, so this tap does lead to a request.
    await page.getByTestId('submit').click()
    await toast(phone, '发布失败')
    const sent = await world.control.requests('/api/square/add', 'POST')
    // Comparing the whole list proves two things: the earlier empty submit sent nothing, and the
    // blanks were not trimmed.
    expect(sent.map((r) => r.body)).toEqual([{ content: '   ', image: '[]', top: false }])
    expect(await phone.page.locator('.pay-sheet:visible').count()).toBe(0)
  })

  it('uploads two pictures with progress and sends both addresses in pick order', async () => {
    const phone = await signedIn()
    const page = await openPublish(phone)
    const cdp = await phone.context.newCDPSession(phone.page)
    // Slows uploads alone; -1 means no limit on downloads. It has to be set before the files are
    // picked, or the progress text could be gone before it is seen.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 300 * 1024 })
    await page.getByTestId('content').locator('textarea').fill('周末的两张照片')
    await pickFiles(phone, page.locator('.van-uploader__upload'), [largePicture('one.png'), largePicture('two.png')])
    await page.locator('.van-uploader__mask-message', { hasText: /^上传中 \d+%$/ }).first().waitFor()
    // Both uploads have to finish before submitting, and the timeout leaves room for the slowed
    // connection.
    await expect.poll(() => page.locator('.van-uploader__mask').count(), { timeout: 15_000 }).toBe(0)
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    const tiles = await page.locator('.van-uploader__preview-image img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    expect(tiles).toHaveLength(2)
    // Stored addresses instead of local previews: 32 hexadecimal digits and the extension, so both
    // tiles already point at the back end's copies.
    expect(tiles.every((u) => /^\/files\/up\/[a-f0-9]{32}\.png$/.test(String(u)))).toBe(true)

    await page.getByTestId('submit').click()
    await toast(phone, '发布成功')
    const [sent] = await world.control.requests('/api/square/add', 'POST')
    // The body holds the addresses as JSON text in the order of the tiles, while the stored post
    // below has them as a list again.
    expect(sent.body).toEqual({ content: '周末的两张照片', image: JSON.stringify(tiles), top: false })
    await phone.waitForRoute(FEED, 5000)
    const newest = square().posts.at(-1)!
    expect(newest).toMatchObject({ userId: ME, content: '周末的两张照片', images: tiles })
  })

  it('buys the pin card through the pay sheet when none is left, keeping the post when the sheet closes', async () => {
    // With no card in the bag, asking for the pinned place has to lead to a purchase. The balance
    // and password are set next, before the sign-in, so the client starts with them.
    await world.control.post('/__mock/social/bag', { userId: ME, propId: POST_PIN_CARD_ID, quantity: 0 })
    await world.control.post('/__mock/pay/member', { userId: ME, quenraDiamond: 100, password: PASSWORD })
    const phone = await signedIn()
    const page = await openPublish(phone)
    await page.getByTestId('content').locator('textarea').fill('置顶一下')
    await pickFiles(phone, page.locator('.van-uploader__upload'), picture('pin.png'))
    // The local preview gives way to a stored address once the upload is done, and the submit
    // below depends on that.
    await expect.poll(() => page.locator('.van-uploader__preview-image img').getAttribute('src')).toMatch(/^\/files\/up\//)
    await page.getByTestId('top').click()
    await page.getByTestId('submit').click()
    const sheet = phone.page.locator('.pay-sheet:visible')
    await sheet.getByText('动态置顶卡').waitFor()
    expect(await sheet.locator('.pay-amount').innerText()).toBe('待支付金额:¥ 5.00')
    expect(await sheet.locator('.pay-method[data-type=diamond] .method-balance').innerText()).toBe('剩余: 100')

    // Closing the sheet is no purchase and no publish. The route, the text and the picture must be
    // as they were, so the same post can be submitted again.
    await sheet.locator('.pay-close').click()
    await sheet.waitFor({ state: 'hidden' })
    expect(await phone.route()).toBe(PUBLISH)
    expect(await page.getByTestId('content').locator('textarea').inputValue()).toBe('置顶一下')
    expect(await page.locator('.van-uploader__preview').count()).toBe(1)

    await page.getByTestId('submit').click()
    await payWith(phone, 'diamond', PASSWORD)
    await toast(phone, '支付成功')
    const orders = ((await world.control.get('/__mock/pay/orders')) as Array<{ userId: number; type: number }>).filter((o) => o.userId === ME)
    // Exactly one order of the member, so opening and closing the sheet the first time left none
    // behind.
    expect(orders).toEqual([expect.objectContaining({ type: 2 })])

    // Paying bought the card but did not send the post, so a further submit is needed, now with a
    // card to use.
    await page.getByTestId('submit').click()
    await toast(phone, '发布成功')
    const newest = square().posts.at(-1)!
    expect(newest).toMatchObject({ userId: ME, content: '置顶一下', isTopped: true })
    expect(newest.images).toHaveLength(1)
  })
})

describe('my posts', () => {
  it('pages by five and keeps a like after reopening', async () => {
    const phone = await signedIn()
    await open(phone, 'pages/my/mypiazza/mypiazza')
    const page = pageOf(phone, 'pages/my/mypiazza/mypiazza')
    await expect.poll(() => page.getByTestId('my-post').count()).toBe(5)
    expect(await page.getByTestId('me-name').innerText()).not.toBe('')
    await scrollToEnd(phone, 'pages/my/mypiazza/mypiazza')
    // Five from the first page and two from the second. The short page ends the list, which the
    // footer and the two logged requests confirm.
    await expect.poll(() => page.getByTestId('my-post').count()).toBe(7)
    await page.getByText('没有更多数据了').waitFor()
    expect((await world.control.requests('/api/square/byuserId_list', 'GET')).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '5' },
      { pageNum: '2', pageSize: '5' },
    ])
    expect(await page.getByTestId('my-post-topic').first().innerText()).toMatch(/^#.+#$/)

    // Reads the id while the post is still unliked. From then on the post is found by id, since
    // this selector would skip it after the like.
    const id = Number(await page.locator('[data-testid=my-post]:has([data-liked=false])').first().getAttribute('data-id'))
    const post = page.locator(`[data-testid=my-post][data-id="${id}"]`)
    const count = Number(await post.getByTestId('my-post-like-count').innerText())
    await post.getByTestId('my-post-like').click()
    await expect.poll(() => post.getByTestId('my-post-like-count').innerText()).toBe(String(count + 1))
    expect(square().likes.has(likeKey(id, ME))).toBe(true)

    // Leaves the page and opens it anew, so the liked state has to come from a fresh load and not
    // from the page's earlier memory.
    await back(phone, 'pages/my/mypiazza/mypiazza', 'pages/tabBar/home')
    await open(phone, 'pages/my/mypiazza/mypiazza')
    const again = pageOf(phone, 'pages/my/mypiazza/mypiazza').locator(`[data-testid=my-post][data-id="${id}"]`)
    await expect.poll(() => again.getByTestId('my-post-like').getAttribute('data-liked')).toBe('true')
  })
})

describe('activities', () => {
  const DETAIL = 'pages/activity/activityDetail'
  const openActivity = async (phone: Phone, id: number) => {
    await phone.hooks((k, url) => k.shell.navigateTo(url), `/${DETAIL}?id=${id}`)
    await phone.waitForRoute(DETAIL)
    // the top one, when an activity page is open below it
    const page = pageOf(phone, DETAIL).last()
    // The button's text depends on the loaded activity, so tests that read it go on polling where
    // it may still change.
    await page.getByTestId('sign-up').waitFor()
    return page
  }
  // Counts the member's paid sign-ups for one activity, so orders of another type or for other
  // activities do not disturb the result.
  const signUps = async (activityId: number) =>
    ((await world.control.get('/__mock/pay/orders')) as Array<{ userId: number; type: number; activityId?: number }>).filter((o) => o.userId === ME && o.type === 7 && o.activityId === activityId)

  it('signs up by paying the fee once; "已报名" then opens no pay sheet', async () => {
    await world.control.post('/__mock/pay/member', { userId: ME, quenraCoin: 500, password: PASSWORD })
    const phone = await signedIn()
    const page = await openActivity(phone, 2)
    expect(await page.getByTestId('activity-fee').innerText()).toBe('￥39/人')
    expect(await page.getByTestId('sign-up').innerText()).toBe('去报名')
    await page.getByTestId('sign-up').click()
    const sheet = phone.page.locator('.pay-sheet:visible')
    expect(await sheet.locator('.pay-amount').innerText()).toBe('待支付金额:¥ 39')
    await payWith(phone, 'coin', PASSWORD)
    await toast(phone, '报名成功')
    await expect.poll(() => page.getByTestId('sign-up').innerText()).toBe('已报名')
    expect(await signUps(2)).toHaveLength(1)
    // The fee is taken once from the balance set above: 500 - 39 = 461.
    expect((world.server.ctx.findMember(ME) as { quenraCoin: number }).quenraCoin).toBe(461)

    // Forced, so the tap is tried even if the button no longer accepts one.
    await page.getByTestId('sign-up').click({ force: true })
    // whatever the tap brings has come once a frame is drawn and no call is open
    await nextFrame(phone)
    await world.control.settled()
    await nextFrame(phone)
    expect(await phone.page.locator('.pay-sheet:visible').count()).toBe(0)
    expect(await signUps(2)).toHaveLength(1)
    // Counts the requests as well as the stored orders, so a second attempt that the back end
    // turned down would show up too.
    expect(await world.control.requests('/api/order/unified_order', 'POST')).toHaveLength(1)
  })

  it('draws the activity\'s HTML cleaned: its text shows and none of its script runs', async () => {
    // Carries two ways to run script: an error handler that would set the marker to 1 and a link
    // that would set it to 2.
    await world.control.post('/__mock/activity/content', { activityId: 3, content: `<p>两人一组完成作品</p>${SCRIPT}<a href="javascript:window.__xss=2">链接</a>` })
    const phone = await signedIn()
    const page = await openActivity(phone, 3)
    await page.getByTestId('activity-content').getByText('两人一组完成作品').waitFor()
    // The link does its work only when tapped, so without this click the check at the end would
    // not cover it.
    await page.getByTestId('activity-content').getByText('链接').click()
    expect(await page.locator('[onerror], script').count()).toBe(0)
    // Undefined rules out both values, so neither the handler nor the link has run.
    expect(await scriptRan(phone)).toBeUndefined()
  })

  it('lists the member\'s activities, the ended one drawn as ended, each opening its page', async () => {
    const phone = await signedIn()
    await open(phone, 'pages/activity/myactivitylist/myactivitylist')
    const list = pageOf(phone, 'pages/activity/myactivitylist/myactivitylist')
    await expect.poll(() => list.getByTestId('my-activity').count()).toBe(2)
    // Two different states in one list: activity 6 is marked as ended, while activity 1 is marked
    // as joined.
    expect(await list.locator('[data-testid=my-activity][data-id="6"] [data-testid=my-activity-status]').getAttribute('class')).toContain('ended')
    expect(await list.locator('[data-testid=my-activity][data-id="1"] [data-testid=my-activity-status]').getAttribute('class')).toContain('joined')
    await list.locator('[data-testid=my-activity][data-id="1"]').click()
    await phone.waitForRoute(DETAIL)
    expect(await phone.query()).toEqual({ id: '1' })
    await expect.poll(() => pageOf(phone, DETAIL).getByTestId('sign-up').innerText()).toBe('已报名')
    // an ended activity the member did not join cannot be joined
    const ended = await openActivity(phone, 8)
    await expect.poll(() => ended.getByTestId('sign-up').innerText()).toBe('已结束')
    // The text alone would not stop a tap, so the button must really be disabled.
    expect(await ended.getByTestId('sign-up').isDisabled()).toBe(true)
  })
})
