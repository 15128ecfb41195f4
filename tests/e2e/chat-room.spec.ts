// The one-to-one chat room, driven on two phones: live messages both ways, history pages, pictures,
// voice, video, a refused send and clearing the conversation.
import { beforeEach, describe, expect, it } from 'vitest'
import { useWorld, type Phone } from './harness'
import { back, confirmModal, modal, pageOf, picture, pickFiles, toast, touchDrag, touchHold } from './steps'

const world = useWorld()
/**
 * Routes are compared without a leading slash, while the URLs given to navigateTo put one in
 * front.
 */
const ROOM = 'pages/chats/chats'

// Tests compare the whole stored conversation and take its first entry as their own message, so
// leftovers from an earlier test would break them.
beforeEach(async () => {
  await world.control.post('/__mock/im/clear')
})

/**
 * content can be null, which is why readers go through optional chaining. Its fields depend on the
 * message type, so they stay unknown here.
 */
type Stored = { id: number; messageSeq: number; fromUid: string; content: Record<string, unknown> | null }

/** A member signed in earlier: the token and own record stored, messaging restored at start. */
async function member(userId: number, opts: { clock?: boolean } = {}): Promise<Phone> {
  // The record is fetched from the back end first, so the stored userInfo agrees with what the app
  // would get for the same member.
  const record = await (await world.as(userId)).get('/api/user/Info')
  return world.signIn(userId, { messaging: true, storage: { userInfo: record.data }, ...opts })
}

/** Says hello the way every profile and list does: the room's URL built by the app's one helper. */
async function openRoom(phone: Phone, peerId: number, extra = '', checkcard = 'true') {
  // The function runs inside the page and cannot see variables of this module, so the URL is
  // passed in as an argument.
  await phone.page.evaluate(
    (url) => (window as unknown as { __kovari: { shell: { navigateTo(u: string): Promise<void> } } }).__kovari.shell.navigateTo(url),
    `/${ROOM}?type=user&checkcard=${checkcard}&channelId=${peerId}&id=${peerId}${extra}`,
  )
  await phone.waitForRoute(ROOM)
  const room = pageOf(phone, ROOM)
  // The route can change before the room has drawn. Waiting for the card lets callers use the
  // returned page at once.
  await room.getByTestId('peer-card').waitFor()
  return room
}

/** Says hello from the peer's profile page, as a member does. */
async function openFromProfile(phone: Phone, peerId: number) {
  await phone.hooks((k, url) => k.shell.navigateTo(url), `/pages/index/info/info?userId=${peerId}`)
  await phone.waitForRoute('pages/index/info/info')
  // Here the app builds the room's URL itself, which lets the first test check the resulting query
  // as well.
  await phone.page.getByTestId('float-left').click()
  await phone.waitForRoute(ROOM)
  const room = pageOf(phone, ROOM)
  await room.getByTestId('peer-card').waitFor()
  return room
}

/**
 * Locators are looked up again at each use, so these helpers follow rows as they come and go.
 * Scoping to the room's page keeps other pages in the stack out of the count.
 */
const rows = (phone: Phone) => pageOf(phone, ROOM).getByTestId('message-row')
/**
 * hasText matches a substring. The numbered texts stay apart because both ends are fixed: 第1条 is
 * not contained in 第11条 or 第100条.
 */
const rowWith = (phone: Phone, text: string) => rows(phone).filter({ hasText: text })
/**
 * Reads the conversation from the side of uid. Swapping the two arguments gives the peer's view,
 * which the clearing test relies on.
 */
const stored = async (uid: number, peer: number) => (await world.control.get(`/__mock/im/messages?uid=${uid}&channelId=${peer}&channelType=1`)) as Stored[]
const say = (from: number, to: number, content: unknown) => world.control.post('/__mock/im/send', { from, to, content })

/**
 * Returns as soon as Enter is pressed. Callers must wait for a row or a toast themselves, because
 * some of these sends are meant to fail.
 */
async function typeAndSend(phone: Phone, text: string) {
  const box = pageOf(phone, ROOM).getByPlaceholder('请输入消息...')
  await box.fill(text)
  await box.press('Enter')
}

async function voiceMode(phone: Phone) {
  const room = pageOf(phone, ROOM)
  // The mic is clicked on every call. A second press in the same room takes the hold-to-talk
  // button directly, since the room is already in voice mode.
  await room.getByTestId('mic').click()
  return room.getByTestId('hold-to-talk')
}

/** Presses the hold button with the mouse, optionally slides the finger up, and lets go after `ms`. */
async function hold(phone: Phone, ms: number, slideUp = 0) {
  const button = await voiceMode(phone)
  const box = (await button.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await phone.page.mouse.move(x, y)
  await phone.page.mouse.down()
  // The time in ms is counted from when the recording layer shows, so the press itself lasts
  // slightly longer than asked.
  await pageOf(phone, ROOM).getByTestId('recording-layer').waitFor()
  // Page coordinates grow downwards, so sliding up means subtracting. The steps send several move
  // events instead of one jump.
  if (slideUp) await phone.page.mouse.move(x, y - slideUp, { steps: 4 })
  await phone.page.waitForTimeout(ms)
  await phone.page.mouse.up()
}

describe('the one-to-one chat room', () => {
  it('opens on the peer, and text and emoji reach the other phone live both ways', async () => {
    const a = await member(10001)
    const b = await member(10002)
    const roomA = await openFromProfile(a, 10002)
    expect(await a.query()).toEqual({ type: 'user', checkcard: 'true', channelId: '10002', id: '10002' })
    // The expected name and height come from the back end's own answer, so the test does not
    // depend on particular seed data.
    const peer = (await (await world.as(10001)).get<{ username: string; userProfile: { height: number } }>('/api/user/InfobyId?userId=10002')).data
    await roomA.locator('.peer-name', { hasText: peer.username }).waitFor()
    expect(await roomA.locator('.van-nav-bar__title').innerText()).toBe(peer.username)
    expect(await roomA.locator('.tags').innerText()).toContain(`${peer.userProfile.height}cm`)
    expect(await roomA.locator('.tags').innerText()).toMatch(/\d+岁/)
    await openRoom(b, 10001)

    await typeAndSend(a, '你好')
    await rowWith(a, '你好').first().waitFor()
    expect(await rowWith(a, '你好').first().getAttribute('class')).toContain('own')
    expect(await rowWith(a, '你好').first().innerText()).toContain('已发送')
    await rowWith(b, '你好').first().waitFor()
    expect(await rowWith(b, '你好').first().getAttribute('class')).toContain('peer')
    expect(await roomA.getByPlaceholder('请输入消息...').inputValue()).toBe('')

    // blanks send nothing and show no send button
    await roomA.getByPlaceholder('请输入消息...').fill('   ')
    expect(await roomA.getByRole('button', { name: '发送' }).count()).toBe(0)
    // Nothing is checked right here: a blank message that got through would appear as an extra
    // entry in the exact log comparison at the end.
    await roomA.getByPlaceholder('请输入消息...').press('Enter')

    await roomA.getByTestId('emoji-tool').click()
    await a.page.getByTestId('emoji-panel').locator('img').nth(1).click()
    await a.page.getByTestId('emoji-panel').waitFor({ state: 'hidden' })
    // Waiting for the emoji on the second phone before it replies fixes the order of the three
    // stored messages.
    await rows(b).locator('img.emoji').first().waitFor()

    await typeAndSend(b, '收到啦')
    await rowWith(a, '收到啦').first().waitFor()
    expect(await rowWith(a, '收到啦').first().getAttribute('class')).toContain('peer')

    const log = await stored(10001, 10002)
    // Text keeps its words in content and an emoji its character in key, hence the fallback
    // between the two.
    expect(log.map((m) => [m.fromUid, m.content?.type, m.content?.content ?? m.content?.key])).toEqual([
      ['10001', 1, '你好'],
      ['10001', 628, '😃'],
      ['10002', 1, '收到啦'],
    ])
  })

  it('draws older pages when scrolled to the top, and keeps the rows it mounts to about a screenful', async () => {
    const COUNT = 150
    // Sends are awaited one by one, so message i gets sequence number i in the freshly cleared
    // store. Odd numbers come from the peer and even ones from the member.
    for (let i = 1; i <= COUNT; i++) await say(i % 2 ? 10002 : 10001, i % 2 ? 10001 : 10002, `第${i}条`)
    const a = await member(10001)
    const room = await openRoom(a, 10002, '&unreadCount=0')
    await rowWith(a, `第${COUNT}条`).waitFor()
    // The first page holds the newest 20 messages, 131 to 150, so 130 is the first one that must
    // still be absent.
    expect(await rowWith(a, '第130条').count()).toBe(0)
    // Keeps the highest row count seen during the whole test; it is raised at each scroll step and
    // judged at the end.
    let mounted = await rows(a).count()

    const list = room.getByTestId('message-list')
    // the room opens at its newest rows; the list's jump there ends 150 ms after the last row was measured,
    // and a member's scroll before that is taken back
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await a.page.waitForTimeout(300)
    // Set before the scroll that triggers the request. Holding the answer for 600 ms keeps the
    // loading text up long enough to be seen.
    await world.control.fault({ path: '/imserver/channel/messagesync', delayMs: 600 })
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await room.getByText('加载更多消息...').waitFor()
    await rowWith(a, '第130条').waitFor()
    // the rows in view stay put while older ones go in above them: up again until the first is drawn
    await expect
      .poll(
        async () => {
          // Keeping the view steady moves the scroll position away from 0 when rows are added
          // above, so each attempt has to scroll to the top again to ask for the next page.
          await list.evaluate((el) => el.scrollTo({ top: 0 }))
          mounted = Math.max(mounted, await rows(a).count())
          return rowWith(a, '第1条').count()
        },
        { timeout: 20_000 },
      )
      .toBe(1)
    // innerText fails when a locator matches several elements, so this also requires exactly one
    // time label.
    expect(await room.getByTestId('time-label').innerText()).toMatch(/^\d\d:\d\d$/)

    // every held message is drawn on the way back down, a screenful mounted at a time
    const seen = new Set<string>()
    // The loop has no condition of its own and ends when the list reports its bottom. The step has
    // to stay small enough for neighbouring views to meet, or rows would pass without being read.
    for (let top = 0; ; top += 400) {
      const at = await list.evaluate((el, y) => {
        el.scrollTo({ top: y })
        // scrollTop can be fractional, so the bottom counts as reached within one pixel.
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
      }, top)
      // Gives the list time to mount the rows for the new position before they are read.
      await a.page.waitForTimeout(30)
      // Neighbouring steps see many of the same rows, and the set merges them by text. Each
      // message has its own number, so the final size counts messages; a row whose text changed
      // between steps would count twice.
      for (const text of await rows(a).allInnerTexts()) seen.add(text.trim())
      mounted = Math.max(mounted, await rows(a).count())
      if (at) break
    }
    expect(seen.size).toBe(COUNT)
    // The limit lies below the 150 messages held, so a list that mounted them all would fail.
    expect(mounted).toBeLessThanOrEqual(100)

    const history = await world.control.requests('/imserver/channel/messagesync')
    const body = (r: (typeof history)[number]) => r.body as Record<string, number>
    // The opening call starts at 0 and brings 131 to 150. Each older page then starts from the
    // lowest number held: 131 brings 111 to 130, and 111 brings 91 to 110.
    expect(history.slice(0, 3).map((r) => [body(r).start_message_seq, body(r).pull_mode])).toEqual([
      [0, 1],
      [131, 0],
      [111, 0],
    ])
    // Going down by 20 from 131 ends at 11, which brings the last ten messages, 1 to 10. No
    // request may follow that short page.
    expect(history.at(-1)!.body).toMatchObject({ start_message_seq: 11, pull_mode: 0 })
    // Loading older pages must not report the unread state again: one call covers the whole visit.
    expect(await world.control.requests('/imserver/conversations/setUnread')).toHaveLength(1)
  })

  it('a picture sent by one member shows on the other phone and opens in the preview', async () => {
    const a = await member(10001)
    const b = await member(10002)
    const roomA = await openRoom(a, 10002)
    await openRoom(b, 10001)
    await roomA.getByTestId('more-tool').click()
    await pickFiles(a, a.page.getByTestId('more-panel').getByText('图片'), picture('me.png'))
    const shown = rows(b).getByTestId('picture-row')
    await shown.waitFor()
    const src = await shown.getAttribute('src')
    expect(src).toMatch(/^\/files\/up\/[a-f0-9]{32}\.png$/)
    // The row, the stored message and the preview must all carry the same address.
    expect((await stored(10001, 10002))[0].content).toMatchObject({ type: 2, url: src, width: 2, height: 1 })
    await shown.click()
    await b.page.locator('.kv-image-preview').waitFor()
    expect(await b.page.locator('.kv-image-preview img').first().getAttribute('src')).toBe(src)
  })

  it('holding the voice button for 3 s sends a 3 s mp3 the other member plays', async () => {
    const a = await member(10001)
    const b = await member(10002)
    await openRoom(a, 10002)
    await openRoom(b, 10001)
    // The extra 400 ms absorb a slow start of the recorder, so the clip still counts as 3 s.
    await hold(a, 3400)
    const row = rows(b).getByTestId('voice-row')
    await row.waitFor({ timeout: 10_000 })
    expect(await row.innerText()).toContain('3s')
    const [voice] = await stored(10001, 10002)
    expect(voice.content).toMatchObject({ type: 630, duration: 3 })
    // The stored address is relative, and fetch in Node needs an absolute one.
    const file = await fetch(world.url + String(voice.content?.url))
    expect(file.headers.get('content-type')).toBe('audio/mpeg')

    // the players the page starts, to see that the sound really runs
    await b.page.evaluate(() => {
      const w = window as unknown as { __played: HTMLMediaElement[] }
      w.__played = []
      // The original method is kept and still called, so sound plays as usual. The list holds the
      // live elements, which lets currentTime be read again later; it has to be in place before
      // the row is clicked.
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.__played.push(this)
        return play.call(this)
      }
    })
    // The poll below expects exactly one entry, so a second call to play would fail it. src reads
    // back as an absolute URL, hence the comparison by its ending.
    await row.click()
    await row.locator('.van-icon-pause-circle').waitFor()
    await expect
      .poll(
        () =>
          b.page.evaluate(
            (url) => (window as unknown as { __played: HTMLMediaElement[] }).__played.map((el) => [el.src.endsWith(url), el.currentTime > 0]),
            String(voice.content?.url),
          ),
        { timeout: 5000 },
      )
      .toEqual([[true, true]])
    await row.click()
    await row.locator('.van-icon-play-circle').waitFor()
  })

  it('a hold under one second says so, and sliding up before letting go cancels: nothing is sent', async () => {
    const a = await member(10001)
    const room = await openRoom(a, 10002)
    await hold(a, 300)
    await toast(a, '说话时间太短')

    const button = room.getByTestId('hold-to-talk')
    const box = (await button.boundingBox())!
    await a.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await a.page.mouse.down()
    await room.getByTestId('recording-layer').getByText('手指上滑，取消发送').waitFor()
    // The target is 80 px above the button's top edge, while the press began at its centre. On a
    // button 40 px high the finger travels 100 px.
    await a.page.mouse.move(box.x + box.width / 2, box.y - 80, { steps: 4 })
    await room.getByTestId('recording-layer').getByText('松开手指，取消发送').waitFor()
    expect(await button.getAttribute('class')).toContain('cancel')
    // Held well past one second, so that the empty result comes from the cancel and not from the
    // rule on short holds.
    await a.page.waitForTimeout(1500)
    await a.page.mouse.up()
    await room.getByTestId('recording-layer').waitFor({ state: 'hidden' })
    // Nothing signals that a send did not happen, so a late upload or message gets 800 ms to show
    // itself.
    await a.page.waitForTimeout(800)
    expect(await stored(10001, 10002)).toEqual([])
    // Covers both presses of this test: neither the short hold nor the cancelled one may even
    // upload its recording.
    expect(await world.control.requests('/api/upload/file')).toEqual([])
  })

  it('a finger on a touch screen holds to talk and slides up to cancel', async () => {
    const record = await (await world.as(10001)).get('/api/user/Info')
    // Signs in directly because member() passes on only the clock option, and this phone needs
    // touch.
    const a = await world.signIn(10001, { messaging: true, touch: true, storage: { userInfo: record.data } })
    const room = await openRoom(a, 10002)
    await room.getByTestId('mic').tap()
    const button = room.getByTestId('hold-to-talk')
    // 2300 ms held is stored as a duration of 2.
    await touchHold(a, button, 2300)
    await expect.poll(async () => (await stored(10001, 10002)).map((m) => [m.content?.type, m.content?.duration])).toEqual([[630, 2]])

    const box = (await button.boundingBox())!
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await touchDrag(a, from, { x: from.x, y: from.y - 90 }, { holdMs: 1500, steps: 5 })
    await room.getByTestId('recording-layer').waitFor({ state: 'hidden' })
    await a.page.waitForTimeout(800)
    // The one message left is the first hold; the slide of 90 px up added nothing.
    expect(await stored(10001, 10002)).toHaveLength(1)
  })

  it('a recorded 5 s video is uploaded and sent as a row reading 00:05 that opens the player', async () => {
    const a = await member(10001)
    const room = await openRoom(a, 10002)
    // a 5 s clip recorded in the page itself from a canvas
    const clip = await a.page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 64
      canvas.height = 48
      const ctx = canvas.getContext('2d')!
      const stream = canvas.captureStream(15)
      const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' })
      const parts: Blob[] = []
      recorder.ondataavailable = (e) => parts.push(e.data)
      const started = performance.now()
      // A canvas stream gets a new frame only when the canvas is drawn on, so the colour keeps
      // changing for as long as the recorder runs.
      const paint = setInterval(() => {
        ctx.fillStyle = `hsl(${(performance.now() - started) / 10}, 80%, 50%)`
        ctx.fillRect(0, 0, 64, 48)
      }, 60)
      recorder.start()
      // The 200 ms on top keep the clip from falling short of the 5 s that the row must show.
      await new Promise((r) => setTimeout(r, 5200))
      // The handler is set before stop() is called so the event cannot be missed. The recorder
      // hands over its last data before that event, so parts is complete once it fires.
      const stopped = new Promise((r) => (recorder.onstop = r))
      recorder.stop()
      await stopped
      clearInterval(paint)
      const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
      // A plain array of numbers crosses from the page to Node, where it is turned back into a
      // Buffer for the file picker.
      return Array.from(bytes)
    })
    await room.getByTestId('more-tool').click()
    await pickFiles(a, a.page.getByTestId('more-panel').getByText('视频'), { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(clip) })
    const row = rows(a).getByTestId('video-row')
    await row.waitFor({ timeout: 15_000 })
    expect(await row.locator('.duration').innerText()).toBe('00:05')
    // Width and height match the canvas the clip was recorded from, so they are read from the
    // video itself.
    expect((await stored(10001, 10002))[0].content).toMatchObject({ type: 629, duration: 5, thumbnail: '/static/chat/video-thumb.png', width: 64, height: 48 })

    await row.click()
    const overlay = a.page.getByTestId('video-overlay')
    await overlay.waitFor()
    expect(await overlay.locator('video#fullscreenVideo').getAttribute('src')).toMatch(/^\/files\/up\//)
    // A click on the video must leave the overlay open; the close button is what dismisses it.
    await overlay.locator('video').click()
    expect(await overlay.isVisible()).toBe(true)
    await a.page.getByTestId('video-close').click()
    await overlay.waitFor({ state: 'hidden' })
  })

  it('a send the server refuses says 发送失败 and keeps the typed text', async () => {
    const a = await member(10001)
    const room = await openRoom(a, 10002)
    // Set once the room is open, so that only the send is affected and the room loads normally.
    await world.control.fault({ path: '/imserver/ws/send' })
    await typeAndSend(a, '你好')
    await toast(a, '发送失败')
    expect(await room.getByPlaceholder('请输入消息...').inputValue()).toBe('你好')
    expect(await rows(a).count()).toBe(0)
    // without a chat relation the server refuses as well while the chat card is on, also to an opener
    // that asks for no card
    await back(a, ROOM, 'pages/tabBar/home')
    // A different peer, opened with checkcard=false: the refusal has to come from the server,
    // whatever the opener asked for.
    const c = await openRoom(a, 10003, '', 'false')
    // the first room's toast must not stand in for this one's
    await a.page.locator('.kv-toast', { hasText: '发送失败' }).waitFor({ state: 'hidden' })
    await typeAndSend(a, '在吗')
    await toast(a, '发送失败')
    expect(await c.getByPlaceholder('请输入消息...').inputValue()).toBe('在吗')
  })

  it('a send past the connection send rate says so and keeps the typed text', async () => {
    const a = await member(10001)
    const room = await openRoom(a, 10002)
    // one send, then none for a long while
    await world.control.post('/__mock/settings', { imSendRate: '0.001', imSendBurst: '1' })
    try {
      await typeAndSend(a, '第一句')
      await rowWith(a, '第一句').waitFor()
      await typeAndSend(a, '第二句')
      await toast(a, '发送太频繁，请稍后再试')
      expect(await room.getByPlaceholder('请输入消息...').inputValue()).toBe('第二句')
      expect((await stored(10001, 10002)).map((m) => m.content?.content)).toEqual(['第一句'])
    } finally {
      // Runs even when an expectation throws. The limit lives in the back end's settings, and
      // clearing messages before a test is a separate call.
      await world.control.post('/__mock/settings', { imSendRate: '20', imSendBurst: '40' })
    }
  })

  it('clearing asks first, empties the list when the server cleared, and keeps the rows when it refused', async () => {
    await say(10002, 10001, '第一句')
    await say(10001, 10002, '第二句')
    const a = await member(10001)
    const room = await openRoom(a, 10002)
    await rowWith(a, '第二句').waitFor()

    // Called twice, first against a failing server and then a working one, so both runs go through
    // the same menu, question and confirmation.
    const clear = async () => {
      await room.getByTestId('room-menu').click()
      await a.page.locator('.kv-sheet').getByText('清空聊天记录').click()
      await modal(a).getByText('确定要清空与该用户的聊天记录吗？').waitFor()
      expect(await modal(a).locator('.van-dialog__header').innerText()).toBe('提示')
      await confirmModal(a)
    }

    // The fault covers one request: the second clear() below is expected to succeed without any
    // reset.
    await world.control.fault({ path: '/imserver/conversations/delete', status: 500 })
    await clear()
    await toast(a, '清空聊天记录失败，请稍后重试')
    expect(await rows(a).count()).toBe(2)

    await clear()
    await toast(a, '已清空聊天记录')
    // The toast may come before the rows are gone, and count() does not wait, hence the poll.
    await expect.poll(() => rows(a).count()).toBe(0)
    const calls = await world.control.requests('/imserver/conversations/delete')
    // Both attempts must send the same body, so the refused one leaves nothing behind that changes
    // the next.
    expect(calls.map((c) => c.body)).toEqual([
      { uid: '10001', channel_id: '10001@10002', channel_type: 1 },
      { uid: '10001', channel_id: '10001@10002', channel_type: 1 },
    ])
    // the peer keeps theirs
    expect(await stored(10002, 10001)).toHaveLength(2)
  })
})

describe('failed loads of the room', () => {
  // Each row gives a name, the path to disturb and the fault. The row's fields are spread over a
  // default of 5 times, so the held answer applies to 3 requests and the other faults to 5.
  it.each([
    ['the profile answered with 500', '/api/user/InfobyId', { status: 500 }],
    ['the profile answered with no JSON', '/api/user/InfobyId', { status: 200, body: '{"code":' }],
    // held long past the client's time-out: the phone's clock is moved on, nobody waits
    ['the profile answered after the time-out', '/api/user/InfobyId', { delayMs: 30_000, times: 3 }],
  ])('%s: the member is told, nothing else is lost, and the room still chats', async (_name, path, fault) => {
    await say(10002, 10001, '早上好')
    // Only the held answer needs a clock the test can move, and it has to be asked for at sign-in.
    const late = 'delayMs' in fault
    const a = await member(10001, { clock: late })
    // the chat tab's conversation sync asks for the same profile: the fault stays for the room's call too
    await world.control.fault({ path, times: 5, ...fault })
    // Counted before the room opens, since the chat tab may already have asked for this profile.
    const asked = (await world.control.requests(path)).length
    const room = await openRoom(a, 10002)
    if (late) {
      // The request must be out before the clock moves. A time-out timer started after the jump
      // would still have its full wait ahead.
      await expect.poll(async () => (await world.control.requests(path)).length).toBeGreaterThan(asked)
      await a.context.clock.fastForward(10_500)
    }
    await expect.poll(() => a.toasts(), { timeout: 15_000 }).not.toEqual([])
    // Read after the poll has seen a first toast, so the checks below work on a list that is not
    // empty.
    const told = await a.toasts()
    await rowWith(a, '早上好').waitFor()
    // With no profile the name stays blank, while the message history, loaded by its own request,
    // is drawn all the same.
    expect(await room.locator('.peer-name').innerText()).toBe('')
    // an answer that is no JSON fails as a broken server does
    if ((fault as { body?: string }).body) expect(told).toContain('服务器异常，请稍后重试')
    // No toast may speak of success or of a cleared conversation after a failed load.
    expect(told.join()).not.toMatch(/成功|已清空/)
    await typeAndSend(a, '还在吗')
    await rowWith(a, '还在吗').waitFor()
  })

  it('a profile refused with 401 ends the session once and opens the login page', async () => {
    const a = await member(10001)
    await world.control.fault({ path: '/api/user/InfobyId', status: 401 })
    // openRoom is not used here because it waits for the peer card, and this visit ends on the
    // login page instead.
    await a.page.evaluate(
      (url) => (window as unknown as { __kovari: { shell: { navigateTo(u: string): Promise<void> } } }).__kovari.shell.navigateTo(url),
      `/${ROOM}?type=user&checkcard=true&channelId=10002&id=10002`,
    )
    await a.waitForRoute('pages/login/login')
    // Several requests can be refused in one visit, yet the login page may stand in the stack only
    // once.
    expect((await a.stack()).filter((r) => r === 'pages/login/login')).toHaveLength(1)
    expect((await a.storage()).token).toBeUndefined()
  })
})
