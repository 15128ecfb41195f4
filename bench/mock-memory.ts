// The fake back end's memory over many requests: heap in use after a forced collection at checkpoints.
// Once the request log is full (10,000 entries) the heap should stay level however many requests follow.
//   node --expose-gc --import tsx bench/mock-memory.ts [requests, default 100000]
import { createMockServer } from '../mock/server.ts'

const total = Number(process.argv[2] ?? 100_000)
const gc = (globalThis as { gc?: () => void }).gc
if (!gc) throw new Error('run with node --expose-gc')

const server = await createMockServer({ quiet: true, control: true })
const { token } = server.ctx.issueSession(10001)
const heapMb = () => {
  gc()
  return process.memoryUsage().heapUsed / 1024 / 1024
}

// a mix of what the app sends most: start-up configuration, a feed page, a member record, a like
const calls = [
  { method: 'GET' as const, url: '/api/app/init' },
  { method: 'GET' as const, url: '/api/square/list?pageNum=1&pageSize=10', headers: { token } },
  { method: 'GET' as const, url: '/api/user/Info', headers: { token } },
  { method: 'POST' as const, url: '/api/square/praise', headers: { token, 'content-type': 'application/json' }, payload: '{"id":1001}' },
]

const checkpoints = [10_000, 25_000, 50_000, 100_000, 200_000, 400_000].filter((n) => n <= total)
const rows: Array<[number, number]> = []
for (let n = 1; n <= total; n++) {
  await server.app.inject(calls[n % calls.length])
  if (checkpoints.includes(n)) rows.push([n, heapMb()])
}
await server.close()

console.log('requests  heap MB  log entries')
for (const [n, mb] of rows) console.log(`${String(n).padStart(8)}  ${mb.toFixed(1).padStart(7)}  ${Math.min(n, 10_000)}`)
if (rows.length > 1) console.log(`growth after the log filled: ${((rows.at(-1)![1] / rows[0][1] - 1) * 100).toFixed(1)}%`)
