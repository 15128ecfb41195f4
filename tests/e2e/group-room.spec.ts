// The group chat room on three phones of group 101 "周末徒步群": messages under their senders' names,
// pictures, group notices as banners, the way to the settings, and failed loads.
import { beforeEach, describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { pageOf, pickFiles, picture, toast } from './steps'

const world = useWorld()
const ROOM = 'pages/chats/groups/groups'
const GROUP = 101
const [A, B, C] = [10001, 10006, 10011]

type Stored = { fromUid: string; content: Record<string, unknown> | null }

// Besides keeping the stored messages exact, this leaves the group without a conversation. The
// first test depends on that to see the room ask for the group's data, while the notice test sends
// messages beforehand to get the opposite case.
beforeEach(async () => {
  await world.control.post('/__mock/im/clear')
})

/**
 * The user record is fetched first, so that the phone starts with userInfo already in its storage.
 */
async function member(userId: number): Promise<Phone> {
  const record = await (await world.as(userId)).get('/api/user/Info')
  return world.signIn(userId, { messaging: true, storage: { userInfo: record.data } })
}

/**
 * Returns as soon as the route is on top, without waiting for the group to load. Callers that need
 * the loaded group poll the title, and the test of a group that can't be loaded depends on this
 * not waiting.
 */
async function openGroup(phone: Phone, id: number | string = GROUP) {
  await phone.hooks((k, url) => k.shell.navigateTo(url), `/${ROOM}?id=${id}&unread=0`)
  await phone.waitForRoute(ROOM)
  return pageOf(phone, ROOM)
}

const title = (phone: Phone) => pageOf(phone, ROOM).locator('.van-nav-bar__title')
const rows = (phone: Phone) => pageOf(phone, ROOM).getByTestId('message-row')
const rowWith = (phone: Phone, text: string) => rows(phone).filter({ hasText: text })
/**
 * In the message store a group's channel is its id with "grp" in front, here grp101, and
 * channelType 2 marks a group, where the one-to-one tests use 1. The messages are read as A sees
 * them.
 */
const stored = async () => (await world.control.get(`/__mock/im/messages?uid=${A}&channelId=grp${GROUP}&channelType=2`)) as Stored[]
const nameOf = async (userId: number) => (await (await world.as(A)).get<{ username: string }>(`/api/user/InfobyId?userId=${userId}`)).data.username

async function say(phone: Phone, text: string) {
  const box = pageOf(phone, ROOM).getByPlaceholder('请输入消息...')
  await box.fill(text)
  await box.press('Enter')
}

describe('the group room', () => {
  it('titles the group, and a message reaches the other members under its sender\'s name', async () => {
    const [a, b, c] = await Promise.all([member(A), member(B), member(C)])
    for (const phone of [a, b, c]) {
      await openGroup(phone)
      // The title gets the name and the member count once the group has loaded, so it's polled
      // instead of read once.
      await expect.poll(() => title(phone).innerText()).toBe('周末徒步群(20人)')
    }
    // the first opening found no conversation yet: the group came from the back end
    expect((await world.control.requests('/api/group/info')).map((r) => r.query.id)).toEqual(['101', '101', '101'])

    await say(a, '大家好')
    // The expected sender name is taken from the back end, so the test doesn't depend on how the
    // mock names its users.
    const nameA = await nameOf(A)
    for (const phone of [b, c]) {
      const row = rowWith(phone, '大家好')
      await row.waitFor()
      expect(await row.getAttribute('class')).toContain('peer')
      expect(await row.locator('.sender').innerText()).toBe(nameA)
    }
    const own = rowWith(a, '大家好')
    await own.waitFor()
    expect(await own.getAttribute('class')).toContain('own')
    expect(await own.locator('.sender').count()).toBe(0)
    // a group row shows no send status
    expect(await own.innerText()).toBe('大家好')
    expect(await pageOf(a, ROOM).getByPlaceholder('请输入消息...').inputValue()).toBe('')

    // a gift in a group is not drawn as a gift
    await world.control.post('/__mock/im/send', { from: C, groupId: GROUP, content: { type: 631, url: '/static/gifts/rose.png', staticUrl: '', propName: '玫瑰', propCode: 'rose' } })
    await rowWith(b, '暂不支持的消息类型').waitFor()
    expect(await pageOf(b, ROOM).getByTestId('gift-row').count()).toBe(0)

    // The gift is stored with its own type 631 even though the room drew it as an unsupported
    // message: only the display differs.
    expect((await stored()).map((m) => [m.fromUid, m.content?.type])).toEqual([
      [String(A), 1],
      [String(C), 631],
    ])
    // Opening the room also has to reset its unread count. All three phones write to this log, so
    // the test looks for one matching request instead of comparing the whole list.
    const unread = await world.control.requests('/imserver/conversations/setUnread')
    expect(unread.map((r) => r.body)).toContainEqual(expect.objectContaining({ channel_id: `grp${GROUP}`, channel_type: 2, unread: 0 }))
  })

  it('B\'s picture reaches A and C and opens in the preview; a held voice message reaches them too', async () => {
    const [a, b, c] = await Promise.all([member(A), member(B), member(C)])
    for (const phone of [a, b, c]) await openGroup(phone)
    // B sends only after its group has loaded; a room without its group answers a send with
    // "发送失败", as the last test shows.
    await expect.poll(() => title(b).innerText()).toBe('周末徒步群(20人)')
    await pageOf(b, ROOM).getByTestId('more-tool').click()
    await pickFiles(b, b.page.getByTestId('more-panel').getByText('图片'), picture('trail.png'))
    const nameB = await nameOf(B)
    let src = ''
    for (const phone of [a, c]) {
      const shown = rows(phone).getByTestId('picture-row')
      await shown.waitFor()
      src = (await shown.getAttribute('src'))!
      // An address under /files/up/ shows that A and C draw the uploaded file and not something
      // local to B's phone. The last value is then compared with the url in the stored message.
      expect(src).toMatch(/^\/files\/up\/[a-f0-9]{32}\.png$/)
      expect(await rows(phone).first().locator('.sender').innerText()).toBe(nameB)
    }
    expect((await stored())[0].content).toMatchObject({ type: 2, url: src })
    await rows(c).getByTestId('picture-row').click()
    await c.page.locator('.kv-image-preview').waitFor()

    await pageOf(b, ROOM).getByTestId('mic').click()
    const hold = pageOf(b, ROOM).getByTestId('hold-to-talk')
    const box = (await hold.boundingBox())!
    // The button records for as long as it's held, so the test presses and releases the mouse
    // itself at the button's centre. Holding for 2400 ms gives the voice message shown as 2s.
    await b.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await b.page.mouse.down()
    await b.page.waitForTimeout(2400)
    await b.page.mouse.up()
    const voice = rows(a).getByTestId('voice-row')
    await voice.waitFor({ timeout: 10_000 })
    expect(await voice.innerText()).toContain('2s')
    expect((await stored()).map((m) => m.content?.type)).toEqual([2, 630])
  })

  it('a pushed 1102 shows its banner for about 5 s and adds no row; the messages stay', async () => {
    await world.control.post('/__mock/im/send', { from: B, groupId: GROUP, content: '周六爬山吗' })
    await world.control.post('/__mock/im/send', { from: C, groupId: GROUP, content: '好呀' })
    const a = await member(A)
    const room = await openGroup(a)
    await rowWith(a, '好呀').waitFor()
    // this time the group came with its conversation
    expect(await world.control.requests('/api/group/info')).toHaveLength(0)
    expect(await rows(a).allInnerTexts()).toEqual([expect.stringContaining('周六爬山吗'), expect.stringContaining('好呀')])

    await world.control.post('/__mock/im/group-notice', { groupId: GROUP, type: 1102, content: '小王加入了群聊' })
    const banner = room.getByTestId('group-notice')
    await banner.waitFor()
    // The clock starts when the test sees the banner, slightly after it appeared, so the measured
    // time comes out a little short. That's why the lower bound is 4500 ms and not 5000. With the
    // checks below, the banner must still be there after 4 s and be gone about 3 s later at the
    // latest.
    const shownAt = Date.now()
    expect(await banner.innerText()).toBe('小王加入了群聊')
    await a.page.waitForTimeout(4000)
    expect(await banner.isVisible()).toBe(true)
    await banner.waitFor({ state: 'detached', timeout: 3000 })
    expect(Date.now() - shownAt).toBeGreaterThan(4500)
    expect(await rows(a).count()).toBe(2)
    // the notice reloaded the group
    await expect.poll(async () => (await world.control.requests('/imserver/conversation/sync')).length).toBeGreaterThan(1)
    // After the reload the rows are the same two in the same order, so the messages were neither
    // lost nor drawn twice.
    expect(await rows(a).allInnerTexts()).toEqual([expect.stringContaining('周六爬山吗'), expect.stringContaining('好呀')])
  })

  it('the more icon opens the group\'s settings', async () => {
    const a = await member(A)
    const room = await openGroup(a)
    await expect.poll(() => title(a).innerText()).toBe('周末徒步群(20人)')
    await room.getByTestId('group-settings').click()
    await a.waitForRoute('pages/chats/groups/group-settings')
    // The settings page takes the group's id as groupId, while the room takes it as id.
    expect(await a.query()).toEqual({ groupId: String(GROUP) })
  })
})

describe('a group room that does not load', () => {
  it('a group the member may not see says so, and sends nothing', async () => {
    const a = await member(B)
    // "好友小圈" is not public, and B is not in it
    const room = await openGroup(a, 113)
    await room.locator('.load-error').getByText('群聊不存在').waitFor()
    // The composer still accepts text in a room that failed to load, so the refusal has to come
    // when the message is sent.
    await room.getByPlaceholder('请输入消息...').fill('你好')
    await room.getByPlaceholder('请输入消息...').press('Enter')
    await toast(a, '发送失败')
    // The unsent text stays in the box, so the member doesn't have to type it again.
    expect(await room.getByPlaceholder('请输入消息...').inputValue()).toBe('你好')
  })
})
