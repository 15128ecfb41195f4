/*
 * Runs `keyedWrite` against scripted outcomes and checks which key each call carried. `scripted`
 * wraps a fake call that records key and body, then consumes one step per call, so a resend uses
 * up a step just as a first send does. `settle` turns a rejection into a value, letting a test go
 * on after a failed write. Keys are random, so they are compared with each other and not with
 * fixed text.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from './request'
import { keyedWrite, outcomeUnknown, UnconfirmedWrite, type KeyHeader } from './writeKeys'

/**
 * With no `statusCode`, `answerLost` treats this as a lost answer and `sendKeyed` sends once more.
 */
const timeout = { errMsg: 'request:fail timeout' }
const http = (statusCode: number) => ({ statusCode, header: {}, data: '' })
const answer = (code: number): ApiResponse<null> => ({ code, message: code === 200 ? '提现申请成功' : '余额不足', data: null })

/**
 * The numbers are codes inside an answer that arrived, so both resolve. 'bad request' is an HTTP
 * 400 and rejects, which is why 400 ends as 'answer' and 'bad request' as 'failed'.
 */
type Step = 'lost' | 'server' | 'garbled' | 'bad request' | 200 | 400
const outcome = (step: Step) =>
  step === 'lost'
    ? Promise.reject(timeout)
    : step === 'server'
      ? Promise.reject(http(500))
      : step === 'garbled'
        ? Promise.reject(http(200))
        : step === 'bad request'
          ? Promise.reject(http(400))
          : Promise.resolve(answer(step))

/** A write whose calls answer in turn as `steps` say; the keys it was sent with, in order. */
function scripted(...steps: Step[]) {
  const keys: string[] = []
  const bodies: unknown[] = []
  const call = vi.fn((body: unknown, headers: KeyHeader) => {
    keys.push(headers['Idempotency-Key'])
    bodies.push(body)
    // Once the steps run out, every further call is answered with 200.
    return outcome(steps.shift() ?? 200)
  })
  return { send: keyedWrite(call), keys, bodies }
}

const settle = <T>(p: Promise<T>) => p.then((v) => ({ v }), (e: unknown) => ({ e }))

describe('keyedWrite', () => {
  it.each<[string, Step[], 'answer' | 'unconfirmed' | 'failed', number]>([
    ['an answer', [200], 'answer', 1],
    ['a refusal', [400], 'answer', 1],
    ['an answer lost, then one on the resend', ['lost', 200], 'answer', 2],
    ['a server failure, then an answer', ['server', 200], 'answer', 2],
    ['no answer twice', ['lost', 'lost'], 'unconfirmed', 2],
    ['no answer, then a server failure', ['lost', 'server'], 'unconfirmed', 2],
    ['an unreadable answer (the server did it, or not)', ['garbled'], 'unconfirmed', 1],
    ['an HTTP refusal', ['bad request'], 'failed', 1],
    ['no answer, then an HTTP refusal', ['lost', 'bad request'], 'failed', 2],
  ])('%s: sent %s, %s', async (_name, steps, expected, _calls) => {
    const { send, keys } = scripted(...steps)
    const result = await settle(send({ cashAmount: '12.5' }))
    expect(keys).toHaveLength(_calls)
    // a resend goes with the key it was first sent with
    expect(new Set(keys).size).toBe(1)
    if (expected === 'answer') expect('v' in result).toBe(true)
    else if (expected === 'unconfirmed') expect('e' in result && result.e instanceof UnconfirmedWrite).toBe(true)
    else expect('e' in result && !outcomeUnknown(result.e)).toBe(true)
  })

  it('keeps the key while the member tries the same thing again, and takes a new one after an answer or a change', async () => {
    // By send: 'lost', 'lost' give a and b; 'garbled' gives c without a resend, as its status is
    // 200; 200 gives d and settles the key; the next 200 gives e; 'lost', 'lost' give f and g;
    // then 400 and 200 give h and i for the other amount.
    const { send, keys } = scripted('lost', 'lost', 'garbled', 200, 200, 'lost', 'lost', 400, 200)
    await settle(send({ cashAmount: '12.5' }))
    await settle(send({ cashAmount: '12.5' }))
    await send({ cashAmount: '12.5' })
    // the same again once it went through is a new withdrawal
    await send({ cashAmount: '12.5' })
    await settle(send({ cashAmount: '12.5' }))
    // another amount is another intent; a refusal ends it too
    await send({ cashAmount: '10' })
    await send({ cashAmount: '10' })
    const [a, b, c, d, e, f, g, h, i] = keys
    expect([b, c, d]).toEqual([a, a, a])
    expect(e).not.toBe(a)
    expect(f).not.toBe(e)
    expect(g).toBe(f)
    expect(h).not.toBe(f)
    expect(i).not.toBe(h)
    expect(new Set([a, e, f, h, i]).size).toBe(5)
  })

  it('keeps the keys of two writes whose outcome is unknown, one per content', async () => {
    // Amount 1 uses up keys 0 and 1, amount 2 keys 2 and 3, so the later answers must arrive under
    // keys 0 and 2.
    const { send, keys } = scripted('lost', 'lost', 'lost', 'lost', 200, 200)
    await settle(send({ cashAmount: '1' }))
    await settle(send({ cashAmount: '2' }))
    await send({ cashAmount: '1' })
    await send({ cashAmount: '2' })
    expect(keys[4]).toBe(keys[0])
    expect(keys[5]).toBe(keys[2])
    expect(keys[0]).not.toBe(keys[2])
  })

  it('two screens never share a key: each holds its own', async () => {
    const one = scripted('lost', 'lost')
    const two = scripted()
    await settle(one.send({ content: 'x' }))
    await two.send({ content: 'x' })
    expect(two.keys[0]).not.toBe(one.keys[0])
  })
})
