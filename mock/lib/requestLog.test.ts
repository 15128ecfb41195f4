// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useMockServer } from '../testing.ts'
import { REQUEST_LOG_SIZE, RequestLog, type RecordedRequest } from './requestLog.ts'

const entry = (n: number): RecordedRequest => ({ method: 'GET', path: `/api/${n}`, query: {}, body: undefined, headers: {}, at: n })

describe('the request log', () => {
  it('keeps the newest entries, oldest first, across many turns of the ring', () => {
    const log = new RequestLog(3)
    for (let n = 1; n <= 2; n++) log.add(entry(n))
    expect(log.list().map((e) => e.at)).toEqual([1, 2])
    for (let n = 3; n <= 11; n++) log.add(entry(n))
    expect(log.list().map((e) => e.at)).toEqual([9, 10, 11])
    log.clear()
    log.add(entry(12))
    expect(log.list().map((e) => e.at)).toEqual([12])
  })

  const mock = useMockServer()

  it('holds at most the newest 10,000 of 100,000 requests to the server', async () => {
    const app = mock.server.app
    for (let n = 1; n <= 100_000; n++) await app.inject({ method: 'GET', url: `/api/app/init?n=${n}` })
    const kept = mock.server.ctx.requests.list()
    expect(kept).toHaveLength(REQUEST_LOG_SIZE)
    expect([kept[0].query.n, kept.at(-1)!.query.n]).toEqual(['90001', '100000'])
  }, 120_000)
})
