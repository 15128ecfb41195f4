/*
 * Sets the globals that mark each shell on `window` and checks the platform name and native flag
 * `nativeShell` reports, which must be worked out at call time because it is imported before they
 * exist.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nativeShell } from './native'

const win = window as unknown as Record<string, unknown>

describe('native shell', () => {
  afterEach(() => {
    // A marker left behind would carry over into the next row and could change its answer.
    for (const key of ['androidBridge', 'webkit', 'CapacitorCustomPlatform']) delete win[key]
  })

  it.each([
    ['a browser', {}, 'web', false],
    ['the Android shell', { androidBridge: {} }, 'android', true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    ['a browser with other message handlers', { webkit: { messageHandlers: {} } }, 'web', false],
    ['a custom shell', { CapacitorCustomPlatform: { name: 'electron' } }, 'electron', true],
  ])('knows %s', (_what, globals, platform, native) => {
    Object.assign(win, globals)
    expect(nativeShell.getPlatform()).toBe(platform)
    expect(nativeShell.isNativePlatform()).toBe(native)
  })
})
