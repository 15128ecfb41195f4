/*
 * Tests the order in which lookupQueue starts its tasks. The harness gives it tasks that stay open
 * until the test answers them by key, so the test decides when a slot becomes free and then
 * compares the recorded start order with the expected one.
 */
import { describe, expect, it } from 'vitest'
import { lookupQueue } from './lookupQueue'

/** A queue of lookups that each wait until the test answers them; `started` lists their keys in start order. */
function harness(limit: number, keys: string[]) {
  const queue = lookupQueue(limit)
  const started: string[] = []
  const answers = new Map<string, () => void>()
  const done = keys.map((key) =>
    queue.run(key, () => {
      started.push(key)
      // The resolver is kept under its key, so the keys of one harness must differ.
      return new Promise<string>((resolve) => answers.set(key, () => resolve(key)))
    }),
  )
  const settle = async () => {
    // an answer lets the next lookup start a few microtasks later
    for (let i = 0; i < 10; i++) await Promise.resolve()
  }
  const answer = async (...ks: string[]) => {
    // Settling first lets the queued tasks begin and store their resolvers; answering a key that
    // has not started would throw.
    await settle()
    for (const k of ks) {
      answers.get(k)!()
      await settle()
    }
  }
  return { queue, started, answer, done }
}

describe('the conversation lookup queue', () => {
  it('starts `limit` at once, the rest in the order asked, each as one before it ends', async () => {
    const h = harness(2, ['a', 'b', 'c', 'd'])
    await h.answer()
    expect(h.started).toEqual(['a', 'b'])
    expect(h.queue.waiting).toBe(2)
    // Answering the second lookup before the first shows that any finished one frees a slot.
    await h.answer('b')
    expect(h.started).toEqual(['a', 'b', 'c'])
    await h.answer('a', 'c', 'd')
    expect(await Promise.all(h.done)).toEqual(['a', 'b', 'c', 'd'])
  })

  it.each([
    ['rows in view go ahead of those waiting, in the order given', ['r8', 'r6'], ['r8', 'r6', 'r3', 'r4', 'r5', 'r7']],
    ['a key already started or unknown changes nothing', ['r1', 'zz'], ['r3', 'r4', 'r5', 'r6', 'r7', 'r8']],
    ['a key given twice counts once, where it first came', ['r7', 'r5', 'r7'], ['r7', 'r5', 'r3', 'r4', 'r6', 'r8']],
  ])('%s', async (_name, first, order) => {
    const h = harness(2, ['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8'])
    await h.answer()
    h.queue.first(first)
    // With two slots, answering r1 starts the first key of the order and r2 the second; from then
    // on each answer starts the next one waiting.
    for (const k of ['r1', 'r2', ...order]) await h.answer(k)
    expect(h.started).toEqual(['r1', 'r2', ...order])
  })

  it('rows scrolled past stay in the queue behind the rows in view now', async () => {
    const h = harness(1, ['a', 'b', 'c', 'd', 'e', 'f'])
    await h.answer()
    h.queue.first(['c', 'd'])
    // The first call leaves c, d, b, e, f waiting. This one moves f ahead of them, giving f, c, d,
    // b, e.
    h.queue.first(['f'])
    for (const k of ['a', 'f', 'c', 'd', 'b', 'e']) await h.answer(k)
    expect(h.started).toEqual(['a', 'f', 'c', 'd', 'b', 'e'])
  })
})
