import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo } from './system'

const phone = vi.hoisted(() => ({ native: false }))

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => phone.native, getPlatform: () => 'android' } }))
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: () => Promise.resolve({ model: 'Pixel 8', platform: 'android' }),
    getId: () => Promise.resolve({ identifier: 'a1b2c3d4e5f60718' }),
  },
}))

describe('system information', () => {
  beforeEach(() => localStorage.clear())

  it('reports the phone’s own device id, model and platform on a phone', async () => {
    phone.native = true
    expect(await getSystemInfo()).toMatchObject({ deviceId: 'a1b2c3d4e5f60718', deviceModel: 'Pixel 8', platform: 'android' })
    expect(localStorage.length).toBe(0)
  })

  it('keeps one id per install in a browser, outside the app’s key-value keys', async () => {
    phone.native = false
    const first = (await getSystemInfo()).deviceId
    expect(first).toMatch(/\S{8,}/)
    expect((await getSystemInfo()).deviceId).toBe(first)
    expect(Object.keys(localStorage).some((k) => k.startsWith('kovari:'))).toBe(false)
  })
})
