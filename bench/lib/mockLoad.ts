// Run by the memory case as `node --expose-gc --import tsx bench/lib/mockLoad.ts <requests>`: a mix of
// the calls the app makes most (start-up configuration, the member's record, the messaging sync, a path the
// back end does not know), sent in-process, with the heap read after a collection before and after.
import { createMockServer } from '../../mock/server.ts'

const total = Number(process.argv[2] || 100_000)
const gc = (globalThis as { gc?: () => void }).gc
if (!gc) throw new Error('run with --expose-gc')

const server = await createMockServer({ quiet: true, demo: true })
const { token } = server.ctx.issueSession(10001)
const calls = [
  { method: 'GET' as const, url: '/api/app/init' },
  { method: 'GET' as const, url: '/api/user/Info', headers: { token } },
  { method: 'POST' as const, url: '/imserver/conversation/sync', headers: { token }, payload: { uid: '10001', msg_count: 20 } },
  { method: 'GET' as const, url: '/api/no/such/path' },
]
const send = (i: number) => server.app.inject(calls[i % calls.length])

const heap = () => {
  gc()
  gc()
  return process.memoryUsage().heapUsed
}
for (let i = 0; i < 1000; i++) await send(i)
const before = heap()
const t0 = Date.now()
for (let i = 0; i < total; i++) await send(i)
const seconds = (Date.now() - t0) / 1000
const after = heap()
const recorded = server.ctx.requests.length
await server.close()
console.log(JSON.stringify({ requests: total, before, after, rssAfter: process.memoryUsage().rss, recorded, seconds }))
