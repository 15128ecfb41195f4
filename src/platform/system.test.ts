/*
 * Drives getSystemInfo and appVersion through their phone and browser branches. The mocked shell
 * and plugins read one shared phone object, so a test picks its branch by setting fields before
 * the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config/appSettings'
import { appVersion, getSystemInfo } from './system'

/**
 * Hoisted because vi.mock factories move above the imports and would otherwise reach this object
 * before it exists.
 */
const phone = vi.hoisted(() => ({ native: false, getInfo: (): Promise<{ version: string }> => Promise.resolve({ version: '' }) }))

vi.mock('@/platform/native', () => ({ nativeShell: { isNativePlatform: () => phone.native, getPlatform: () => 'android' } }))
vi.mock('@capacitor/device', () => ({
  Device: {
    getInfo: () => Promise.resolve({ model: 'Pixel 8', platform: 'android' }),
    getId: () => Promise.resolve({ identifier: 'a1b2c3d4e5f60718' }),
  },
}))
// Looks up phone.getInfo on each call, so a function assigned later by a test row is the one that
// runs.
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => phone.getInfo() } }))

describe('system information', () => {
  beforeEach(() => localStorage.clear())

  it('reports the phone’s own device id, model and platform on a phone', async () => {
    phone.native = true
    expect(await getSystemInfo()).toMatchObject({ deviceId: 'a1b2c3d4e5f60718', deviceModel: 'Pixel 8', platform: 'android' })
    // The phone branch takes its id from the plugin and never calls deviceId(), the function that
    // writes to localStorage.
    expect(localStorage.length).toBe(0)
  })

  it('keeps one id per install in a browser, outside the app’s key-value keys', async () => {
    phone.native = false
    const first = (await getSystemInfo()).deviceId
    expect(first).toMatch(/\S{8,}/)
    expect((await getSystemInfo()).deviceId).toBe(first)
    // The id's key starts with "kovari-", not "kovari:", so clearStorageSync does not match it.
    expect(Object.keys(localStorage).some((k) => k.startsWith('kovari:'))).toBe(false)
  })
})

describe('app version', () => {
  // The browser row's 9.9.9 must not come back: appVersion returns before it asks the plugin.
  it.each([
    ['a browser reports the build version', false, () => Promise.resolve({ version: '9.9.9' }), appSettings.appVersion],
    ['a native shell reports the installed version', true, () => Promise.resolve({ version: '2.3.1' }), '2.3.1'],
    ['a native shell that cannot say falls back to the build version', true, () => Promise.reject(new Error('no plugin')), appSettings.appVersion],
  ])('%s', async (_name, native, getInfo, version) => {
    phone.native = native
    phone.getInfo = getInfo
    expect(await appVersion()).toBe(version)
  })
})
