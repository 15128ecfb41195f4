/*
 * Drives the chat tab in a browser page that plays the phone, against a mock back end the tests
 * steer. A test prepares state through `world.control` (messages, notices, switches, faulty
 * answers), opens the tab as a member, acts through the locator helpers, and then checks the
 * screen, the requests recorded by the mock, or the mock's own state. Member A is signed in
 * everywhere except in the service account test. Expected counts are absolute and lean on the
 * seeded members and relations, so changing the seed changes the numbers here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { back, chatTabMenu, confirmModal, modal, onChatTab, pageOf, payWith, pickFiles, picture, toast } from './steps'

const world = useWorld()
const A = 10001
const B = 10002
const C = 10007
const PASSWORD = '135790'
const TAB = 'pages/tabBar/chats'

beforeEach(async () => {
  // Unread totals below are exact, such as 1 on a row and 2 on the tab bar, so messages left by an
  // earlier test would make them wrong.
  await world.control.post('/__mock/im/clear')
})

/**
 * Conversation rows are found by the text they show, so a test needs the member's display name and
 * not just the id. The name is taken from the answer of the mock's session call.
 */
const nameOf = async (userId: number) => ((await world.control.post('/__mock/session', { userId })) as { member: { username: string } }).member.username
const tab = (phone: Phone) => pageOf(phone, TAB)
/**
 * `hasText` matches a substring, so the text given must be unlikely to occur in another row. The
 * locator is evaluated anew at each use and keeps pointing at the same conversation when rows
 * change places.
 */
const rowOf = (phone: Phone, text: string) => tab(phone).locator('[data-testid=conversation-row]', { hasText: text })
const noticeRow = (phone: Phone) => tab(phone).getByTestId('notice-row')
const tabBarBadge = (phone: Phone) => tab(phone).locator('[data-tab-id="4"] .van-badge')

describe('conversation list', () => {
  it('shows a message from another member at once, latest first, with its badge, and opening the row clears it', async () => {
    const [nameB, nameC] = [await nameOf(B), await nameOf(C)]
    // C writes before the phone opens the tab and B writes after it, so the test covers both a
    // conversation that was already waiting and one that arrives live.
    await world.control.post('/__mock/im/send', { from: C, to: A, content: '早上好' })
    const phone = await onChatTab(world, A)
    await rowOf(phone, nameC).waitFor()
    expect(await noticeRow(phone).innerText()).toContain('现在还没有新消息')

    await world.control.post('/__mock/im/send', { from: B, to: A, content: '周末去徒步吗' })
    const row = rowOf(phone, nameB)
    await row.waitFor()
    expect(await row.locator('.row-preview').innerText()).toBe('周末去徒步吗')
    expect(await row.locator('.row-time').innerText()).toBe('刚刚')
    expect(await row.locator('.van-badge').innerText()).toBe('1')
    // One unread message from C and one from B make 2. The total is polled because it may follow
    // the row's own badge a little later.
    await expect.poll(() => tabBarBadge(phone).innerText()).toBe('2')
    // A row's key is `1:` and the other member's id, so B's is `1:10002`. B wrote last and must
    // therefore stand first.
    expect(await tab(phone).getByTestId('conversation-row').first().getAttribute('data-key')).toBe(`1:${B}`)

    // a picture comes as its preview and moves its row up
    await world.control.post('/__mock/im/send', { from: C, to: A, content: { type: 2, url: '/static/chat/video-thumb.png', width: 10, height: 10 } })
    // C's second message takes that row from second place to first, which shows that new activity
    // in an existing conversation reorders the list.
    await expect.poll(() => tab(phone).getByTestId('conversation-row').first().getAttribute('data-key')).toBe(`1:${C}`)
    expect(await rowOf(phone, nameC).locator('.row-preview').innerText()).toBe('[图片]')

    // `row` was defined by B's name, so this still opens B's conversation although the picture has
    // just pushed it down to second place.
    await row.click()
    await phone.waitForRoute('pages/chats/chats')
    // Query values arrive as strings, the unread count included. `checkcard` is `false` from a
    // conversation row, while the directory test further down expects `true` for the same kind of
    // room.
    expect(await phone.query()).toEqual({ type: 'user', checkcard: 'false', channelId: String(B), id: String(B), unreadCount: '1' })
    // the room marks the conversation read itself, on the messaging server too
    await expect
      .poll(async () => (await world.control.requests('/imserver/conversations/setUnread', 'POST')).some((r) => String((r.body as { channel_id?: unknown }).channel_id).endsWith(String(B))))
      .toBe(true)
    await phone.page.goBack()
    await phone.waitForRoute(TAB)
    // A conversation that has been read has no badge element at all, so the test counts elements
    // and does not look for the text 0.
    await expect.poll(() => row.locator('.van-badge').count()).toBe(0)
    // C's text and C's picture stay unread, B's single message does not: 3 - 1 = 2. The server
    // total and the tab bar must agree on it.
    await expect.poll(async () => ((await world.control.get(`/__mock/im/unread?uid=${A}`)) as { total: number }).total).toBe(2)
    expect(await tabBarBadge(phone).innerText()).toBe('2')
  })

  it('opens a group conversation in the group room with its unread count', async () => {
    await world.control.post('/__mock/im/send', { from: 10003, groupId: 101, content: '这周去哪儿？' })
    const phone = await onChatTab(world, A)
    const row = rowOf(phone, '周末徒步群')
    await row.waitFor()
    expect(await row.innerText()).toContain('[群]')
    expect(await row.locator('.row-preview').innerText()).toBe('这周去哪儿？')
    await row.click()
    await phone.waitForRoute('pages/chats/groups/groups')
    // The group room takes other parameters than the member room: the group id and `unread`, with
    // no `type` or `channelId`.
    expect(await phone.query()).toEqual({ id: '101', unread: '1' })
  })
})

describe('a long conversation list', () => {
  it('draws about a screenful of rows of 2,000 conversations, also when scrolled to the end', async () => {
    await world.control.post('/__mock/im/crowd', { to: A, count: 2000 })
    const phone = await onChatTab(world, A)
    // The drawn rows cannot tell when all conversations have arrived, since just a few are in the
    // page. The store's list is watched for the full 2,000 instead, with 30 s allowed for it.
    await phone.waitForHook((k, n) => (k.store.state.im.conversations as unknown[]).length === n, 2000, 30_000)
    const rows = tab(phone).getByTestId('conversation-row')
    await expect.poll(() => rows.first().innerText()).toContain('第2000条消息')
    const drawn = await rows.count()
    // The lower bound catches a list that draws next to nothing, the upper one a list that draws
    // far more than the screen can hold. The exact number depends on the height of the screen.
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThan(30)

    await tab(phone).getByTestId('conversation-rows').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // With the newest on top, message 1 is the last row, and it can appear only if scrolling
    // replaces the drawn rows. The search text does not match 第11条消息 or 第2001条消息, because 第 and 条
    // must stand directly beside the 1.
    await rowOf(phone, '第1条消息').waitFor()
    expect(await rows.count()).toBeLessThan(30)
  })
})

describe('system notices', () => {
  it('a pushed notice shows under 系统通知; of three, the tapped one alone is read, and the badge stays 2 after a reload', async () => {
    const phone = await onChatTab(world, A)
    await world.control.post('/__mock/im/system', { to: A, content: '通知一' })
    // Waiting here before the next two are sent proves that the first notice is shown by itself,
    // and not merely overtaken by a later one.
    await expect.poll(() => noticeRow(phone).locator('.row-preview').innerText()).toBe('通知一')
    await world.control.post('/__mock/im/system', { to: A, content: '通知二' })
    await world.control.post('/__mock/im/system', { to: A, content: '通知三' })
    // Once the badge reads 3, all the notices have arrived, so the preview can be read on the next
    // line without polling.
    await expect.poll(() => noticeRow(phone).locator('.van-badge').innerText()).toBe('3')
    expect(await noticeRow(phone).locator('.row-preview').innerText()).toBe('通知三')

    await noticeRow(phone).click()
    await phone.waitForRoute('pages/chats/systemList/systemList')
    const list = pageOf(phone, 'pages/chats/systemList/systemList')
    await expect.poll(() => list.getByTestId('notice').count()).toBe(3)
    const second = list.getByTestId('notice').filter({ hasText: '通知二' })
    await second.click()
    await expect.poll(() => second.getAttribute('class')).not.toContain('unread')
    expect(await list.locator('[data-testid=notice].unread').count()).toBe(2)
    // The messaging server is sent the number that remains, 3 - 1 = 2, and not a zero for the
    // whole channel. Note that `uid` travels as a string.
    await expect
      .poll(async () => (await world.control.requests('/imserver/conversations/setUnread', 'POST')).map((r) => r.body))
      .toContainEqual({ uid: String(A), channel_id: 'superadmin', channel_type: 1, unread: 2 })

    await back(phone, 'pages/chats/systemList/systemList', TAB)
    expect(await noticeRow(phone).locator('.van-badge').innerText()).toBe('2')

    // The badge has to survive a fresh start of the page, which memory alone could not do. The
    // stored list checked below holds the same read marks.
    await phone.page.reload()
    await phone.waitForRoute(TAB)
    await expect.poll(() => noticeRow(phone).locator('.van-badge').innerText()).toBe('2')
    const stored = (await phone.storage()).system_messages as Array<{ isRead: boolean; content: { content: { content: string } } }>
    // The stored list keeps the order of arrival, and `isRead` belongs to the single notice:
    // tapping the second leaves its older and its newer neighbour unread.
    expect(stored.map((n) => [n.content.content.content, n.isRead])).toEqual([
      ['通知一', false],
      ['通知二', true],
      ['通知三', false],
    ])
  })
})

describe('contacts', () => {
  const directory = (phone: Phone) => tab(phone).getByTestId('directory')
  const entry = (phone: Phone, key: string) => directory(phone).locator(`.entry[data-key=${key}]`)
  const contact = (phone: Phone, id: number) => directory(phone).locator(`.contact-row[data-id="${id}"]`)

  // Expects the chat tab to be open for a member with two mutual follows, as A has in the seed.
  // Waiting for the 2 means the counters have loaded before a test reads the other entries. The
  // service account test switches the tab by itself, as this count is A's.
  async function openDirectory(phone: Phone) {
    await tab(phone).locator('.head-tab[data-tab="0"]').click()
    await expect.poll(() => entry(phone, 'huguan').innerText()).toBe('互关 (2)')
  }

  it('counts the relations from the seed and lists the followed members with their unread counts', async () => {
    await world.control.post('/__mock/im/send', { from: 10004, to: A, content: '在吗' })
    const phone = await onChatTab(world, A)
    await openDirectory(phone)
    expect(await entry(phone, 'followme').innerText()).toBe('关注我的 (7)')
    // The expected number comes from the back end, so added groups do not break the test. The
    // length of the list stands in when no `total` is given, which holds for up to 100 groups, the
    // page size asked for.
    const groups = (await (await world.as(A)).get<{ list: unknown[]; total?: number }>('/api/group/mylist?pageNum=1&pageSize=100')).data
    expect(await entry(phone, 'group').innerText()).toBe(`群组 (${groups.total ?? groups.list.length})`)
    expect(await entry(phone, 'ServiceList').innerText()).toBe('我的客服 (1)')
    expect(await directory(phone).locator('.section-title').innerText()).toBe('我关注的')
    await expect.poll(() => contact(phone, 10004).locator('.contact-badge').innerText()).toBe('1')
    // Month and day must have two digits, as in 2024年05月01日; 2024年5月1日 would fail.
    expect(await contact(phone, 10004).locator('.contact-date').innerText()).toMatch(/^\d{4}年\d{2}月\d{2}日$/)

    // The tap goes to the name and not to the row as a whole, which also carries the menu button
    // used by the unfollow test.
    await contact(phone, 10004).locator('.member-name-text').click()
    await phone.waitForRoute('pages/chats/chats')
    expect(await phone.query()).toEqual({ type: 'user', checkcard: 'true', channelId: '10004', id: '10004', unreadCount: '1' })
  })

  it('reloads the followed members a few times for a burst of 20 messages, not for each', async () => {
    const phone = await onChatTab(world, A)
    await openDirectory(phone)
    await contact(phone, 10004).waitFor()
    // Adds up both kinds of request that a reload causes. The record also holds those from opening
    // the tab, so a caller must take a reading first and compare against it.
    const reloads = async () =>
      (await world.control.requests('/api/user/myconcern/list', 'GET')).length + (await world.control.requests('/imserver/conversation/sync', 'POST')).length
    const before = await reloads()
    // The total before the burst is the starting point for the wait below, which asks for 20 more
    // and not for a fixed number.
    const unread = await phone.evalHook<number>('k.store.state.im.unreadCount')
    // All 20 are sent at once, so their order of arrival is open. Nothing after this relies on
    // order, just on the sum.
    await Promise.all(Array.from({ length: 20 }, (_, i) => world.control.post('/__mock/im/send', { from: 10004, to: A, content: `第${i + 1}条` })))
    await phone.waitForHook((k, total) => k.store.state.im.unreadCount >= total, unread + 20)
    await expect.poll(() => contact(phone, 10004).locator('.contact-badge').innerText()).toBe('20')
    // each reload is one follow list and one synchronisation; one for each message would be 40 requests
    console.log('BURST', (await reloads()) - before)
    // At two requests a reload, 6 allows three reloads for the 20 messages. Requests are counted
    // only after the badge shows 20, when the last needed reload has delivered its data.
    expect((await reloads()) - before).toBeLessThanOrEqual(6)
  })

  it('unfollows only when the back end answers 200', async () => {
    const phone = await onChatTab(world, A)
    await openDirectory(phone)
    const row = contact(phone, 10006)
    await row.waitFor()
    await row.locator('.contact-more').click()

    // The prepared refusal serves a single request: the second try further down gets the normal
    // answer without anything being reset.
    await world.control.fault({ path: '/api/user/unfollow', body: { code: 500, message: '操作失败', data: null } })
    await row.locator('.contact-menu-item', { hasText: '取消关注' }).click()
    expect(await modal(phone).innerText()).toContain('确定取消关注该用户吗？')
    await confirmModal(phone)
    await toast(phone, '操作失败')
    expect(await row.count()).toBe(1)

    // the menu stays open for another try
    await row.locator('.contact-menu-item', { hasText: '取消关注' }).click()
    await confirmModal(phone)
    await toast(phone, '已取消关注')
    await expect.poll(() => row.count()).toBe(0)
    const sent = await world.control.requests('/api/user/unfollow', 'POST')
    // The refused try and the accepted one both reach the back end with the same body, hence two
    // equal entries.
    expect(sent.map((r) => r.body)).toEqual([{ userId: 10006 }, { userId: 10006 }])
    const follows = ((await world.control.get('/__mock/social/state')) as { follows: Array<{ followerId: number; followeeId: number }> }).follows
    // The missing row shows only what the phone believes; this confirms that the follow itself is
    // gone on the back end.
    expect(follows.some((f) => f.followerId === A && f.followeeId === 10006)).toBe(false)
  })

  it('the relation pages list their members and open rooms without the chat-card check', async () => {
    const phone = await onChatTab(world, A)
    await openDirectory(phone)
    await entry(phone, 'huguan').click()
    await phone.waitForRoute('pages/chats/mutualfollow/mutualfollow')
    const mutual = pageOf(phone, 'pages/chats/mutualfollow/mutualfollow')
    // The page must list as many members as its entry in the directory counts, here 2 and below 7
    // for the followers.
    await expect.poll(() => mutual.locator('.contact-row').count()).toBe(2)
    expect(await mutual.locator('.van-nav-bar__title').innerText()).toBe('互关')
    expect(await mutual.locator('[data-tab-id="4"]').getAttribute('class')).toContain('active')
    await mutual.locator(`.contact-row[data-id="${C}"] .member-name-text`).click()
    await phone.waitForRoute('pages/chats/chats')
    // No message was sent in this test, and the query has no `unreadCount`, unlike the one from
    // the directory with a waiting message.
    expect(await phone.query()).toEqual({ type: 'user', checkcard: 'false', channelId: String(C), id: String(C) })
    // Two steps lead home: the first leaves the room for the relation page, the second leaves that
    // page for the chat tab, where the next entry is tapped.
    await phone.page.goBack()
    await back(phone, 'pages/chats/mutualfollow/mutualfollow', TAB)

    await entry(phone, 'followme').click()
    const followers = pageOf(phone, 'pages/chats/followme/followme')
    await expect.poll(() => followers.locator('.contact-row').count()).toBe(7)
    await back(phone, 'pages/chats/followme/followme', TAB)

    // the service list: a refused unfollow keeps the row, an accepted one leaves the empty list
    await world.control.fault({ path: '/api/user/myservice_list', body: { code: 500, msg: '服务繁忙', data: null } })
    // The failure was prepared before the page opens, so it hits the first load, and the retry
    // button then gets the real list.
    await entry(phone, 'ServiceList').click()
    const service = pageOf(phone, 'pages/chats/ServiceList/ServiceList')
    await toast(phone, '服务繁忙')
    await service.getByText('重试').click()
    await expect.poll(() => service.locator('.contact-row').count()).toBe(1)
    await service.locator('.contact-more').click()
    await service.getByTestId('follow-mask').waitFor()
    await world.control.fault({ path: '/api/user/unfollow', body: { code: 403, message: '不能取消关注客服', data: null } })
    await service.locator('.contact-menu-item').click()
    await confirmModal(phone)
    await toast(phone, '不能取消关注客服')
    expect(await service.locator('.contact-row').count()).toBe(1)
    // No tap on the menu button comes before this one, because the refusal left the menu open.
    await service.locator('.contact-menu-item').click()
    await confirmModal(phone)
    await toast(phone, '已取消关注')
    await service.getByText('暂无数据').waitFor()
    // the row went with its menu; the mask stays until it is tapped
    expect(await service.getByTestId('follow-mask').isVisible()).toBe(true)
    await service.getByTestId('follow-mask').click()
    await service.getByTestId('follow-mask').waitFor({ state: 'detached' })
  })

  it('shows a service account its customers instead of the followed members', async () => {
    // Picks the service account out of A's follows by ruling out the ordinary members listed here.
    // A member newly followed by A in the seed must be added to this list, or `find` may return
    // that member instead. With no match, reading `followeeId` throws.
    const service = ((await world.control.get('/__mock/social/state')) as { follows: Array<{ followerId: number; followeeId: number }> }).follows.find(
      (f) => f.followerId === A && f.followeeId > 10000 && ![10002, 10004, 10006, 10007, 10010, 10014, 10020, 10024, 10030].includes(f.followeeId),
    )!.followeeId
    const phone = await onChatTab(world, service)
    await tab(phone).locator('.head-tab[data-tab="0"]').click()
    await expect.poll(() => directory(phone).locator('.section-title').innerText()).toBe('我的顾客')
    // A follows the service account, and that same relation seen from the other side makes A its
    // customer.
    await expect.poll(() => contact(phone, A).count()).toBe(1)
    // Customers have no menu on their row, so there is nothing here to unfollow them with.
    expect(await contact(phone, A).locator('.contact-more').count()).toBe(0)
  })
})

describe('add friend', () => {
  it('finds a member by id, follows, then shows 已经关注; an empty box and an unknown id say so', async () => {
    const phone = await onChatTab(world, A)
    await chatTabMenu(phone, '搜索')
    const popup = phone.page.getByTestId('add-friend')
    await popup.getByText('搜索好友').waitFor()
    // Three spaces test that blank input counts as empty. It is refused on the phone, and the
    // recorded requests below confirm that no search was sent.
    await popup.getByPlaceholder('输入好友ID').fill('   ')
    await popup.getByTestId('af-search').click()
    await toast(phone, '请输入内容')
    expect(await world.control.requests('/api/user/searchmembers', 'POST')).toHaveLength(0)

    await popup.getByPlaceholder('输入好友ID').fill('10040')
    await popup.getByTestId('af-search').click()
    const result = popup.locator('.af-row[data-id="10040"]')
    await result.getByText('关注他/她').click()
    await toast(phone, '关注成功')
    await result.getByText('已经关注').waitFor()
    expect((await world.control.requests('/api/user/follow', 'POST')).map((r) => r.body)).toEqual([{ userId: 10040 }])

    await popup.getByPlaceholder('输入好友ID').fill('99999')
    await popup.getByTestId('af-search').click()
    await popup.getByText('暂无数据').waitFor()
    expect(await popup.locator('.af-row').count()).toBe(0)

    // searching again for someone followed shows the state at once
    await popup.getByPlaceholder('输入好友ID').fill('10040')
    await popup.getByTestId('af-search').click()
    await result.getByText('已经关注').waitFor()
    await popup.locator('.af-close').click()
    await chatTabMenu(phone, '搜索')
    // Opening the popup again must start clean: the id typed last is gone, and so is the result,
    // which the empty-list text on the next line confirms.
    expect(await popup.getByPlaceholder('输入好友ID').inputValue()).toBe('')
    await popup.getByText('暂无数据').waitFor()
  })
})

describe('create group', () => {
  it('without a card buys one, then creates the group: the popup closes on the chat tab and the counters reload; a 21-character name is refused', async () => {
    // The balance and the payment password must be in place before the purchase. `payWith` below
    // enters the same password.
    await world.control.post('/__mock/pay/member', { userId: A, quenraDiamond: 500, password: PASSWORD })
    const phone = await onChatTab(world, A)
    await chatTabMenu(phone, '创建群聊')
    const noCard = phone.page.getByTestId('no-group-card')
    await noCard.getByText('抱歉，您的账户没有建群卡').waitFor()
    await noCard.getByText('去购买').click()
    const sheet = phone.page.locator('.pay-sheet:visible')
    await sheet.getByText('建群卡').waitFor()
    expect(await sheet.locator('.pay-amount').innerText()).toBe('待支付金额:¥ 9.90')
    // The array fixes both the number of methods and their order, while each entry may hold
    // further text beside its name.
    expect(await sheet.locator('.pay-method').allInnerTexts()).toEqual([expect.stringContaining('支付宝'), expect.stringContaining('金币'), expect.stringContaining('钻石')])
    await payWith(phone, 'diamond', PASSWORD)
    await toast(phone, '购买成功')
    await expect.poll(() => noCard.isVisible()).toBe(false)
    const bags = ((await world.control.get('/__mock/social/state')) as { bags: Array<{ userId: number; propId: number; quantity: number }> }).bags
    expect(bags.find((b) => b.userId === A && b.propId === 2)?.quantity).toBe(1)

    // on "通讯录", whose counters hear of the new group
    await tab(phone).locator('.head-tab[data-tab="0"]').click()
    const groups = tab(phone).getByTestId('directory').locator('.entry[data-key=group]')
    const before = (await (await world.as(A)).get<{ groupTotal: number }>('/api/user/totalattention')).data.groupTotal
    await expect.poll(() => groups.innerText()).toBe(`群组 (${before})`)
    // Taken before the group is created, so that a higher count afterwards shows the counters were
    // requested again and not just raised on the screen.
    const counted = (await world.control.requests('/api/user/totalattention')).length

    await chatTabMenu(phone, '创建群聊')
    const form = phone.page.getByTestId('create-group')
    await form.getByText('群头像').waitFor()
    expect(await form.getByText('邀请互关好友').count()).toBe(0)
    expect(await form.locator('.van-radio[aria-checked=true]').innerText()).toBe('是')
    // 21 characters is one more than the 20 allowed. The name is refused before anything is sent,
    // as the empty request list below shows.
    await form.getByPlaceholder('请输入群名称').fill('一'.repeat(21))
    await form.getByText('确定').click()
    await toast(phone, '群名称不能超过20个字符')
    expect(await world.control.requests('/api/group/create', 'POST')).toHaveLength(0)

    await form.getByPlaceholder('请输入群名称').fill('读书会二群')
    // The pattern asks for exactly 否, where a plain string would match any label containing it.
    // The preset choice is 是, and switching to 否 is what sends `isActive: 2` below.
    await form.locator('.van-radio', { hasText: /^否$/ }).click()
    await form.getByText('确定').click()
    await toast(phone, '创建群聊成功')
    await form.waitFor({ state: 'hidden' })
    await expect.poll(() => groups.innerText()).toBe(`群组 (${before + 1})`)
    expect((await world.control.requests('/api/user/totalattention')).length).toBeGreaterThan(counted)
    expect(await phone.route()).toBe(TAB)
    // A single entry means that creating the group neither opened a page nor left one behind to go
    // back to.
    expect(await phone.stack()).toEqual([TAB])
    const created = (await world.control.requests('/api/group/create', 'POST')).map((r) => r.body)
    expect(created).toEqual([{ groupName: '读书会二群', logo: '', groupDescription: '', isActive: 2 }])
    const group = ((await world.control.get('/__mock/social/state')) as { groups: Array<{ id: number; groupName: string; memberIds: number[] }> }).groups.find((g) => g.groupName === '读书会二群')!
    // nobody was invited: the owner alone
    expect(group.memberIds).toEqual([A])
    expect(await world.control.requests('/api/group/subscriber_add_list', 'POST')).toHaveLength(0)
  })

  it('with the card switch off opens the form at once; refusals keep the form, a missing card offers one, closing empties it', async () => {
    await world.control.setSwitch('other', 'group_card', false)
    const phone = await onChatTab(world, A)
    await chatTabMenu(phone, '创建群聊')
    const form = phone.page.getByTestId('create-group')
    await form.getByText('群头像').waitFor()
    // With the switch off, the phone does not even ask whether the member holds a card.
    expect(await world.control.requests('/api/service/get_group_card', 'GET')).toHaveLength(0)

    await form.getByPlaceholder('请输入群名称').fill('   ')
    await form.getByText('确定').click()
    await toast(phone, '群名称不能为空')

    await pickFiles(phone, form.getByTestId('cg-logo'), picture('logo.png'))
    await expect.poll(async () => (await world.control.requests('/api/upload/image', 'POST')).length).toBe(1)
    // The upload being recorded is not enough: the picture's address changes from the placeholder
    // only after the answer is in. Reading `logo` earlier could pick up the placeholder, and the
    // bodies compared below would not match.
    await expect.poll(() => form.getByTestId('cg-logo').locator('img').getAttribute('src')).not.toBe('/static/chat_group/icon-gz.png')
    const logo = await form.getByTestId('cg-logo').locator('img').getAttribute('src')
    await form.getByPlaceholder('请输入群名称').fill('周末读书')
    await form.locator('.van-radio', { hasText: /^否$/ }).click()
    await world.control.fault({ path: '/api/group/create', body: { code: 500, message: '服务繁忙', data: null } })
    await form.getByText('确定').click()
    await toast(phone, '服务繁忙')
    expect(await form.getByPlaceholder('请输入群名称').inputValue()).toBe('周末读书')

    // refused for want of a card although the switch said none was needed: the offer is fetched
    await world.control.fault({ path: '/api/group/create', body: { code: 400, message: '您的账户没有建群卡', data: null } })
    await world.control.setSwitch('other', 'group_card', true)
    await form.getByText('确定').click()
    const noCard = phone.page.getByTestId('no-group-card')
    await noCard.getByText('抱歉，您的账户没有建群卡').waitFor()
    expect(await form.isVisible()).toBe(true)
    const created = (await world.control.requests('/api/group/create', 'POST')).map((r) => r.body)
    // Both tries carry the same name and uploaded picture, so a refusal loses nothing of what was
    // entered.
    expect(created).toEqual([
      { groupName: '周末读书', logo, groupDescription: '', isActive: 2 },
      { groupName: '周末读书', logo, groupDescription: '', isActive: 2 },
    ])
    // Closing the card offer closes the form behind it as well, and that is the closing which
    // empties the fields.
    await noCard.locator('.cg-close').click()
    await expect.poll(() => form.isVisible()).toBe(false)

    // With the switch on, the menu would lead to the card offer for a member without a card.
    // Turning it off brings the form up directly, so its fields can be read.
    await world.control.setSwitch('other', 'group_card', false)
    await chatTabMenu(phone, '创建群聊')
    await form.getByText('群头像').waitFor()
    expect(await form.getByPlaceholder('请输入群名称').inputValue()).toBe('')
  })
})
