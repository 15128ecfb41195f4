// What members write is shown as text on every screen that shows it, and stays inside its row. Each screen
// is opened once per payload, with the payload in every member-written field it draws: no script may run
// (the payloads set window.__xss, and the policy reports what it blocks), no element of the payload may
// appear, and no text may leave its box unless a box clips it.
import { describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { open, pageOf } from './steps'
import { matchmakerByRmId, matchmakerOfMember } from '../../mock/seed/matchmakers.ts'
import { socialState } from '../../mock/lib/social.ts'
import { squareState } from '../../mock/lib/square.ts'
import { picture } from '../../mock/seed/pictures.ts'

const world = useWorld()

/**
 * The name does more than label a failure: the agreement and promotion tests compare it with three
 * names to decide whether the probe can be waited for, so an entry renamed in PAYLOADS has to be
 * renamed there too.
 */
interface Payload {
  name: string
  text: string
  /** a piece of the text to find it by on screen */
  probe: string
}

/**
 * Each script sets its own number, 1 to 5 here and 6 to 9 in ADDRESSES, so the value left on the
 * window tells which one ran. The last two entries run nothing and test the layout: one unbroken
 * word of 3000 letters, and 7 characters repeated 400 times, 2800 in all. A probe must sit in its
 * text with the same case and inside a single text node, because escapes looks at one node at a
 * time.
 */
const PAYLOADS: Payload[] = [
  { name: 'img onerror', text: '<img src=x onerror="window.__xss=1">', probe: 'onerror=' },
  { name: 'script', text: '<script>window.__xss=2</script>', probe: '<script>' },
  { name: 'javascript: address', text: 'javascript:window.__xss=3', probe: 'javascript:' },
  { name: 'attribute break-out', text: '"><svg onload="window.__xss=4">', probe: 'onload=' },
  { name: 'template', text: "{{ constructor.constructor('window.__xss=5')() }}", probe: 'constructor' },
  { name: 'long word', text: 'W'.repeat(3000), probe: 'WWWWWWWW' },
  { name: 'long text', text: '很长的自我介绍'.repeat(400), probe: '很长的自我介绍' },
]

// a picture address a member could store: none of these may be loaded or run
const ADDRESSES = ['javascript:window.__xss=6', '"><img src=x onerror="window.__xss=7">', 'x" onerror="window.__xss=8', 'data:text/html,<script>window.__xss=9</script>']

type Record_ = Record<string, unknown>

/** Writes straight into the back end's record, as another client of a real one could have stored it. */
function writeMember(userId: number, user: Record_, profile: Record_ = {}) {
  const member = world.server.ctx.findMember(userId) as unknown as Record_ & { userProfile: Record_ }
  // The record is changed in place, so fields that are not passed keep their values. The album
  // test passes an empty user just to get hold of the record.
  Object.assign(member, user)
  Object.assign(member.userProfile, profile)
  return member
}

/**
 * These fields all receive the same text; a profile field left out of this list is not exercised
 * by the editor and first-run tests.
 */
const TEXT_PROFILE_FIELDS = ['occupation', 'education', 'annualIncome', 'hobbies', 'sign', 'maritalStatus', 'assets', 'abouthe', 'aboutme']
const everyProfileField = (text: string) => Object.fromEntries(TEXT_PROFILE_FIELDS.map((k) => [k, text]))

/** Texts holding `probe` that leave a box around them which does not clip them; and a sideways-scrolling page. */
function escapes({ route, probe }: { route: string; probe: string }): string[] {
  // This function is handed to page.evaluate and runs inside the browser, so it may use only its
  // argument and browser globals, nothing from this module. A page that is not there is returned
  // as a finding, since an empty list would count as a pass.
  const root = document.querySelector(`.kv-page[data-route="${route}"]`)
  if (!root) return [`no page ${route}`]
  const found: string[] = []
  // An SVG element's className is an object and not a string, hence the type check before it is
  // split.
  const name = (el: Element) => `${el.localName}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.includes(probe)) continue
    // A text node has no box of its own. A range around its contents gives a rectangle for each
    // line it is drawn on, so wrapped text is measured line by line.
    const range = document.createRange()
    range.selectNodeContents(node)
    for (const rect of range.getClientRects()) {
      // A rectangle without width or height draws nothing, as with collapsed white space, so it
      // cannot stick out of anything.
      if (!rect.width || !rect.height) continue
      // These four hold the part of the line that can still be seen. They shrink on the way up,
      // whenever a box that clips is passed.
      let [l, t, r, b] = [rect.left, rect.top, rect.right, rect.bottom]
      // The climb goes from the text's parent up to the page's root element and includes it; the
      // root's own parent is where it ends.
      for (let el = node.parentElement; el && el !== root.parentElement; el = el.parentElement) {
        const style = getComputedStyle(el)
        // Overflow does not clip on an inline element, and an element with display contents has no
        // box at all, so neither can be said to hold the text.
        if (style.display === 'inline' || style.display === 'contents') continue
        const box = el.getBoundingClientRect()
        // Clipping comes before the comparison below. Take text from 10 to 900 in a box from 0 to
        // 375: with overflow hidden r becomes 375 and the box holds it, while with overflow
        // visible r stays 900, which is past 376, and the box is reported. Each axis is cut by its
        // own overflow value.
        if (style.overflowX !== 'visible') [l, r] = [Math.max(l, box.left), Math.min(r, box.right)]
        if (style.overflowY !== 'visible') [t, b] = [Math.max(t, box.top), Math.min(b, box.bottom)]
        // Nothing of this line is left to see, so the boxes further out cannot be broken by it.
        if (l >= r || t >= b) break
        // One pixel of slack on each side absorbs fractional layout positions.
        if (l < box.left - 1 || r > box.right + 1 || t < box.top - 1 || b > box.bottom + 1) {
          found.push(`${name(el)} (${Math.round(box.left)},${Math.round(box.top)},${Math.round(box.right)},${Math.round(box.bottom)}) holds text at (${Math.round(l)},${Math.round(t)},${Math.round(r)},${Math.round(b)})`)
          // Only the innermost box that fails is reported; the ones around it would mostly repeat
          // the same finding.
          break
        }
      }
    }
  }
  // The climb above stops at the page's root, so a document that has grown wider than the window
  // needs a check of its own.
  if (document.documentElement.scrollWidth > innerWidth + 1) found.push(`the page scrolls sideways: ${document.documentElement.scrollWidth}px`)
  // Lines that give the same message are merged, which keeps the failure output short.
  return [...new Set(found)]
}

/** Nothing ran, nothing of the payload became an element, no text escapes; `shown` texts are on screen. */
async function expectSafe(phone: Phone, route: string, payload: Payload, shown = true, html = false) {
  const page = pageOf(phone, route)
  // With no text to wait for, a fixed 300 ms gives the screen time to draw and a handler time to
  // fire. Without a wait the checks below could pass on a screen that is still empty.
  if (shown) await page.getByText(payload.probe, { exact: false }).first().waitFor()
  else await phone.page.waitForTimeout(300)
  // Any script among the payloads or addresses would have left its number here.
  expect(await phone.page.evaluate(() => window.__xss)).toBeUndefined()
  // the back end's HTML may keep a picture, without its handler; members' texts keep no element at all
  const injected = await page.locator(`svg, script, [onerror], [onload]${html ? '' : ', img[src="x"]'}`).count()
  // The selector covers the whole page element, so a screen that draws an inline svg of its own
  // would fail here as well. An img whose src is x is what the first payload turns into when it is
  // parsed as HTML.
  expect(injected, `elements of "${payload.name}" on ${route}`).toBe(0)
  // a virtual list measures a row a frame after drawing it: what still escapes once it has is a fault
  await expect.poll(() => phone.page.evaluate(escapes, { route, probe: payload.probe }), { message: `"${payload.name}" on ${route}` }).toEqual([])
}

// The usual round is: write the payload into the back end's record, open the screen, run
// expectSafe, return to the home tab. The write has to come first, so that the screen opened after
// it draws the new text.
describe('member-written texts on every screen', () => {
  it('the "我的" tab', async () => {
    const ME = 10003
    const phone = await world.signIn(ME)
    for (const payload of PAYLOADS) {
      // The addresses are shared out by remainder: seven payloads over four addresses give 0, 1,
      // 2, 3, 0, 1, 2, so each address is used at least once.
      writeMember(ME, { username: payload.text, avatarUrl: ADDRESSES[PAYLOADS.indexOf(payload) % ADDRESSES.length] })
      // The tab is relaunched and not pushed, so this loop has no page to go back from.
      await phone.hooks((k) => k.shell.reLaunch('/pages/tabBar/my'))
      await phone.waitForRoute('pages/tabBar/my')
      await expectSafe(phone, 'pages/tabBar/my', payload)
    }
  })

  // The first column only fills in the test's title through %s, which is why its parameter goes
  // unused.
  it.each([
    ['the profile editor', 10001, 'pages/my/setups/edituser/edituser'],
    ['the first-run information page', 10048, 'pages/base/info/info'],
  ])('%s', async (_screen, userId, route) => {
    const phone = await world.signIn(userId)
    for (const payload of PAYLOADS) {
      // The same text lands in many fields at once. expectSafe waits for the first place it shows,
      // but escapes then measures every text node that holds the probe.
      writeMember(userId, { username: payload.text, province: payload.text, city: payload.text, area: payload.text }, everyProfileField(payload.text))
      await open(phone, route)
      await expectSafe(phone, route, payload)
      // Pages are found by their route alone, and escapes takes the first match. A page left over
      // from the round before would be measured in place of the new one, so each round ends back
      // on the home tab.
      await phone.hooks((k) => k.shell.navigateBack(1))
      await phone.waitForRoute('pages/tabBar/home')
    }
  })

  it('the matchmaker screens: directory, detail, own profile and wallet', async () => {
    // matchmaker 501, seen by a member and by itself
    const RM = 10004
    // Looked up once and then changed in place each round, so the member's phone and the
    // matchmaker's own phone are served the same payload.
    const record = matchmakerOfMember(world.server.ctx.world, RM)!
    const [member, self] = await world.members([10001, RM])
    await self.hooks((k) => k.store.dispatch('user/updateUserInfo'))
    for (const [i, payload] of PAYLOADS.entries()) {
      Object.assign(record, { redName: payload.text, aboutme: payload.text, servicesContent: payload.text, avatarUrl: ADDRESSES[i % ADDRESSES.length] })
      for (const [phone, route] of [
        [member, 'pages/matchmaker/matchmaker'],
        [member, 'pages/matchmaker/info?id=501'],
        [self, 'pages/my/myredinfo/myredinfo'],
        [self, 'pages/wallet/redwallet/redwallet'],
      ] as const) {
        // The route is compared without its query: pages/matchmaker/info?id=501 is opened, but
        // pages/matchmaker/info is waited for. The open helper uses one string for both, so it
        // does not fit here.
        const bare = route.split('?')[0]
        await phone.hooks((k, url) => k.shell.navigateTo(url), '/' + route)
        await phone.waitForRoute(bare)
        await expectSafe(phone, bare, payload)
        await phone.hooks((k) => k.shell.navigateBack(1))
        await phone.waitForRoute('pages/tabBar/home')
      }
    }
  })

  it('a matchmaker\'s customers and incoming orders', async () => {
    const phone = await world.signIn(10004)
    for (const [i, payload] of PAYLOADS.entries()) {
      // The payload goes to 10003 while the phone belongs to 10004. Both screens have to list that
      // member already, because expectSafe waits for the text to show.
      writeMember(10003, { username: payload.text, avatarUrl: ADDRESSES[i % ADDRESSES.length] })
      for (const route of ['pages/matchmaker/myvisitor/myvisitor', 'pages/order/matchmakerOrder/matchmakerOrder']) {
        await open(phone, route)
        await expectSafe(phone, route, payload)
        await phone.hooks((k) => k.shell.navigateBack(1))
        await phone.waitForRoute('pages/tabBar/home')
      }
    }
  })

  it('the album', async () => {
    const ME = 10001
    const phone = await world.signIn(ME)
    const member = writeMember(ME, {})
    const photos = member.photos as Array<Record_>
    for (const [i, address] of ADDRESSES.entries()) {
      // Keeps the first photo and replaces the rest with a copy of it that has the hostile
      // address: p0, p1, p2 becomes p0 and photo 9000, and the next round p0 and photo 9001. The
      // slice is taken before splice empties the array, and the array itself stays the one in the
      // member's record.
      photos.splice(0, photos.length, ...photos.slice(0, 1), { ...photos[0], id: 9000 + i, photoUrl: address })
      await open(phone, 'pages/my/album/album')
      // An address is not text that could be waited for, so the second cell stands for it;
      // expectSafe is then told not to expect the probe on screen.
      await pageOf(phone, 'pages/my/album/album').locator('.cell').nth(1).waitFor()
      await expectSafe(phone, 'pages/my/album/album', { name: address, text: address, probe: address }, false)
      await phone.hooks((k) => k.shell.navigateBack(1))
      await phone.waitForRoute('pages/tabBar/home')
    }
  })

  it('the agreement page, which draws the back end\'s HTML', async () => {
    const phone = await world.signIn(10001)
    for (const payload of PAYLOADS) {
      // Puts the payload in three positions: as element content, as a link's address and as a
      // picture's address.
      const html = `<h3>${payload.text}</h3><p>${payload.text}</p><p><a href="${payload.text}">链接</a><img src="${payload.text}"></p>`
      await world.control.fault({ path: '/api/auth/regagreement', body: { code: 200, message: '', data: { title: payload.text, content: html } } })
      await open(phone, 'pages/agreement/agreement')
      const page = pageOf(phone, 'pages/agreement/agreement')
      await page.getByTestId('agreement-content').waitFor()
      // These three contain tags, which HTML parsing turns into elements, so their probes cannot
      // be counted on as visible text. The others have no tags and must still be readable.
      const shown = !['script', 'img onerror', 'attribute break-out'].includes(payload.name)
      await expectSafe(phone, 'pages/agreement/agreement', payload, shown, true)
      // a tap on every link, wherever the payload has put it
      for (const link of await page.getByTestId('agreement-content').locator('a').all()) await link.evaluate((a: HTMLElement) => a.click())
      // Leaves the clicks time to take effect. After that, a second page in the context would mean
      // a link opened a window, and a value on the window would mean a javascript: address ran.
      await phone.page.waitForTimeout(100)
      expect(phone.context.pages()).toHaveLength(1)
      expect(await phone.page.evaluate(() => window.__xss)).toBeUndefined()
      await phone.hooks((k) => k.shell.navigateBack(1))
      await phone.waitForRoute('pages/tabBar/home')
    }
  })

  it('a matchmaker service in the member\'s orders', async () => {
    const phone = await world.signIn(10001)
    const route = 'pages/order/userorder/userorder'
    for (const payload of PAYLOADS) {
      // The payload is written to the matchmaker and not to an order, so the order screen has to
      // take these texts from the matchmaker's record for the probe to appear.
      Object.assign(matchmakerByRmId(world.server.ctx.world, 501)!, { redName: payload.text, servicesContent: payload.text })
      await open(phone, route)
      await pageOf(phone, route).locator('.order-row[data-type="3"]').click()
      await expectSafe(phone, route, payload)
      await phone.hooks((k) => k.shell.navigateBack(1))
      await phone.waitForRoute('pages/tabBar/home')
    }
  })

  it('the promotion rules and the service stories, which draw the back end\'s HTML', async () => {
    const phone = await world.signIn(10001)
    for (const payload of PAYLOADS) {
      const html = `<p>${payload.text}</p><img src="${payload.text}">`
      const shown = !['script', 'img onerror', 'attribute break-out'].includes(payload.name)
      await world.control.fault({ path: '/api/user/get_promote_info', body: { code: 200, message: '', data: { promoteNum: 1, promoteCoin: 10, rules: html } } })
      await open(phone, 'pages/my/promotion/promotion')
      await expectSafe(phone, 'pages/my/promotion/promotion', payload, shown, true)
      // The story's title gets the same HTML as its content, so both are tested as markup.
      await world.control.post('/__mock/service/customized', { type: 1, cases: [{ title: html, img: ADDRESSES[0], content: html }] })
      await open(phone, 'pages/customizable/customizable')
      await expectSafe(phone, 'pages/customizable/customizable', payload, shown, true)
      // The stories page was opened on top of the promotion page, so two pages have to go.
      await phone.hooks((k) => k.shell.navigateBack(2))
      await phone.waitForRoute('pages/tabBar/home')
    }
  })

  it('the square feed, a post with its comments, and my posts', async () => {
    const ME = 10001
    const OTHER = 10002
    const phone = await world.signIn(ME)
    // This is the back end's live state: posts and comments pushed here stay for the following
    // rounds, and the lists grow by one each time.
    const square = squareState(world.server.ctx.world)
    for (const [i, payload] of PAYLOADS.entries()) {
      writeMember(ME, { username: payload.text, avatarUrl: ADDRESSES[i % ADDRESSES.length] })
      // The second member takes the next address along, so one round shows two different ones: 0
      // and 1 in the first round, 3 and 0 in the fourth.
      writeMember(OTHER, { username: payload.text, avatarUrl: ADDRESSES[(i + 1) % ADDRESSES.length] })
      // Gives 90000 to 90006, one for each payload. As earlier posts remain in the lists, this id
      // is what picks out the current round's card.
      const id = 90_000 + i
      const now = Date.now()
      // the newest post, so that it heads the feed and the member's own list
      square.posts.push({ id, userId: ME, topic: payload.text, content: payload.text, images: [ADDRESSES[i % ADDRESSES.length], picture('post', 0)], publishAdd: payload.text, publishTamp: now, updateTamp: now, isTopped: true, latitude: null, longitude: null })
      square.comments.push({ id, squareId: id, userId: OTHER, content: payload.text, createdTamp: now, publishAdd: payload.text })
      // The name was changed behind the app's back, so the store is told to refresh the signed-in
      // member before the screens are opened.
      await phone.hooks((k) => k.store.dispatch('user/updateUserInfo'))

      await phone.hooks((k) => k.shell.reLaunch('/pages/tabBar/piazza'))
      await phone.waitForRoute('pages/tabBar/piazza')
      const card = pageOf(phone, 'pages/tabBar/piazza').locator(`[data-testid=post-card][data-id="${id}"]`)
      await card.waitFor()
      await expectSafe(phone, 'pages/tabBar/piazza', payload)

      await card.getByTestId('post-comments').click()
      await phone.waitForRoute('pages/piazza/commentaries')
      await pageOf(phone, 'pages/piazza/commentaries').getByTestId('comment').first().waitFor()
      await expectSafe(phone, 'pages/piazza/commentaries', payload)

      // Opened on top of the comments page, with no going back afterwards: the next round starts
      // with reLaunch.
      await open(phone, 'pages/my/mypiazza/mypiazza')
      await pageOf(phone, 'pages/my/mypiazza/mypiazza').locator(`[data-testid=my-post][data-id="${id}"]`).waitFor()
      await expectSafe(phone, 'pages/my/mypiazza/mypiazza', payload)
    }
  })

  it('the group screens: discovery, "群组", group settings and the member picker', async () => {
    const OWNER = 10001
    // in group 101 among the first tiles, and followed by its owner
    const MEMBER = 10006
    const phone = await world.signIn(OWNER)
    const group = socialState(world.server.ctx.world).groups.find((g) => g.id === 101)!
    // Each url comes with a row to wait for. The probe may show first in some other part of the
    // screen, such as a title, and the row makes sure the list is drawn before it is measured. The
    // picker is listed twice because its type is part of the url.
    const screens: Array<[url: string, row: string]> = [
      ['pages/homecommon/group-chat/group-chat', '[data-testid=group-card][data-id="101"]'],
      ['pages/chats/group/group', '[data-testid=group-row][data-id="101"]'],
      ['pages/chats/groups/group-settings?groupId=101', '[data-testid=member-tile]'],
      ['pages/chats/groups/groupinfo/groupinfo?groupId=101&type=remove', `[data-testid=picker-row][data-user-id="${MEMBER}"]`],
      ['pages/chats/groups/groupinfo/groupinfo?groupId=101&type=invite', `[data-testid=picker-row][data-user-id="${MEMBER}"]`],
    ]
    for (const [i, payload] of PAYLOADS.entries()) {
      Object.assign(group, { groupName: payload.text, groupDescription: payload.text, logo: ADDRESSES[i % ADDRESSES.length] })
      writeMember(MEMBER, { username: payload.text, avatarUrl: ADDRESSES[(i + 1) % ADDRESSES.length] })
      for (const [url, row] of screens) {
        const route = url.split('?')[0]
        await phone.hooks((k, u) => k.shell.navigateTo(u), '/' + url)
        await phone.waitForRoute(route)
        await pageOf(phone, route).locator(row).first().waitFor()
        await expectSafe(phone, route, payload)
        await phone.hooks((k) => k.shell.navigateBack(1))
        await phone.waitForRoute('pages/tabBar/home')
      }
    }
  })

  it('the messaging diagnostic page', async () => {
    // Cleared before the sign-in, so that the conversations start without messages from other
    // tests.
    await world.control.post('/__mock/im/clear')
    const phone = await world.signIn(10001, { messaging: true })
    await open(phone, 'pages/im-test/im-test')
    const page = pageOf(phone, 'pages/im-test/im-test')
    await page.getByRole('button', { name: '连接IM' }).click()
    await expect.poll(() => page.getByTestId('im-status').innerText()).toBe('已连接')
    for (const [i, payload] of PAYLOADS.entries()) {
      // The text is sent both before and after the picture, so that the newest message is text
      // again when the conversation's row is searched for the probe below.
      await world.control.post('/__mock/im/send', { from: 10002, to: 10001, content: payload.text })
      await world.control.post('/__mock/im/send', { from: 10002, to: 10001, type: 2, content: { type: 2, url: ADDRESSES[i % ADDRESSES.length], width: 10, height: 10 } })
      await world.control.post('/__mock/im/send', { from: 10002, to: 10001, content: payload.text })
      await page.getByRole('button', { name: '刷新会话列表' }).click()
      const row = page.locator('[data-testid=im-conversations] .conversation').filter({ hasText: '频道ID: 10002' })
      // There is no first() here, so the probe must match exactly one element of the row;
      // Playwright rejects a wait on several.
      await row.getByText(payload.probe, { exact: false }).waitFor()
      await row.getByRole('button', { name: '选择' }).click()
      await page.getByRole('button', { name: '加载消息' }).click()
      // Waits for attached and not for visible: a picture whose address is refused may have no
      // size, and Playwright does not count an element without size as visible.
      await page.locator('[data-testid=im-messages] .message-picture').first().waitFor({ state: 'attached' })
      await expectSafe(phone, 'pages/im-test/im-test', payload)
    }
  })

  it('the chat tab: conversations, contacts, follow lists and the add-friend search', async () => {
    const [ME, PEER] = [10001, 10002]
    const TAB = 'pages/tabBar/chats'
    await world.control.post('/__mock/im/clear')
    const phone = await world.signIn(ME, { messaging: true })
    const tab = pageOf(phone, TAB)
    for (const [i, payload] of PAYLOADS.entries()) {
      writeMember(PEER, { username: payload.text, avatarUrl: ADDRESSES[i % ADDRESSES.length] })
      await world.control.post('/__mock/im/send', { from: PEER, to: ME, content: payload.text })
      // a fresh run of the app: the peer's record is looked up anew
      await phone.page.reload()
      // The reload ends the connection, so the round waits up to 15 seconds for a new one before
      // going to the tab. It also starts a new window object, so a value found in window.__xss
      // belongs to this round.
      await phone.waitForHook((k) => k.store.state.im.isConnected, undefined, 15_000)
      await phone.hooks((k, route) => k.shell.reLaunch('/' + route), TAB)
      await phone.waitForRoute(TAB)
      await tab.locator('[data-testid=conversation-row]').first().waitFor()
      await expectSafe(phone, TAB, payload)

      // The lists and the search all belong to one route, so expectSafe is run again after each
      // step on the same page element, once that step's row is there.
      await tab.locator('.head-tab[data-tab="0"]').click()
      await tab.locator(`.contact-row[data-id="${PEER}"]`).waitFor()
      await expectSafe(phone, TAB, payload)

      await tab.getByTestId('chat-more').click()
      await phone.page.locator('.van-action-sheet__item', { hasText: '搜索' }).click()
      await tab.getByPlaceholder('输入好友ID').fill(String(PEER))
      await tab.getByTestId('af-search').click()
      await tab.locator(`.af-row[data-id="${PEER}"]`).waitFor()
      await expectSafe(phone, TAB, payload)
      await tab.locator('.af-close').click()

      // Left open at the end of the round, as the next one begins with a reload and a relaunch.
      await open(phone, 'pages/chats/mutualfollow/mutualfollow')
      await expectSafe(phone, 'pages/chats/mutualfollow/mutualfollow', payload)
    }
  })
  it('the group room: the group\'s name, its members\' names and messages, and a group notice', async () => {
    const [ME, PEER] = [10001, 10006]
    const ROOM = 'pages/chats/groups/groups'
    await world.control.post('/__mock/im/clear')
    const phone = await world.signIn(ME, { messaging: true })
    const group = socialState(world.server.ctx.world).groups.find((g) => g.id === 101)!
    for (const [i, payload] of PAYLOADS.entries()) {
      // The name is set before the room is opened, so the room loads with the payload in its
      // title, its member's name and its messages at once.
      group.groupName = payload.text
      writeMember(PEER, { username: payload.text, avatarUrl: ADDRESSES[i % ADDRESSES.length] })
      await world.control.post('/__mock/im/send', { from: PEER, groupId: 101, content: payload.text })
      await world.control.post('/__mock/im/send', { from: PEER, groupId: 101, content: { type: 2, url: ADDRESSES[i % ADDRESSES.length], width: 10, height: 10 } })
      await phone.hooks((k, url) => k.shell.navigateTo(url), `/${ROOM}?id=101`)
      await phone.waitForRoute(ROOM)
      await pageOf(phone, ROOM).getByTestId('message-row').first().waitFor()
      // Sent only after the room has drawn its rows, so the notice arrives while the room is open.
      // It is then waited for by itself, since the probe is already on screen in the messages and
      // would not show that the notice was drawn.
      await world.control.post('/__mock/im/group-notice', { groupId: 101, type: 1102, content: payload.text })
      await pageOf(phone, ROOM).getByTestId('group-notice').waitFor()
      await expectSafe(phone, ROOM, payload)
      await phone.hooks((k) => k.shell.navigateBack(1))
      await phone.waitForRoute('pages/tabBar/home')
    }
  })

  it('gift names: the shop, the bag and a gift row of the one-to-one room', async () => {
    const [ME, PEER] = [10001, 10002]
    const ROOM = 'pages/chats/chats'
    await world.control.post('/__mock/im/clear')
    const phone = await world.signIn(ME, { messaging: true })
    // One record feeds both the bag and the shop, whose tiles are found by the same prop id, so a
    // single change covers the two lists.
    const rose = socialState(world.server.ctx.world).props.find((p) => p.id === 101)!
    for (const [i, payload] of PAYLOADS.entries()) {
      Object.assign(rose, { propName: payload.text, icon: ADDRESSES[i % ADDRESSES.length] })
      // The gift message carries its own copy of the name and two different addresses, so the row
      // in the room is tested apart from the prop's record.
      await world.control.post('/__mock/im/send', {
        from: PEER,
        to: ME,
        content: { type: 631, url: ADDRESSES[i % ADDRESSES.length], staticUrl: ADDRESSES[(i + 1) % ADDRESSES.length], propName: payload.text, propCode: payload.text },
      })
      await phone.hooks((k, url) => k.shell.navigateTo(url), `/${ROOM}?type=user&checkcard=false&channelId=${PEER}&id=${PEER}`)
      await phone.waitForRoute(ROOM)
      await pageOf(phone, ROOM).getByTestId('gift-row').first().waitFor()
      await pageOf(phone, ROOM).getByTestId('gift-tool').click()
      await pageOf(phone, ROOM).getByTestId('gift-bag').locator('.gift-tile[data-prop-id="101"]').waitFor()
      // the panel has slid all the way in
      await expect.poll(() => phone.page.getByTestId('gift-panel').evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(844)
      await expectSafe(phone, ROOM, payload)
      // The panel opens on the bag, so that is checked first; the shop's tile is waited for after
      // its tab is tapped, and the whole room is then measured again.
      await pageOf(phone, ROOM).locator('.van-tab', { hasText: '礼物' }).first().click()
      await pageOf(phone, ROOM).getByTestId('gift-shop').locator('.gift-tile[data-prop-id="101"]').waitFor()
      await expectSafe(phone, ROOM, payload)
      await phone.hooks((k) => k.shell.navigateBack(1))
      await phone.waitForRoute('pages/tabBar/home')
    }
  })
})
