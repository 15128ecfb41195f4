/*
 * Checks that a launch link found before anyone listens is kept, given to the first listener and
 * then cleared, with the native shell and its app plugin mocked.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('../native', () => ({ nativeShell: { isNativePlatform: () => true, getPlatform: () => 'android' } }))
vi.mock('@capacitor/app', () => ({
  App: { addListener: () => Promise.resolve({ remove: () => undefined }), getLaunchUrl: () => Promise.resolve({ url: 'kovari://open?id=10002' }) },
}))

describe('the link that started the app on a phone', () => {
  it('reaches the first listener once, however late it listens', async () => {
    const { startAppEvents, onUrlScheme } = await import('./index')
    startAppEvents()
    await vi.dynamicImportSettled()
    // After the plugin import settles, this timer turn lets the launch link's promise store the
    // link while no listener exists.
    await new Promise((r) => setTimeout(r, 0))
    const first = vi.fn()
    const second = vi.fn()
    onUrlScheme(first)
    onUrlScheme(second)
    expect(first).toHaveBeenCalledExactlyOnceWith({ url: 'kovari://open?id=10002' })
    expect(second).not.toHaveBeenCalled()
  })
})
