// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { ok } from '../context.ts'
import { useMockServer } from '../testing.ts'
import { matchmakerOfMember } from '../seed/matchmakers.ts'
import { IdempotencyLedger } from './idempotency.ts'

/**
 * Two calls with the same key and no `over` make equal writes, body included, so the second counts
 * as a repeat; `over` changes one part at a time.
 */
const write = (key: string, over: Partial<{ member: number; path: string; body: unknown }> = {}) => ({ member: 1, path: '/api/x', key, body: { a: 1 }, ...over })

describe('the idempotency ledger', () => {
  it('does a write once per member, path and key, and answers a repeat with the first answer', async () => {
    const ledger = new IdempotencyLedger()
    let done = 0
    // The answer carries the run count, so work done twice would answer `n: 2` and differ from the
    // first.
    const work = () => ok({ n: ++done })
    const first = await ledger.once(write('k'), work)
    expect(await ledger.once(write('k'), work)).toEqual(first)
    expect(done).toBe(1)
    // another member's key, another path or another key is another write
    await ledger.once(write('k', { member: 2 }), work)
    await ledger.once(write('k', { path: '/api/y' }), work)
    await ledger.once(write('k2'), work)
    // One run for the first write and one for each of the three that differ from it; the repeat
    // added none.
    expect(done).toBe(4)
    // the key sent with another body is refused, and does nothing
    expect(await ledger.once(write('k', { body: { a: 2 } }), work)).toMatchObject({ code: 409 })
    expect(done).toBe(4)
  })

  it('lets a repeat sent while the first still runs wait for the same answer', async () => {
    const ledger = new IdempotencyLedger()
    let finish: () => void = () => undefined
    // Hands its `resolve` out through `finish`, so the test decides when the first write ends and
    // can send the repeat before that.
    const work = vi.fn(() => new Promise<ReturnType<typeof ok>>((resolve) => (finish = () => resolve(ok('made')))))
    const first = ledger.once(write('k'), work)
    const again = ledger.once(write('k'), work)
    // The ledger starts the work in a `then`, one microtask later. Without this pause `finish`
    // would still be the empty function, and both answers would stay pending.
    await Promise.resolve()
    finish()
    expect(await again).toEqual(await first)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('keeps the first answer as it was sent, whatever happens to the record later', async () => {
    const ledger = new IdempotencyLedger()
    const record = { balance: 10 }
    await ledger.once(write('k'), () => ok(record))
    // Changed after the answer was given: a ledger that kept the object itself would now answer
    // with 0.
    record.balance = 0
    expect((await ledger.once(write('k'), () => ok(null))).data).toEqual({ balance: 10 })
  })

  it('forgets a key after a day and beyond the newest ones, and never a write that broke', async () => {
    let now = 0
    // Room for 3 keys, a life of 1000 ms, and a clock that reads `now`, so time moves without
    // waiting.
    const ledger = new IdempotencyLedger(3, 1000, () => now)
    const work = vi.fn(() => ok(null))
    await ledger.once(write('old'), work)
    // The entry was stored at 0 and the limit is now 1001 - 1000 = 1, so it is dropped before the
    // lookup and the work runs again.
    now = 1001
    await ledger.once(write('old'), work)
    expect(work).toHaveBeenCalledTimes(2)
    // With "old" these make four entries, one over the capacity, so "old" goes as the earliest.
    // Its next write therefore runs again: 2 + 3 + 1 = 6 calls.
    for (const k of ['a', 'b', 'c']) await ledger.once(write(k), work)
    expect(ledger.size).toBe(3)
    await ledger.once(write('old'), work)
    expect(work).toHaveBeenCalledTimes(6)

    const broken = vi.fn(() => {
      throw new Error('down')
    })
    // The ledger deletes a failed entry in its own `catch`, attached before the caller gets the
    // promise, so the key is free by the time this line is done.
    await expect(ledger.once(write('x'), broken)).rejects.toThrow('down')
    await ledger.once(write('x'), work)
    expect(work).toHaveBeenCalledTimes(7)
  })
})

describe('a write route sent again with its key', () => {
  const mock = useMockServer()
  const RM = 10004

  it('withdraws once, and the same key from another member is that member\'s own', async () => {
    const rec = matchmakerOfMember(mock.server.ctx.world, RM)!
    rec.balance = 100
    const send = (token: string, key: string) => mock.inject('POST', '/api/red/redwd_add', { token, body: { cashAmount: '12.5' }, headers: { 'idempotency-key': key } })
    const first = await send(mock.tokenOf(RM), 'w-1')
    const again = await send(mock.tokenOf(RM), 'w-1')
    expect(again.body).toEqual(first.body)
    expect(first.body).toMatchObject({ code: 200 })
    // 100 - 12.5, taken once; a second withdrawal would leave 75, which is reached only after the
    // new key "w-2".
    expect(rec.balance).toBe(87.5)
    expect(rec.withdrawals.filter((w) => w.cashAmount === 12.5)).toHaveLength(1)
    // a member who is no matchmaker is refused with that key, however the matchmaker used it
    expect((await send(mock.tokenOf(10001), 'w-1')).body).toMatchObject({ code: 403 })
    expect((await send(mock.tokenOf(RM), 'w-2')).body).toMatchObject({ code: 200 })
    expect(rec.balance).toBe(75)
  })

  it('refuses a key too long to be kept whole', async () => {
    // One character over `IDEMPOTENCY_KEY_MAX`, for which `idempotencyKey` gives `false`; a key of
    // 100 would still be taken.
    const res = await mock.inject('POST', '/api/reports/add', { token: mock.tokenOf(10001), body: { reportedUserId: 10004, type: '其他', content: 'x' }, headers: { 'idempotency-key': 'k'.repeat(101) } })
    expect(res.body).toMatchObject({ code: 400 })
  })
})
