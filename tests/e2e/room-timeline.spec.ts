// Where the rooms' lists stand and what their rows show: the newest row in view above the input bar after
// opening and after each arrival (pictures and gifts included, whose height comes once they are drawn),
// the video row's play icon, the input bar's mic, and the group room's notice banners.
import { PNG } from 'pngjs'
import { beforeEach, describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { pageOf, pickFiles } from './steps'

const world = useWorld()
const ROOM = 'pages/chats/chats'
const GROUP_ROOM = 'pages/chats/groups/groups'
const TAB = 'pages/tabBar/chats'
const [A, B] = [10001, 10002]
// a member of group 101 beside A
const G = 10006
const GROUP = 101

beforeEach(async () => {
  await world.control.post('/__mock/im/clear')
})

async function member(userId: number): Promise<Phone> {
  const record = await (await world.as(userId)).get('/api/user/Info')
  return world.signIn(userId, { messaging: true, storage: { userInfo: record.data } })
}

const say = (from: number, to: number, content: unknown) => world.control.post('/__mock/im/send', { from, to, content })
const sayInGroup = (from: number, content: unknown) => world.control.post('/__mock/im/send', { from, groupId: GROUP, content })

async function openRoom(phone: Phone, peer: number) {
  await phone.hooks((k, url) => k.shell.navigateTo(url), `/${ROOM}?type=user&checkcard=false&channelId=${peer}&id=${peer}`)
  await phone.waitForRoute(ROOM)
  return pageOf(phone, ROOM)
}

async function openGroup(phone: Phone) {
  await phone.hooks((k, url) => k.shell.navigateTo(url), `/${GROUP_ROOM}?id=${GROUP}&unread=0`)
  await phone.waitForRoute(GROUP_ROOM)
  return pageOf(phone, GROUP_ROOM)
}

/** A picture of `width` × `height` px in two colours, as a picked file. */
function tallPicture(width = 120, height = 480) {
  const png = new PNG({ width, height })
  for (let i = 0; i < width * height; i++) png.data.set(i < (width * height) / 2 ? [220, 60, 60, 255] : [60, 60, 220, 255], i * 4)
  return { name: "tall.png", mimeType: "image/png", buffer: Buffer.from(PNG.sync.write(png)) }
}

/**
 * How far the room's newest row stands from where it should: 0 when it lies wholly inside the list, above
 * the input bar; otherwise the pixels it is hidden by (below the bar, or above the list's top).
 */
function newestRowOff(phone: Phone, route: string): Promise<number> {
  return pageOf(phone, route).evaluate((room) => {
    const list = room.querySelector('[data-testid=message-list]')!.getBoundingClientRect()
    const bar = room.querySelector('.input-bar')!.getBoundingClientRect()
    const rows = [...room.querySelectorAll('[data-testid=message-row]')]
    const newest = rows.map((r) => r.getBoundingClientRect()).sort((a, b) => b.bottom - a.bottom)[0]
    if (!newest) return Infinity
    const bottom = Math.min(list.bottom, bar.top)
    return Math.max(0, Math.round(newest.bottom - bottom)) + Math.max(0, Math.round(list.top - newest.top))
  })
}

/** Waits until every picture of the room has loaded, then until the newest row stands in view. */
async function settlesAtNewest(phone: Phone, route: string) {
  await expect
    .poll(() => pageOf(phone, route).evaluate((room) => [...room.querySelectorAll('[data-testid=message-row] img')].every((img) => (img as HTMLImageElement).complete)), { timeout: 10_000 })
    .toBe(true)
  await expect.poll(() => newestRowOff(phone, route), { timeout: 5000 }).toBe(0)
  // and it stays there once the list has settled
  await phone.page.waitForTimeout(400)
  expect(await newestRowOff(phone, route)).toBe(0)
}

/** Once the room stands at its last of 8 rows, sends a tall picture: it too ends in view. */
async function sendsTallPicture(phone: Phone, route: string) {
  const room = pageOf(phone, route)
  await room.getByTestId('message-row').filter({ hasText: '第8条' }).waitFor()
  await settlesAtNewest(phone, route)
  await room.getByTestId('more-tool').click()
  await pickFiles(phone, phone.page.getByTestId('more-panel').getByText('图片'), tallPicture())
  await room.getByTestId('picture-row').waitFor()
  await settlesAtNewest(phone, route)
}

describe('the rooms stand at their newest row', () => {
  it('a room opened from its chat-tab row with 12 unread shows the newest of them above the input bar, also when its header fills in late', async () => {
    for (let i = 1; i <= 12; i++) await say(B, A, `第${i}条：${'周末一起去爬山吧，'.repeat(i % 3 + 1)}`)
    const a = await world.signIn(A, { messaging: true })
    await a.hooks((k) => k.store.dispatch('user/updateUserInfo'))
    await a.hooks((k, route) => k.shell.reLaunch('/' + route), TAB)
    await a.waitForRoute(TAB)
    const row = pageOf(a, TAB).locator('[data-testid=conversation-row]').first()
    await row.locator('.van-badge', { hasText: '12' }).waitFor()
    // the peer's profile answers after the history: the header with its photos then takes room from the list
    await world.control.fault({ path: '/api/user/InfobyId', delayMs: 1500, times: 3 })
    await row.click()
    await a.waitForRoute(ROOM)
    await pageOf(a, ROOM).getByTestId('message-row').filter({ hasText: '第12条' }).waitFor()
    await pageOf(a, ROOM).getByTestId('peer-photos').waitFor()
    await settlesAtNewest(a, ROOM)
    expect(await a.query()).toMatchObject({ channelId: String(B), unreadCount: '12' })
  })

  it('a tall picture sent and a gift received stand fully above the input bar once drawn', async () => {
    for (let i = 1; i <= 8; i++) await say(i % 2 ? A : B, i % 2 ? B : A, `第${i}条`)
    const a = await member(A)
    const room = await openRoom(a, B)
    await sendsTallPicture(a, ROOM)

    await say(B, A, { type: 631, url: '/static/gifts/cake.png', staticUrl: '/static/gifts/static/cake.png', propName: '蛋糕', propCode: 'cake' })
    await room.getByTestId('gift-row').waitFor()
    await settlesAtNewest(a, ROOM)
  })

  it('the newest row stays above the input bar while a long text makes the bar grow', async () => {
    for (let i = 1; i <= 12; i++) await say(i % 2 ? A : B, i % 2 ? B : A, `第${i}条`)
    const a = await member(A)
    const room = await openRoom(a, B)
    await room.getByTestId('message-row').filter({ hasText: '第12条' }).waitFor()
    await settlesAtNewest(a, ROOM)
    const bar = room.locator('.input-bar')
    const before = (await bar.boundingBox())!.height
    await room.getByPlaceholder('请输入消息...').fill('明天几点出发？\n在哪里见面？\n要带午饭吗？\n会下雨吗？')
    await expect.poll(async () => (await bar.boundingBox())!.height).toBeGreaterThan(before + 40)
    await settlesAtNewest(a, ROOM)
  })

  it('a picture in the group room stands fully above the input bar once drawn', async () => {
    for (let i = 1; i <= 8; i++) await sayInGroup(i % 2 ? A : G, `第${i}条`)
    const a = await member(A)
    await openGroup(a)
    await sendsTallPicture(a, GROUP_ROOM)
  })
})

describe('what the rows and the input bar show', () => {
  it('a video row carries a centred 50 px play-circle-fill that stands out on its thumbnail; the voice tool is the mic', async () => {
    await say(B, A, { type: 629, url: '/files/none.webm', thumbnail: '/static/chat/video-thumb.png', duration: 5, width: 64, height: 48, size: 100 })
    const a = await member(A)
    const room = await openRoom(a, B)
    const tile = room.getByTestId('video-row')
    await tile.waitFor()
    const icon = tile.locator('.kv-icon-play-circle-fill')
    const [t, i] = [(await tile.boundingBox())!, (await icon.boundingBox())!]
    expect([Math.round(i.width), Math.round(i.height)]).toEqual([50, 50])
    expect(Math.abs(i.x + i.width / 2 - (t.x + t.width / 2))).toBeLessThan(1.5)
    expect(Math.abs(i.y + i.height / 2 - (t.y + t.height / 2))).toBeLessThan(1.5)

    // the icon changes what the member sees of the tile: the tile with and without it differ clearly
    await expect.poll(() => tile.locator('img.poster').evaluate((img) => (img as HTMLImageElement).complete)).toBe(true)
    const withIcon = await a.page.screenshot({ clip: i })
    await icon.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'))
    const without = await a.page.screenshot({ clip: i })
    await icon.evaluate((el) => ((el as HTMLElement).style.visibility = ''))
    const [p, q] = [PNG.sync.read(withIcon), PNG.sync.read(without)]
    let changed = 0
    for (let k = 0; k < p.data.length; k += 4) {
      const d = Math.abs(p.data[k] - q.data[k]) + Math.abs(p.data[k + 1] - q.data[k + 1]) + Math.abs(p.data[k + 2] - q.data[k + 2])
      if (d > 150) changed++
    }
    // a good part of the icon's box is drawn in a colour far from the thumbnail's
    expect(changed / (p.width * p.height)).toBeGreaterThan(0.25)

    const mic = room.getByTestId('mic')
    expect(await mic.getAttribute('class')).toContain('kv-icon-mic')
    expect(await mic.getAttribute('class')).not.toContain('van-icon-audio')
  })
})

describe('group notice banners', () => {
  it('a group without messages shows the empty banner; each notice keeps its own time, and the first to end hides the banner', async () => {
    const a = await member(A)
    const room = await openGroup(a)
    await expect.poll(() => room.locator('.van-nav-bar__title').innerText()).toBe('周末徒步群(20人)')
    const banner = room.getByTestId('group-notice')
    await banner.waitFor()
    expect(await banner.innerText()).toBe('')

    await world.control.post('/__mock/im/group-notice', { groupId: GROUP, type: 1103, content: '小李退出了群聊' })
    await banner.getByText('小李退出了群聊').waitFor()
    const firstAt = Date.now()
    await a.page.waitForTimeout(1000)
    await world.control.post('/__mock/im/group-notice', { groupId: GROUP, type: 1102, content: '小王加入了群聊' })
    await banner.getByText('小王加入了群聊').waitFor()
    // the 1103's 3 s end first, though the 1102's text is on show
    await banner.waitFor({ state: 'detached', timeout: 4000 })
    const shown = Date.now() - firstAt
    expect(shown).toBeGreaterThan(2500)
    expect(shown).toBeLessThan(4200)
  })
})
