/*
 * Replaces the global fetch with a mock and checks httpRequest from both sides: the request it
 * hands to fetch, and the answer or failure it makes of what fetch returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from './http'

const fetchMock = vi.fn()
vi.stubGlobal('fetch', fetchMock)

/**
 * Reads the latest fetch call, so it is meaningful only after httpRequest has been called in the
 * same test; the reset after each test empties the list.
 */
const sent = () => {
  const [url, init] = fetchMock.mock.calls.at(-1) as [string, RequestInit]
  return { url, method: init.method, body: init.body, headers: init.headers as Record<string, string> }
}

describe('platform HTTP call', () => {
  afterEach(() => {
    fetchMock.mockReset()
    vi.useRealTimers()
  })

  it.each([
    ['GET', { a: 1, b: 'x y' }, '/p?a=1&b=x+y', undefined],
    ['GET', undefined, '/p', undefined],
    ['POST', { a: 1 }, '/p', '{"a":1}'],
    ['POST', [1, 2], '/p', '[1,2]'],
    ['POST', undefined, '/p', undefined],
    ['PUT', { a: 1 }, '/p', '{"a":1}'],
    ['DELETE', { id: 3 }, '/p', '{"id":3}'],
  ])('%s with %j goes to %s with body %s', async (method, data, url, body) => {
    // Each case gets its own Response, as a response body can be read only once.
    fetchMock.mockResolvedValue(new Response('{}', { status: 200 }))
    await httpRequest({ url: '/p', method, data })
    expect(sent()).toMatchObject({ url, method, body })
    if (body) expect(sent().headers['content-type']).toBe('application/json')
  })

  it('answers every HTTP status, with the parsed body or the text', async () => {
    fetchMock.mockResolvedValueOnce(new Response('{"code":500}', { status: 500 }))
    await expect(httpRequest({ url: '/p' })).resolves.toMatchObject({ statusCode: 500, data: { code: 500 } })
    fetchMock.mockResolvedValueOnce(new Response('plain', { status: 200 }))
    await expect(httpRequest({ url: '/p' })).resolves.toMatchObject({ statusCode: 200, data: 'plain' })
  })

  it('fails without an answer when the time-out passes', async () => {
    vi.useFakeTimers()
    // This fetch never answers and settles only through the abort signal, so the time-out is the
    // one way out of the call.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const done = httpRequest({ url: '/p', timeout: 10000 })
    // The expectation is attached before the clock moves. The rejection happens while the timers
    // advance and would otherwise count as unhandled.
    const seen = expect(done).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(10000)
    await seen
  })
})
