// Two members writing to each other while the line keeps breaking: every message arrives exactly once and
// in the order it was sent. First the app's own client against the fake messaging server over real
// sockets (1,000 messages), then two phones running the whole app (200 messages).
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useMockServer } from '../../mock/testing.ts'
import { ImClient, type WebSocketConstructor } from '../../src/platform/im/client.ts'
import { MessageText } from '../../src/platform/im/content.ts'
import { Channel, type Message } from '../../src/platform/im/message.ts'
import { signedInStorage, useWorld, type Phone } from './harness.ts'

const DROP_EVERY = 50
// both members write far faster than the messaging server's send rate per connection allows; what is
// tested here is delivery, the rate is mock/im/messaging.test.ts's
const UNLIMITED_SENDS = { imSendRate: '100000', imSendBurst: '100000' }

function waitFor(probe: () => boolean, ms: number, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const tick = () => {
      if (probe()) return resolve()
      if (Date.now() - started > ms) return reject(new Error(`timed out waiting for ${what}`))
      setTimeout(tick, 5)
    }
    tick()
  })
}

describe('the client against the messaging server', () => {
  const mock = useMockServer({ settings: UNLIMITED_SENDS })
  const clients: ImClient[] = []
  afterEach(() => {
    for (const c of clients.splice(0)) c.disconnect()
  })

  interface Member {
    uid: string
    client: ImClient
    /** texts heard from the other member, in the order heard */
    heard: string[]
    /** own sends as the server acknowledged them */
    sent: Message[]
  }

  async function member(userId: number): Promise<Member> {
    const client = new ImClient({ WebSocket: WebSocket as unknown as WebSocketConstructor, reconnectBaseMs: 20, reconnectMaxMs: 100 })
    clients.push(client)
    const m: Member = { uid: String(userId), client, heard: [], sent: [] }
    client.configure({ address: mock.server.url.replace(/^http/, 'ws') + '/imserver/ws', uid: m.uid, token: mock.tokenOf(userId) })
    client.addMessageListener((msg) => {
      if (!msg.send) m.heard.push((msg.content as MessageText).content)
    })
    client.connect()
    await waitFor(() => client.isConnected(), 3000, `${m.uid} to connect`)
    return m
  }

  /** Sends `count` texts to the other member, a few at a time, as a member typing fast would. */
  async function write(from: Member, to: Member, count: number, onSent: () => void): Promise<void> {
    const inFlight = new Set<Promise<void>>()
    for (let i = 1; i <= count; i++) {
      const sending = from.client.send(new MessageText(`${from.uid}:${i}`), new Channel(to.uid, 1)).then((m) => {
        from.sent.push(m)
        onSent()
      })
      const tracked = sending.finally(() => inFlight.delete(tracked))
      inFlight.add(tracked)
      if (inFlight.size >= 8) await Promise.race(inFlight)
    }
    await Promise.all(inFlight)
  }

  it('1,000 messages both ways, the line cut every 50: each is heard once, in order, and stored once', async () => {
    const a = await member(10001)
    const b = await member(10002)
    let acknowledged = 0
    let drops = 0
    const drop = () => {
      acknowledged += 1
      if (acknowledged % DROP_EVERY === 0) {
        drops += 1
        void mock.inject('POST', '/__mock/im/drop', { body: {} })
      }
    }
    await Promise.all([write(a, b, 500, drop), write(b, a, 500, drop)])
    await waitFor(() => a.heard.length >= 500 && b.heard.length >= 500, 20_000, 'every message to arrive')
    // a late repeat would show up here
    await new Promise((r) => setTimeout(r, 200))

    const texts = (uid: string) => Array.from({ length: 500 }, (_, i) => `${uid}:${i + 1}`)
    expect(drops).toBe(1000 / DROP_EVERY)
    expect(b.heard).toEqual(texts('10001'))
    expect(a.heard).toEqual(texts('10002'))
    for (const m of [a, b]) {
      expect(m.sent.map((s) => (s.content as MessageText).content)).toEqual(texts(m.uid))
      const seqs = m.sent.map((s) => s.messageSeq)
      expect(seqs).toEqual([...seqs].sort((x, y) => x - y))
    }
    const stored = (await mock.inject<{ data: Array<{ messageSeq: number; content: { content: string } }> }>('GET', '/__mock/im/messages?uid=10001&channelId=10002&channelType=1')).body.data
    expect(stored).toHaveLength(1000)
    expect(stored.map((s) => s.messageSeq)).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1))
  }, 60_000)
})

describe('two phones', () => {
  const world = useWorld()
  const COUNT = 100
  const evalIn = <T>(phone: Phone, js: string) => phone.page.evaluate(js) as Promise<T>

  /** A member signed in earlier whose messaging comes back at start. */
  async function connectedPhone(userId: number): Promise<Phone> {
    const storage = await signedInStorage(world.control, userId)
    const phone = await world.newPhone({
      storage: { ...storage, im_connection_info: { token: storage.token, userId: String(userId), wsurl: world.url.replace(/^http/, 'ws') + '/imserver/ws' } },
    })
    await phone.waitForRoute('pages/tabBar/home')
    await phone.waitForHook((k) => k.store.state.im.isConnected)
    // what the phone's client hears from others, in order
    await evalIn(phone, `(() => {
      const im = window.__kovari.store.state.im.imInstance
      window.__heard = []
      window.__sent = 0
      im.addMessageListener((m) => { if (!m.send) window.__heard.push(m.content.content) })
    })()`)
    return phone
  }

  /** Sends through the store, one after another, without waiting for the test. */
  const startWriting = (phone: Phone, from: number, to: number) =>
    evalIn(phone, `(async () => {
      for (let i = 1; i <= ${COUNT}; i++) {
        await window.__kovari.store.dispatch('im/sendTextMessage', { channelID: '${to}', channelType: 1, content: '${from}:' + i })
        window.__sent++
      }
    })(), undefined`)

  it(`${2 * COUNT} messages both ways, the line cut every ${DROP_EVERY}: each shows once, in order, and counts once`, async () => {
    await world.control.post('/__mock/settings', UNLIMITED_SENDS)
    const a = await connectedPhone(10001)
    const b = await connectedPhone(10002)
    await startWriting(a, 10001, 10002)
    await startWriting(b, 10002, 10001)
    const sent = async () => (await evalIn<number>(a, 'window.__sent')) + (await evalIn<number>(b, 'window.__sent'))
    for (let next = DROP_EVERY; next < 2 * COUNT; next += DROP_EVERY) {
      await expect.poll(sent, { timeout: 20_000, interval: 20 }).toBeGreaterThanOrEqual(next)
      await world.control.post('/__mock/im/drop', {})
    }
    await expect.poll(sent, { timeout: 30_000 }).toBe(2 * COUNT)
    const heard = (phone: Phone) => evalIn<string[]>(phone, 'window.__heard')
    const texts = (uid: number) => Array.from({ length: COUNT }, (_, i) => `${uid}:${i + 1}`)
    await expect.poll(() => heard(b), { timeout: 20_000 }).toEqual(texts(10001))
    await expect.poll(() => heard(a), { timeout: 20_000 }).toEqual(texts(10002))

    // the badge counts each message of the other member once, as the server does
    for (const [phone, uid] of [
      [a, 10001],
      [b, 10002],
    ] as const) {
      await expect.poll(() => evalIn<number>(phone, 'window.__kovari.store.state.im.unreadCount')).toBe(COUNT)
      expect(((await world.control.get(`/__mock/im/unread?uid=${uid}`)) as { total: number }).total).toBe(COUNT)
    }
    const stored = (await world.control.get('/__mock/im/messages?uid=10001&channelId=10002&channelType=1')) as Array<{ content: { content: string } }>
    expect(stored).toHaveLength(2 * COUNT)
    const from = (uid: number) => stored.map((s) => s.content.content).filter((t) => t.startsWith(`${uid}:`))
    expect(from(10001)).toEqual(texts(10001))
    expect(from(10002)).toEqual(texts(10002))
  })
})
