// The fake back end's memory over many requests: heap in use after a forced collection at checkpoints.
// Once the request log is full (10,000 entries) the heap should stay level however many requests follow.
//   node --expose-gc --import tsx bench/mock-memory.ts [requests, default 100000] [--json]
// With --json the last line is the figures as JSON (the benchmark runner's memory case reads it).
import { createMockServer } from '../mock/server.ts'

const args = process.argv.slice(2)
const json = args.includes('--json')
const total = Number(args.find((a) => !a.startsWith('--')) ?? 100_000)
const gc = (globalThis as { gc?: () => void }).gc
if (!gc) throw new Error('run with node --expose-gc')

const server = await createMockServer({ quiet: true, control: true })
const { token } = server.ctx.issueSession(10001)
const heap = () => {
  gc()
  gc()
  return process.memoryUsage().heapUsed
}
const mb = (bytes: number) => bytes / 1024 / 1024

// a mix of what the app sends most: start-up configuration, a feed page, a member record, a like, a
// messaging sync, and a path the back end does not know (recorded all the same)
const calls = [
  { method: 'GET' as const, url: '/api/app/init' },
  { method: 'GET' as const, url: '/api/square/list?pageNum=1&pageSize=10', headers: { token } },
  { method: 'GET' as const, url: '/api/user/Info', headers: { token } },
  { method: 'POST' as const, url: '/api/square/praise', headers: { token, 'content-type': 'application/json' }, payload: '{"id":1001}' },
  { method: 'POST' as const, url: '/imserver/conversation/sync', headers: { token, 'content-type': 'application/json' }, payload: '{"uid":"10001","msg_count":20}' },
  { method: 'GET' as const, url: '/api/no/such/path' },
]

// warmed up first, so the reading before is of a server that has answered each kind of call
for (let n = 0; n < 1000; n++) await server.app.inject(calls[n % calls.length])
const before = heap()
const checkpoints = [10_000, 25_000, 50_000, 100_000, 200_000, 400_000].filter((n) => n < total)
const rows: Array<[number, number]> = []
const t0 = Date.now()
for (let n = 1; n <= total; n++) {
  await server.app.inject(calls[n % calls.length])
  if (checkpoints.includes(n)) rows.push([n, heap()])
}
const seconds = (Date.now() - t0) / 1000
const after = heap()
rows.push([total, after])
const recorded = (await server.app.inject({ method: 'GET', url: '/__mock/requests' })).json<{ data: unknown[] }>().data.length
await server.close()

console.log('requests  heap MB')
console.log(`  before  ${mb(before).toFixed(1).padStart(7)}`)
for (const [n, bytes] of rows) console.log(`${String(n).padStart(8)}  ${mb(bytes).toFixed(1).padStart(7)}`)
if (rows.length > 1) console.log(`growth after the first checkpoint: ${((rows.at(-1)![1] / rows[0][1] - 1) * 100).toFixed(1)}%`)
console.log(`requests still recorded: ${recorded}`)
if (json) console.log(JSON.stringify({ requests: total, before, after, checkpoints: rows, recorded, seconds, rssAfter: process.memoryUsage().rss }))
