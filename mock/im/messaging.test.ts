// @vitest-environment node
// The fake messaging server driven by the app's own client over real sockets.
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useMockServer } from '../testing.ts'
import { ACK_DELAY_MS, ConnectStatus, ImClient, type WebSocketConstructor } from '../../src/platform/im/client.ts'
import { MessageText, UnknownContent } from '../../src/platform/im/content.ts'
import { Channel, type Message } from '../../src/platform/im/message.ts'
import { decodePayload, encodePayload } from './payload.ts'
import { socialState } from '../lib/social.ts'

/**
 * One fake server serves the whole suite, and the tests lean on starting from a seeded world with
 * no messages in it: one turns the chat card off, and others expect exact counts or sequence
 * numbers that begin at 1. State carried over from an earlier test would break them.
 */
const mock = useMockServer()
const { tokenOf } = mock
/**
 * Read at call time, because the server's address belongs to the running server and not to the
 * moment this module loads. Only the leading "http" is swapped, so "https" would become "wss".
 */
const wsUrl = () => mock.server.url.replace(/^http/, 'ws') + '/imserver/ws'
const clients: ImClient[] = []

// Taking the clients out with splice(0) empties the list, so a later test does not disconnect them
// again. It also runs after a failed test, whose client would otherwise stay connected or keep
// trying to reconnect.
afterEach(() => {
  for (const c of clients.splice(0)) c.disconnect()
})

const call = (method: 'GET' | 'POST', url: string, body?: unknown, token?: string) => mock.inject<never>(method, url, { token, body })

/**
 * Polls every 10 ms until the probe gives something other than undefined or false; 0, null and an
 * empty text count as found. The probe runs before the clock is checked, so it gets one last look
 * after the limit. Probes that compare a length with === must see that exact length: a count that
 * jumps past it between two ticks ends in "timed out".
 */
function waitFor<T>(probe: () => T | undefined, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const tick = () => {
      const v = probe()
      if (v !== undefined && v !== false) return resolve(v)
      if (Date.now() - started > ms) return reject(new Error('timed out'))
      setTimeout(tick, 10)
    }
    tick()
  })
}

/**
 * `heard` keeps messages in order of arrival, and `statuses` holds every change as a pair of
 * status and reason code, so a test can check the whole history of a connection.
 */
interface Phone {
  client: ImClient
  heard: Message[]
  statuses: Array<[number, number]>
}

/**
 * Token and uid can be set apart from the member, which lets a test sign in with a pair that does
 * not match. The listeners are added before connect(), since the server writes the waiting
 * messages right after its connack. It returns on the first status of either kind, so a caller
 * that needs a live connection has to check or rely on it. The short reconnect delay keeps a
 * reconnection well within waitFor's 3 seconds.
 */
async function phone(userId: number, token = tokenOf(userId), uid = String(userId)): Promise<Phone> {
  const client = new ImClient({ WebSocket: WebSocket as unknown as WebSocketConstructor, reconnectBaseMs: 50 })
  clients.push(client)
  const p: Phone = { client, heard: [], statuses: [] }
  client.configure({ address: wsUrl(), uid, token })
  client.addConnectStatusListener((s, r) => p.statuses.push([s, r]))
  client.addMessageListener((m) => p.heard.push(m))
  client.connect()
  await waitFor(() => p.statuses.length > 0)
  return p
}

const textOf = (m: Message) => (m.content as MessageText).content

describe('GET /api/im/connection', () => {
  it('answers the token member messaging id and the websocket address of the page origin', async () => {
    const token = tokenOf(10001)
    const res = await mock.server.app.inject({ method: 'GET', url: '/api/im/connection', headers: { token, host: 'localhost:5173' } })
    expect(res.json()).toEqual({ code: 200, message: 'success', data: { uuid: '10001', wsAddr: 'ws://localhost:5173/imserver/ws' } })
    // Here Host names the fake server, as it does behind the dev proxy, so the referring page's
    // host and port win, and its https scheme turns the address into wss.
    const proxied = await mock.server.app.inject({
      method: 'GET',
      url: '/api/im/connection',
      headers: { token, host: '127.0.0.1:3100', referer: 'https://demo.test:8443/pages/login/login' },
    })
    expect(proxied.json().data.wsAddr).toBe('wss://demo.test:8443/imserver/ws')
    expect((await call('GET', '/api/im/connection')).status).toBe(401)
  })
})

describe('websocket', () => {
  // The table is built while the tests are collected, so the second row holds the marker 'other',
  // which the test body swaps for a real token of 10002. That token is live but signs in 10002
  // while the frame claims 10001, and the hub refuses the mismatch just like an unknown token.
  it.each([
    ['an unknown token', 'nope', '10001'],
    ["another member's token", 'other', '10001'],
  ])('refuses %s with reason 2', async (_name, token, uid) => {
    const p = await phone(10001, token === 'other' ? tokenOf(10002) : token, uid)
    expect(p.statuses).toEqual([[ConnectStatus.Disconnected, 2]])
  })

  it('delivers a person message to the receiver under the sender id, and the own send once to the sender', async () => {
    const a = await phone(10001)
    const b = await phone(10002)
    expect(a.statuses).toEqual([[ConnectStatus.Connected, 0]])
    const sent = await a.client.send(new MessageText('你好'), new Channel('10002', 1))
    await waitFor(() => b.heard.length === 1)
    // Each side files a person chat under the other's uid: the receiver sees channel 10001, while
    // the sender's own copy stays on 10002.
    expect(b.heard[0]).toMatchObject({ fromUID: '10001', messageIDstr: sent.messageIDstr, channel: { channelID: '10001', channelType: 1 } })
    expect(textOf(b.heard[0])).toBe('你好')
    // The hub leaves the sending connection out when it passes on the sender's copy, so this
    // single entry is the client's own message and not an echo.
    expect(a.heard).toEqual([sent])
    expect(sent.channel.channelID).toBe('10002')

    // The message has reached an open connection and still counts as unread; delivery alone does
    // not clear it.
    const unread = await call('GET', '/__mock/im/unread?uid=10002')
    expect(unread.body).toMatchObject({ data: { total: 1, channels: [{ channel_id: '10001', channel_type: 1, unread: 1 }] } })
  })

  it('fans a group message out to the group members on the group channel; outsiders may not write', async () => {
    const owner = await phone(10001)
    // Member 10003 has no connection here: the control route stores and delivers the message on
    // the member's behalf.
    const res = await call('POST', '/__mock/im/send', { from: 10003, groupId: 101, content: '这周去哪儿？' })
    expect(res.body).toMatchObject({ data: { channelId: 'grp101', channelType: 2 } })
    await waitFor(() => owner.heard.length === 1)
    expect(owner.heard[0]).toMatchObject({ fromUID: '10003', channel: { channelID: 'grp101', channelType: 2 } })

    // The outsider is looked up in the seeded data, so the test holds whoever belongs to grp102.
    const members = socialState(mock.server.ctx.world).groups.find((g) => g.groupUuid === 'grp102')!.memberIds
    const outsider = mock.server.ctx.world.members.find((m) => !members.includes(m.userId))!.userId
    const o = await phone(outsider)
    await expect(o.client.send(new MessageText('hi'), new Channel('grp102', 2))).rejects.toMatchObject({ reasonCode: 7 })
  })

  it('with the chat card on, refuses a person message without a chat relation until a card opens the chat', async () => {
    const a = await phone(10002)
    const c = await phone(10004)
    // A function, because the same send is tried twice: refused before the card is used and
    // accepted after it.
    const toC = () => a.client.send(new MessageText('在吗'), new Channel('10004', 1))
    await expect(toC()).rejects.toMatchObject({ reasonCode: 7 })
    await expect(c.client.send(new MessageText('你好'), new Channel('10002', 1))).rejects.toMatchObject({ reasonCode: 7 })
    // A refused send returns before anything is stored, so the history stays empty for both
    // attempts.
    expect((await call('GET', '/__mock/im/messages?uid=10002&channelId=10004')).body['data']).toEqual([])
    // a service account answers anyone; a seeded relation chats as before
    await expect(a.client.send(new MessageText('客服你好'), new Channel('10090', 1))).resolves.toBeDefined()
    await expect(a.client.send(new MessageText('老朋友'), new Channel('10001', 1))).resolves.toBeDefined()

    // The propId equals the uid of the member the card is used on. One card opens the chat in both
    // directions, as the reply at the end shows.
    expect((await call('POST', '/api/service/chat_card', { propId: 10004 }, tokenOf(10002))).body).toMatchObject({ code: 200 })
    await toC()
    await waitFor(() => c.heard.length === 1)
    expect(textOf(c.heard[0])).toBe('在吗')
    await expect(c.client.send(new MessageText('收到'), new Channel('10002', 1))).resolves.toBeDefined()
  })

  it('with the chat card off, anyone writes to anyone; a scripted fault refuses the next send only', async () => {
    // Edits the live world directly; it is the same entry that the switch route changes for
    // section "other".
    const other = mock.server.ctx.world.pageData.other!
    other.find((e) => e.functionName === 'chat_card')!.status = false
    const a = await phone(10002)
    await expect(a.client.send(new MessageText('一'), new Channel('10004', 1))).resolves.toBeDefined()
    // No `times` is given, so the route sets 1 and the fault is gone after one send. Code 8
    // differs from the fallback 7, which shows that the code really comes from the body.
    await call('POST', '/__mock/fault', { path: '/imserver/ws/send', body: { reasonCode: 8 } })
    await expect(a.client.send(new MessageText('二'), new Channel('10004', 1))).rejects.toMatchObject({ reasonCode: 8 })
    await expect(a.client.send(new MessageText('三'), new Channel('10004', 1))).resolves.toBeDefined()
  })

  it('pushes system and group notices, and refuses those types from members', async () => {
    const a = await phone(10001)
    await call('POST', '/__mock/im/system', { to: 10001, content: '您的实名认证已通过' })
    await call('POST', '/__mock/im/group-notice', { groupId: 101, type: 1103, content: '小王退出了群聊' })
    await waitFor(() => a.heard.length === 2)
    // The client hands over notice types as UnknownContent with the raw object inside, hence the
    // double `content`. The order is fixed because each control call was awaited before the next.
    expect(a.heard.map((m) => [m.channel.channelID, m.channel.channelType, m.content.contentType, (m.content as UnknownContent).content.content])).toEqual([
      ['superadmin', 1, 1901, '您的实名认证已通过'],
      ['grp101', 2, 1103, '小王退出了群聊'],
    ])
    // The reserved types are checked before the channel, so the answer is 8 for the content even
    // though these two members may chat.
    const forged = new UnknownContent(1901, { content: '假通知' })
    await expect(a.client.send(forged, new Channel('10002', 1))).rejects.toMatchObject({ reasonCode: 8 })
  })

  it('after a dropped connection the client is Connected again and gets what arrived meanwhile, once', async () => {
    const a = await phone(10001)
    await call('POST', '/__mock/im/drop', { uid: '10001' })
    // Waits for the loss to be noticed before sending, so that the message meets a closed line and
    // is kept until the next connack.
    await waitFor(() => a.statuses.length === 2)
    await call('POST', '/__mock/im/send', { from: 10002, to: 10001, content: '在吗' })
    await waitFor(() => a.statuses.length === 3)
    expect(a.statuses).toEqual([[1, 0], [0, 1], [1, 0]])
    await waitFor(() => a.heard.length === 1)
    expect(textOf(a.heard[0])).toBe('在吗')

    // acknowledged, so a later connection does not get it again
    await new Promise((r) => setTimeout(r, 50))
    await call('POST', '/__mock/im/drop', { uid: '10001' })
    // Five statuses are the three from before plus one more loss and one more reconnection.
    await waitFor(() => a.statuses.length === 5)
    // That nothing arrives cannot be polled for, so a fixed pause gives a repeated delivery time
    // to show up.
    await new Promise((r) => setTimeout(r, 100))
    expect(a.heard).toHaveLength(1)
  })

  it('refuses a flood of 2,000 sends on one connection past its rate with reason 11, storing only what it accepted', async () => {
    const a = await phone(10001)
    const started = Date.now()
    // All sends start without waiting for one another. Each outcome becomes a number, 0 for
    // accepted or else the reason code, so a refusal does not reject the whole Promise.all.
    const outcomes = await Promise.all(
      Array.from({ length: 2000 }, (_, i) =>
        a.client.send(new MessageText(`第${i + 1}条`), new Channel('10002', 1)).then(
          () => 0,
          (e: { reasonCode: number }) => e.reasonCode,
        ),
      ),
    )
    const seconds = (Date.now() - started) / 1000
    const accepted = outcomes.filter((c) => c === 0).length
    // Comparing sets asks for two things at once: at least one send was refused, and no refusal
    // had another reason.
    expect(new Set(outcomes.filter((c) => c !== 0))).toEqual(new Set([11]))
    expect(accepted).toBeGreaterThanOrEqual(40)
    // The bucket starts with 40 sends and gains 20 a second, so a flood lasting 0.31 s may pass at
    // most 40 + ceil(6.2) = 47.
    expect(accepted).toBeLessThanOrEqual(40 + Math.ceil(20 * seconds))
    const stored = (await call('GET', '/__mock/im/messages?uid=10001&channelId=10002&channelType=1')).body as unknown as { data: unknown[] }
    expect(stored.data).toHaveLength(accepted)
    // the bucket fills again
    await new Promise((r) => setTimeout(r, 100))
    // At 20 a second, 100 ms brings back about two sends, enough for this one.
    await expect(a.client.send(new MessageText('再来'), new Channel('10002', 1))).resolves.toBeDefined()
  })

  it('keeps for a member offline every one of 500 messages that arrived meanwhile', async () => {
    // Member 10001 has no connection yet, so every message waits in the outbox. Awaiting each call
    // fixes the order that is checked below. The rate limit belongs to a websocket connection, and
    // the sender has none here.
    for (let n = 1; n <= 500; n++) await call('POST', '/__mock/im/send', { from: 10002, to: 10001, content: `第${n}条` })
    const a = await phone(10001)
    await waitFor(() => a.heard.length === 500)
    expect(a.heard.map(textOf)).toEqual(Array.from({ length: 500 }, (_, i) => `第${i + 1}条`))
  })

  it('a burst acknowledged in one frame is not delivered again, not even to a fresh connection', async () => {
    const a = await phone(10001)
    for (const n of [1, 2, 3]) await call('POST', '/__mock/im/send', { from: 10002, to: 10001, content: `第${n}条` })
    await waitFor(() => a.heard.length === 3)
    // The client gathers its acknowledgements for ACK_DELAY_MS; disconnecting sooner could lose
    // the frame that covers all three messages.
    await new Promise((r) => setTimeout(r, ACK_DELAY_MS + 100))
    a.client.disconnect()
    // a new client has heard nothing: whatever the server still kept would come to it
    const fresh = await phone(10001)
    // The fourth message serves as an end marker: leftovers would be written straight after the
    // connack and so stand before it in `heard`.
    await call('POST', '/__mock/im/send', { from: 10002, to: 10001, content: '第4条' })
    await waitFor(() => fresh.heard.length > 0)
    expect(fresh.heard.map(textOf)).toEqual(['第4条'])
  })

  it('stores a re-sent message once and acknowledges it with the same id', async () => {
    const token = tokenOf(10001)
    // A bare socket is used because the test must repeat one frame with the same clientMsgNo and
    // see both raw answers.
    const sock = new WebSocket(wsUrl())
    const frames: Array<Record<string, unknown>> = []
    sock.on('message', (d) => frames.push(JSON.parse(String(d))))
    await new Promise((r) => sock.once('open', r))
    // The sends below follow without waiting for the connack. Frames are handled in order and the
    // sign-in finishes within its own frame, so the connection already has its uid when the first
    // send is read.
    sock.send(JSON.stringify({ op: 'connect', version: 1, uid: '10001', token }))
    const send = { op: 'send', clientMsgNo: 'abc', clientSeq: 1, channelId: '10002', channelType: 1, payload: encodePayload({ type: 1, content: 'x' }) }
    sock.send(JSON.stringify(send))
    sock.send(JSON.stringify(send))
    await waitFor(() => frames.filter((f) => f.op === 'sendack').length === 2)
    const acks = frames.filter((f) => f.op === 'sendack')
    expect(acks[0].messageId).toBe(acks[1].messageId)
    const stored = await call('GET', '/__mock/im/messages?uid=10001&channelId=10002')
    expect(stored.body['data']).toHaveLength(1)
    // This socket is not in `clients`, so the cleanup after each test would not close it.
    sock.close()
  })
})

describe('HTTP API', () => {
  // The token follows `userId` while the body is sent as given, so the two can name different
  // members, which the next test uses.
  const api = (path: string, body: object, userId = 10001) => call('POST', `/imserver${path}`, body, tokenOf(userId))

  it('refuses a body that names another member than the token', async () => {
    for (const [path, body] of [
      ['/conversation/sync', { uid: '10002', version: 0, last_msg_seqs: '', msg_count: 20 }],
      ['/channel/messagesync', { login_uid: '10002', channel_id: '10001', channel_type: 1 }],
      ['/conversations/setUnread', { uid: '10002', channel_id: '10001', channel_type: 1, unread: 0 }],
      ['/conversations/delete', { uid: '10002', channel_id: '10002@10001', channel_type: 1 }],
      ['/message/syncack', { uid: '10002', last_message_seq: 0 }],
    ] as const) {
      // The path is passed as the assertion's message, so a failure names the route that let the
      // request through.
      expect((await api(path, body)).status, path).toBe(401)
    }
  })

  it('lists conversations with unread counts and recents (person newest first, group oldest first)', async () => {
    for (const content of ['一', '二', '三']) await call('POST', '/__mock/im/send', { from: 10002, to: 10001, content })
    await call('POST', '/__mock/im/send', { from: 10001, groupId: 101, content: '甲' })
    await call('POST', '/__mock/im/send', { from: 10003, groupId: 101, content: '乙' })
    await call('POST', '/__mock/im/system', { to: 10001, content: '通知' })
    // With msg_count 2 the three person messages are cut to the newest two, 三 and 二, while the
    // unread count still covers all three.
    const res = await api('/conversation/sync', { uid: '10001', version: 0, last_msg_seqs: '', msg_count: 2 })
    const list = res.body as Array<{ channel_id: string; channel_type: number; unread: number; recents: Array<{ payload: string; from_uid: string }> }>
    const texts = (c: (typeof list)[number]) => c.recents.map((m) => decodePayload(m.payload)?.content)
    const byId = Object.fromEntries(list.map((c) => [c.channel_id, c]))
    // Sorted, because the order of the conversations is not what this test is about.
    expect(Object.keys(byId).sort()).toEqual(['10002', 'grp101', 'superadmin'])
    expect([byId['10002'].channel_type, byId['10002'].unread, texts(byId['10002'])]).toEqual([1, 3, ['三', '二']])
    // Two messages but one unread: the member's own 甲 does not count.
    expect([byId.grp101.channel_type, byId.grp101.unread, texts(byId.grp101)]).toEqual([2, 1, ['甲', '乙']])
    expect(byId.superadmin.unread).toBe(1)

    await api('/conversations/setUnread', { uid: '10001', channel_id: '10002', channel_type: 1, unread: 0 })
    // Syncing again from version 0 shows that the server kept the cleared count.
    const again = (await api('/conversation/sync', { uid: '10001', version: 0, last_msg_seqs: '', msg_count: 20 })).body as typeof list
    expect(again.find((c) => c.channel_id === '10002')!.unread).toBe(0)
  })

  it('pages history: the newest page first, then older pages, oldest first within a page', async () => {
    // Odd numbers go from 10001 to 10002 and even ones back; both directions share one sequence, 1
    // to 25.
    for (let i = 1; i <= 25; i++) await call('POST', '/__mock/im/send', { from: i % 2 ? 10001 : 10002, to: i % 2 ? 10002 : 10001, content: `m${i}` })
    const page = async (start: number, pull: number, userId = 10001, peer = '10002') => {
      // `userId` sets both login_uid and the token, as the two must agree or the call is answered
      // 401.
      const res = await api('/channel/messagesync', { login_uid: String(userId), channel_id: peer, channel_type: 1, start_message_seq: start, end_message_seq: 0, limit: 20, pull_mode: pull }, userId)
      return (res.body['messages'] as Array<{ message_seq: number }>).map((m) => m.message_seq)
    }
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)
    // Start 0 with pull mode 1 gives the newest 20 of 25, so 6 to 25. A start above 0 is itself
    // left out: mode 0 from 6 goes back over 1 to 5, and mode 1 from 20 goes on to 21 to 25.
    expect(await page(0, 1)).toEqual(range(6, 25))
    expect(await page(6, 0)).toEqual(range(1, 5))
    expect(await page(20, 1)).toEqual(range(21, 25))

    // clearing hides the history for the member who cleared, not for the other side
    await api('/conversations/delete', { uid: '10001', channel_id: '10001@10002', channel_type: 1 })
    expect(await page(0, 1)).toEqual([])
    expect(await page(0, 1, 10002, '10001')).toEqual(range(6, 25))
    const list = (await api('/conversation/sync', { uid: '10001', version: 0, last_msg_seqs: '', msg_count: 20 })).body as unknown[]
    // Clearing the history also takes the conversation off that member's list.
    expect(list).toEqual([])
  })

  it('gives no group history to a member outside the group', async () => {
    // A message is stored first, so that the empty answer below means it was withheld and not that
    // the group had no history.
    await call('POST', '/__mock/im/send', { from: 10001, groupId: 113, content: '私密' })
    const inside = socialState(mock.server.ctx.world).groups.find((g) => g.groupUuid === 'grp113')!.memberIds
    const outsider = mock.server.ctx.world.members.find((m) => !inside.includes(m.userId))!.userId
    const res = await api('/channel/messagesync', { login_uid: String(outsider), channel_id: 'grp113', channel_type: 2, start_message_seq: 0, end_message_seq: 0, limit: 20, pull_mode: 1 }, outsider)
    expect(res.body).toEqual({ messages: [] })
  })
})
