import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config/appSettings'
import { appVersion } from './system'

const shell = vi.hoisted(() => ({ native: false, getInfo: (): Promise<{ version: string }> => Promise.resolve({ version: '' }) }))
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => shell.native, getPlatform: () => 'android' } }))
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => shell.getInfo() } }))

describe('app version', () => {
  beforeEach(() => {
    shell.native = false
  })

  it.each([
    ['a browser reports the build version', false, () => Promise.resolve({ version: '9.9.9' }), appSettings.appVersion],
    ['a native shell reports the installed version', true, () => Promise.resolve({ version: '2.3.1' }), '2.3.1'],
    ['a native shell that cannot say falls back to the build version', true, () => Promise.reject(new Error('no plugin')), appSettings.appVersion],
  ])('%s', async (_name, native, getInfo, version) => {
    shell.native = native
    shell.getInfo = getInfo
    expect(await appVersion()).toBe(version)
  })
})
