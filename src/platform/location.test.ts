/*
 * Drives position fixes through the browser path with a stubbed navigator, then checks both how
 * the promise settles and what is left in storage. The stub answers `getCurrentPosition`
 * synchronously, so the guard timer set just before it is cleared within the same call. Storage is
 * emptied before each test because the checks that nothing was stored depend on it, and the real
 * globals come back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocation, locate, LocationError, storedLocation, storeLocation } from './location'
import { clearStorageSync, getStorageSync, setStorageSync } from './storage'

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { code: number }) => void

function stubGeolocation(answer: (ok: Success, fail: Failure) => void) {
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: vi.fn(answer) } })
}

describe('location', () => {
  beforeEach(() => clearStorageSync())
  afterEach(() => vi.unstubAllGlobals())

  it('keeps a fix as a plain record that reads back after JSON, with its time', async () => {
    stubGeolocation((ok) => ok({ coords: { latitude: 31.2304, longitude: 121.4737 } }))
    await expect(locate()).resolves.toEqual({ latitude: 31.2304, longitude: 121.4737 })
    expect(getStorageSync('location')).toEqual({ latitude: 31.2304, longitude: 121.4737 })
    expect(Number(getStorageSync('locationTime'))).toBeGreaterThan(0)
    expect(storedLocation()).toEqual({ latitude: 31.2304, longitude: 121.4737 })
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ] as const)('a browser error %i is a %s failure, and nothing is stored', async (code, reason) => {
    stubGeolocation((_ok, fail) => fail({ code }))
    const e = await getLocation().catch((x: unknown) => x)
    expect(e).toBeInstanceOf(LocationError)
    expect((e as LocationError).reason).toBe(reason)
    // `getLocation` writes nothing itself, so the failure is run again through `locate`, the path
    // that would store a fix; its rejection is swallowed to reach the check below.
    await locate().catch(() => undefined)
    expect(storedLocation()).toBeUndefined()
  })

  it('a browser without geolocation is unavailable', async () => {
    vi.stubGlobal('navigator', {})
    await expect(getLocation()).rejects.toMatchObject({ reason: 'unavailable' })
  })

  it.each([
    ['nothing', ''],
    ['an empty object (a browser position that went through JSON)', {}],
    ['texts that are not numbers', { latitude: 'x', longitude: 'y' }],
    ['out of range', { latitude: 95, longitude: 10 }],
  ])('reads no fix from %s', (_n, value) => {
    // `storedLocation` checks again what it reads: 95 exceeds the latitude limit of 90, and a
    // missing or non-numeric field becomes NaN.
    setStorageSync('location', value)
    expect(storedLocation()).toBeUndefined()
  })

  it('stores nothing for an unusable fix', () => {
    storeLocation({ latitude: NaN, longitude: 1 })
    expect(getStorageSync('location')).toBe('')
  })
})
