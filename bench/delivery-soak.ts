// The dropped-connection delivery scenario of tests/e2e/delivery.spec.ts, many times over:
//   npx tsx bench/delivery-soak.ts [runs] [--stall ms]
// Two members' clients write 500 texts to each other over real sockets to the fake messaging server,
// the line cut every 50 acknowledged sends; each run counts what the other side heard. `--stall ms`
// blocks the event loop for that long every 20 ms, as a machine under full load would.
import { WebSocket } from 'ws'
import { imHubOf } from '../mock/im/hub.ts'
import { createMockServer } from '../mock/server.ts'
import { ImClient, type WebSocketConstructor } from '../src/platform/im/client.ts'
import { MessageText } from '../src/platform/im/content.ts'
import { Channel } from '../src/platform/im/message.ts'

const args = process.argv.slice(2)
const stallAt = args.indexOf('--stall')
const stallMs = stallAt >= 0 ? Number(args[stallAt + 1]) : 0
const runs = Number(args.find((a, i) => /^\d+$/.test(a) && (stallAt < 0 || i !== stallAt + 1)) ?? 50)
const PER_MEMBER = 500
const DROP_EVERY = 50
const IN_FLIGHT = 8
/** a run that hears nothing new for this long has lost what it still waits for */
const QUIET_MS = 5000

// delivery is measured here, not the send rate per connection
const server = await createMockServer({ quiet: true, control: true, settings: { imSendRate: '100000', imSendBurst: '100000' } })
const wsUrl = server.url.replace(/^http/, 'ws') + '/imserver/ws'

let stallTimer: ReturnType<typeof setInterval> | undefined
if (stallMs > 0) {
  stallTimer = setInterval(() => {
    const until = Date.now() + stallMs
    while (Date.now() < until) {
      // busy, as another test's work would keep the loop
    }
  }, 20)
}

interface Member {
  uid: string
  client: ImClient
  heard: string[]
}

function member(userId: number): Promise<Member> {
  const client = new ImClient({ WebSocket: WebSocket as unknown as WebSocketConstructor, reconnectBaseMs: 20, reconnectMaxMs: 100 })
  const m: Member = { uid: String(userId), client, heard: [] }
  client.configure({ address: wsUrl, uid: m.uid, token: server.ctx.issueSession(userId).token })
  client.addMessageListener((msg) => {
    if (!msg.send) m.heard.push((msg.content as MessageText).content)
  })
  return new Promise((resolve) => {
    const connected = () => {
      if (!client.isConnected()) return
      client.removeConnectStatusListener(connected)
      resolve(m)
    }
    client.addConnectStatusListener(connected)
    client.connect()
  })
}

async function write(from: Member, to: Member, onSent: () => void): Promise<void> {
  const inFlight = new Set<Promise<void>>()
  for (let i = 1; i <= PER_MEMBER; i++) {
    const sending = from.client.send(new MessageText(`${from.uid}:${i}`), new Channel(to.uid, 1)).then(onSent)
    const tracked = sending.finally(() => inFlight.delete(tracked))
    inFlight.add(tracked)
    if (inFlight.size >= IN_FLIGHT) await Promise.race(inFlight)
  }
  await Promise.all(inFlight)
}

async function settle(members: Member[]): Promise<void> {
  let last = -1
  let lastChange = Date.now()
  for (;;) {
    const heard = members.reduce((n, m) => n + m.heard.length, 0)
    if (members.every((m) => new Set(m.heard).size >= PER_MEMBER)) break
    if (heard !== last) {
      last = heard
      lastChange = Date.now()
    } else if (Date.now() - lastChange > QUIET_MS) {
      break
    }
    await new Promise((r) => setTimeout(r, 10))
  }
  // a late repeat would be counted here
  await new Promise((r) => setTimeout(r, 200))
}

const totals = { runs: 0, messages: 0, lost: 0, doubled: 0, outOfOrder: 0, ms: 0, waitingPeak: 0 }
for (let run = 1; run <= runs; run++) {
  server.ctx.reset()
  const started = Date.now()
  const a = await member(10001)
  const b = await member(10002)
  // deliveries the server holds unacknowledged: heard ones whose acknowledgement went missing pile up here
  let waitingPeak = 0
  const sampler = setInterval(() => {
    const outbox = imHubOf(server.ctx)?.state.outbox
    for (const m of [a, b]) waitingPeak = Math.max(waitingPeak, outbox?.get(m.uid)?.length ?? 0)
  }, 2)
  let acknowledged = 0
  const drop = () => {
    acknowledged += 1
    if (acknowledged % DROP_EVERY === 0) void server.app.inject({ method: 'POST', url: '/__mock/im/drop', headers: { 'content-type': 'application/json' }, payload: '{}' })
  }
  await Promise.all([write(a, b, drop), write(b, a, drop)])
  await settle([a, b])
  clearInterval(sampler)
  let lost = 0
  let doubled = 0
  let outOfOrder = 0
  for (const [hearer, writer] of [
    [b, a],
    [a, b],
  ]) {
    const expected = Array.from({ length: PER_MEMBER }, (_, i) => `${writer.uid}:${i + 1}`)
    const distinct = new Set(hearer.heard)
    const missing = expected.filter((t) => !distinct.has(t))
    lost += missing.length
    doubled += hearer.heard.length - distinct.size
    if (hearer.heard.some((t, i) => t !== expected[i])) outOfOrder += 1
  }
  for (const m of [a, b]) m.client.disconnect()
  const ms = Date.now() - started
  totals.runs += 1
  totals.messages += 2 * PER_MEMBER
  totals.lost += lost
  totals.doubled += doubled
  totals.outOfOrder += outOfOrder
  totals.ms += ms
  totals.waitingPeak = Math.max(totals.waitingPeak, waitingPeak)
  console.log(
    `run ${run}: ${2 * PER_MEMBER} messages, lost ${lost}, doubled ${doubled}${outOfOrder ? `, out of order ${outOfOrder}` : ''}, at most ${waitingPeak} waiting on the server, ${ms} ms`,
  )
}
clearInterval(stallTimer)
await server.close()
console.log(
  `runs ${totals.runs}, messages ${totals.messages}, lost ${totals.lost}, doubled ${totals.doubled}, out of order ${totals.outOfOrder}, ` +
    `at most ${totals.waitingPeak} deliveries waiting on the server, ${Math.round(totals.ms / totals.runs)} ms a run`,
)
process.exit(totals.lost || totals.doubled || totals.outOfOrder ? 1 : 0)
