/*
 * Plays member-to-member chat and system notices through real pages, with a mock back end that can
 * send, drop and clear messages on request. Most steps go through a diagnostic page whose log,
 * newest line first, tells when an asynchronous step is done; the outcome is then read from the
 * page, the app's store or the phone's storage. Two phones signed in as 10001 and 10002 serve as
 * the two ends of a conversation. The world is shared by the tests, so messages are cleared before
 * each one, and a phone has to be connected before it can send.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { signedInStorage, useWorld, type Phone } from './harness'

const world = useWorld()
beforeEach(async () => {
  // Unread totals and conversation counts are compared with exact numbers, so messages left by an
  // earlier test would shift them.
  await world.control.post('/__mock/im/clear')
})

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
/**
 * The type parameter is only a cast: a wrong key gives undefined at run time, not a type error.
 */
const imState = <T>(phone: Phone, key: string) => phone.hooks((k, name) => k.store.state.im[name] as T, key)
/**
 * Getters are looked up by their full name with the module prefix, such as 'im/getSystemMessages',
 * while imState reads a bare key inside the module's state.
 */
const getter = <T>(phone: Phone, name: string) => phone.hooks((k, n) => k.store.getters[n] as T, name)
/**
 * Three levels of content: the stored record holds a message content, that holds the payload, and
 * the payload holds the text. The fixture '旧通知' below has the same nesting.
 */
const storedNotices = (phone: Phone) => getter<Array<{ content: { content: { content: string } } }>>(phone, 'im/getSystemMessages')
/**
 * allInnerTexts returns at once with whatever lines exist, without waiting. After an asynchronous
 * step the callers therefore poll index 0, the newest line.
 */
const logs = (phone: Phone) => phone.page.locator('[data-testid=im-logs] .log-line').allInnerTexts()

/**
 * Signs in through prepared storage, lets the start-up reach the home tab, and only then
 * navigates, so that the app's own first route cannot compete with the test's. The last wait is
 * for visible text, as a changed route alone does not prove the page is drawn.
 */
async function diagnosticPage(userId: number): Promise<Phone> {
  const phone = await world.newPhone({ storage: await signedInStorage(world.control, userId) })
  await phone.waitForRoute('pages/tabBar/home')
  await phone.hooks((k) => k.shell.navigateTo('/pages/im-test/im-test'))
  await phone.waitForRoute('pages/im-test/im-test')
  await phone.page.getByText('IM功能测试').first().waitFor()
  return phone
}

/**
 * Needs a phone on the diagnostic page. It fills in only the user ID, so the token must already be
 * in its field; an empty one is refused, as a test below shows.
 */
async function connect(phone: Phone, userId: number) {
  await phone.page.locator('input[name=userId]').fill(String(userId))
  await phone.page.getByRole('button', { name: '连接IM' }).click()
  await expect.poll(() => phone.page.getByTestId('im-status').innerText()).toBe('已连接')
  // Waiting for the sync line as well as the status keeps that late line from landing on top of
  // the log while a caller is checking its own step. The count may be 0, as it is after a clear.
  await expect.poll(async () => (await logs(phone))[0]).toMatch(/同步完成, 共 \d+ 个会话$/)
}

describe('messaging at start-up', () => {
  it('a valid sign-in with a stored connection record reconnects and brings back the stored notices', async () => {
    const storage = await signedInStorage(world.control, 10002)
    const notice = { channel: { channelID: 'superadmin', channelType: 1 }, content: { contentType: 1901, content: { type: 1901, content: '旧通知' } }, timestamp: 1, isRead: true }
    const phone = await world.newPhone({
      storage: {
        ...storage,
        im_connection_info: { token: storage.token, userId: '10002', wsurl: world.url.replace(/^http/, 'ws') + '/imserver/ws' },
        system_messages: [notice],
      },
    })
    await phone.waitForRoute('pages/tabBar/home')
    await expect.poll(() => imState<boolean>(phone, 'isConnected')).toBe(true)
    expect(await (await storedNotices(phone)).length).toBe(1)
    // A connected flag alone could be stale, so a message is sent to prove the line works. 10001
    // needs no phone here, as the mock speaks for it.
    await world.control.post('/__mock/im/send', { from: 10001, to: 10002, content: '在吗' })
    await expect.poll(() => imState<number>(phone, 'unreadCount')).toBe(1)
  })
})

describe('messaging diagnostic page', () => {
  it('checks its fields before connecting and keeps a log of its steps', async () => {
    const phone = await diagnosticPage(10001)
    expect(await phone.page.getByTestId('im-status').innerText()).toBe('未连接')
    expect((await logs(phone))[0]).toMatch(/^\[\d\d:\d\d:\d\d\] 页面加载完成$/)
    expect(await phone.page.locator('input[name=token]').getAttribute('type')).toBe('password')
    await phone.page.getByText('请先选择一个会话').waitFor()
    // count() does not wait, so the hint about choosing a conversation is awaited first; a count
    // of 0 then describes a page that is ready.
    expect(await phone.page.getByRole('button', { name: '加载消息' }).count()).toBe(0)

    await phone.page.getByRole('button', { name: '发送文本消息' }).click()
    expect((await logs(phone))[0]).toMatch(/\] 错误: 请先连接IM$/)
    await phone.page.locator('input[name=token]').fill('')
    await phone.page.getByRole('button', { name: '连接IM' }).click()
    expect((await logs(phone))[0]).toMatch(/\] 错误: 请填写完整的连接信息$/)
    // Both refusals happen before any client is created: sending while unconnected and connecting
    // with an empty token leave the instance null.
    expect(await imState(phone, 'imInstance')).toBeNull()

    await phone.page.getByRole('button', { name: '清除日志' }).click()
    const after = await logs(phone)
    // One line remains, not zero, because clearing writes its own entry after emptying the log.
    expect(after).toHaveLength(1)
    expect(after[0]).toMatch(/\] 日志已清除$/)
  })

  it('a refused token is reported and its stored record dropped', async () => {
    const phone = await diagnosticPage(10001)
    // Plants a record so that its removal can be seen; without it the final check for undefined
    // could pass with nothing deleted.
    await phone.hooks((k) => k.storage.setStorageSync('im_connection_info', { token: 'bad', userId: '10001', wsurl: 'x' }))
    await phone.page.locator('input[name=token]').fill('not-a-token')
    await phone.page.getByRole('button', { name: '连接IM' }).click()
    await expect.poll(async () => (await logs(phone))[0]).toMatch(/\] 连接失败: 连接失败，错误码：2$/)
    expect(await phone.page.getByTestId('im-status').innerText()).toBe('未连接')
    expect((await phone.storage()).im_connection_info).toBeUndefined()
  })

  it('two members exchange messages live; the unread total and a system notice reach the store', async () => {
    const a = await diagnosticPage(10001)
    const b = await diagnosticPage(10002)
    await connect(a, 10001)
    await connect(b, 10002)
    expect((await a.storage()).im_connection_info).toMatchObject({ userId: '10001' })

    // A personal channel is named by the other member's ID: a writes to 10002, and the same
    // conversation appears on b's side as 10001.
    await a.page.locator('input[name=channelID]').fill('10002')
    await a.page.locator('input[name=messageContent]').fill('你好，我是一号')
    await a.page.getByRole('button', { name: '发送文本消息' }).click()
    await expect.poll(async () => (await logs(a))[0]).toMatch(/\] 文本消息发送成功$/)
    expect(await a.page.locator('input[name=messageContent]').inputValue()).toBe('')

    // the other phone hears it at once: one unread, not its own sends
    await expect.poll(() => imState<number>(b, 'unreadCount')).toBe(1)
    // Read after b has received the message, so a has had time to miscount its own send.
    expect(await imState<number>(a, 'unreadCount')).toBe(0)

    await b.page.getByRole('button', { name: '刷新会话列表' }).click()
    const row = b.page.locator('[data-testid=im-conversations] .conversation').filter({ hasText: '频道ID: 10001' })
    await row.waitFor()
    expect(await row.innerText()).toContain('未读: 1')
    expect(await row.innerText()).toContain('类型: 个人')
    expect(await row.innerText()).toContain('最后消息: 你好，我是一号')
    // Choosing the row sets the current channel and also copies its ID into the send form, so b's
    // reply further down goes to 10001 without the field being filled.
    await row.getByRole('button', { name: '选择' }).click()
    await b.page.getByText('当前频道: 10001 (个人)').waitFor()
    await expect.poll(() => b.page.locator('input[name=channelID]').inputValue()).toBe('10001')
    await b.page.getByRole('button', { name: '加载消息' }).click()
    await expect.poll(async () => (await logs(b))[0]).toMatch(/\] 加载完成, 共 1 条消息$/)
    const message = b.page.locator('[data-testid=im-messages] .message')
    expect(await message.innerText()).toContain('你好，我是一号')
    expect(await message.getAttribute('class')).toContain('other')

    // an answer back shows on the sender's side as an own message
    await b.page.locator('input[name=messageContent]').fill('收到')
    await b.page.getByRole('button', { name: '发送文本消息' }).click()
    await expect.poll(() => imState<number>(a, 'unreadCount')).toBe(1)
    // No reload is pressed before this wait: the open message list has to add the sent message by
    // itself.
    await b.page.locator('[data-testid=im-messages] .message.own').filter({ hasText: '收到' }).waitFor()

    await world.control.post('/__mock/im/system', { to: 10002, content: '您的实名认证已通过', type: 1901 })
    await expect.poll(() => getter<number>(b, 'im/getUnreadSystemMessages')).toBe(1)
    expect((await getter<{ content: { content: { content: string } } }>(b, 'im/getLatestSystemMessage')).content.content.content).toBe('您的实名认证已通过')
    // The remaining 1 is a's first message. Loading the conversation and replying did not lower
    // it, and the notice, already in the store at this point, did not raise it.
    expect(await imState<number>(b, 'unreadCount')).toBe(1)
    // Storage is polled apart from the store, and the optional chaining covers the time before the
    // key has been written. The notice is stored unread.
    await expect.poll(async () => ((await b.storage()).system_messages as Array<{ isRead: boolean }> | undefined)?.map((n) => n.isRead)).toEqual([false])

    // the notices channel never counts in the total
    await b.page.getByRole('button', { name: '刷新会话列表' }).click()
    await expect.poll(async () => (await logs(b))[0]).toMatch(/\] 同步完成, 共 1 个会话$/)
    expect(await imState<number>(b, 'unreadCount')).toBe(1)

    // a picture goes up first, then the message carries its stored address
    const chooser = a.page.waitForEvent('filechooser')
    // The wait for the file chooser starts before this click; begun afterwards, it could miss the
    // event.
    await a.page.getByRole('button', { name: '发送图片消息' }).click()
    await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
    // The log runs newest first, so the steps read backwards: upload, send, success. The replace
    // cuts the time, turning "[12:00:00] 正在上传图片..." into "正在上传图片...". Uploading takes longer than
    // a text, hence the wider limit.
    await expect.poll(async () => (await logs(a)).slice(0, 3).map((l) => l.replace(/^\[[^\]]+\] /, '')), { timeout: 8000 }).toEqual([
      '图片消息发送成功',
      '正在发送图片消息...',
      '正在上传图片...',
    ])
    await b.page.getByRole('button', { name: '加载消息' }).click()
    const picture = b.page.locator('[data-testid=im-messages] .message-picture')
    await picture.waitFor()
    expect(await picture.getAttribute('src')).toMatch(/^\/files\//)
    expect((await world.control.requests('/api/upload/file', 'POST')).length).toBe(1)

    await b.page.getByRole('button', { name: '断开连接' }).click()
    await expect.poll(() => b.page.getByTestId('im-status').innerText()).toBe('未连接')
    expect((await logs(b))[0]).toMatch(/\] 已断开IM连接$/)
    // disconnecting is not signing out: the member's notices stay
    expect(await (await storedNotices(b)).length).toBe(1)
  })
})

describe('messaging on the tab pages', () => {
  // innerText rejects when no badge turns up in time; the catch turns that into an empty string,
  // so a missing badge reads as a value and does not throw.
  const badge = (phone: Phone) => phone.page.locator('[data-testid=tab-bar] [data-tab-id="4"] .van-badge').innerText().catch(() => '')
  const notices = (phone: Phone) =>
    storedNotices(phone).then((list) => list.map((n) => n.content.content.content))

  // Expects a phone that is already connected and has its channelID filled; only the text changes
  // between calls.
  async function sendFromDiagnosticPage(phone: Phone, text: string) {
    await phone.page.locator('input[name=messageContent]').fill(text)
    await phone.page.getByRole('button', { name: '发送文本消息' }).click()
    await expect.poll(async () => (await logs(phone))[0]).toMatch(/\] 文本消息发送成功$/)
  }

  it('the chat tab badge counts messages of others, survives a dropped connection, and notices survive a reload', async () => {
    const a = await diagnosticPage(10001)
    await connect(a, 10001)
    await a.page.locator('input[name=channelID]').fill('10002')

    const storage = await signedInStorage(world.control, 10002)
    const b = await world.newPhone({
      storage: { ...storage, im_connection_info: { token: storage.token, userId: '10002', wsurl: world.url.replace(/^http/, 'ws') + '/imserver/ws' } },
    })
    await b.waitForRoute('pages/tabBar/home')
    await expect.poll(() => imState<boolean>(b, 'isConnected')).toBe(true)
    // Counts each change to disconnected from inside the page. The client redials by itself, so
    // polling the flag from outside could miss a short gap. The watcher must be in place before
    // the drop, and its counter is lost on reload.
    await b.evalHook(`(window.__drops = 0, k.store.watch((s) => s.im.isConnected, (on) => { if (!on) window.__drops++ }))`)

    await sendFromDiagnosticPage(a, '第一条')
    await expect.poll(() => badge(b)).toBe('1')
    expect(await imState<number>(a, 'unreadCount')).toBe(0)

    // the fake server cuts the line; the client dials again by itself and messages flow again
    await world.control.post('/__mock/im/drop', { uid: '10002' })
    await expect.poll(() => b.page.evaluate('window.__drops')).toBe(1)
    await expect.poll(() => imState<boolean>(b, 'isConnected'), { timeout: 8000 }).toBe(true)
    await sendFromDiagnosticPage(a, '第二条')
    // The total goes on from 1 to 2, so the reconnect neither resets it nor counts the first
    // message again.
    await expect.poll(() => badge(b)).toBe('2')

    // a notice's payload from a member is an ordinary message
    await world.control.post('/__mock/im/send', { from: 10001, to: 10002, content: { type: 1901, content: '我是系统' } })
    await expect.poll(() => badge(b)).toBe('3')
    // The badge reaching 3 proves the message has arrived, which gives the empty notice list its
    // meaning.
    expect(await notices(b)).toEqual([])

    // a notice that arrived just before a reload is still there after it
    await world.control.post('/__mock/im/system', { to: 10002, content: '您的实名认证已通过', type: 1901 })
    // Polling at 10 ms keeps the gap between arrival and reload small, which leaves little time
    // for a delayed write to storage.
    await expect.poll(() => notices(b), { interval: 10 }).toEqual(['您的实名认证已通过'])
    await b.page.reload()
    await b.waitForRoute('pages/tabBar/home')
    await expect.poll(() => imState<boolean>(b, 'isConnected')).toBe(true)
    expect(await notices(b)).toEqual(['您的实名认证已通过'])
    await expect.poll(() => badge(b)).toBe('3')
  })
})
