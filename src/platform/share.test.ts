import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factories below run before ordinary declarations. The platform check
 * reads the flag on each call, so a test can switch it after the import.
 */
const native = vi.hoisted(() => ({ on: false, share: vi.fn() }))
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }))
vi.mock('@capacitor/share', () => ({ Share: { share: native.share } }))
const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn(async () => undefined) }))
vi.mock('@/platform/clipboard', () => clipboard)

const { copyLink, shareWebPage, ShareRefused } = await import('./share')

const page = { url: 'https://kovari.example/share/landing.html?userid=7', title: '好友邀请', summary: '快来', imageUrl: 'https://x/a.png' }

type WebShare = ((data: ShareData) => Promise<void>) | undefined

function webShare(impl: WebShare) {
  Object.defineProperty(navigator, 'share', { value: impl, configurable: true })
  // With canShare undefined, shareWebPage goes by the presence of share alone.
  Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true })
}

afterEach(() => {
  vi.clearAllMocks()
  native.on = false
  webShare(undefined)
})

describe('shareWebPage', () => {
  it('hands the page to the system share sheet on a phone', async () => {
    native.on = true
    expect(await shareWebPage(page)).toBe('shared')
    expect(native.share).toHaveBeenCalledWith({ title: '好友邀请', text: '快来', url: page.url, dialogTitle: '好友邀请' })
    expect(clipboard.setClipboardData).not.toHaveBeenCalled()
  })

  // The message 'x' does not match the cancel pattern, so the error's name alone decides between
  // 'cancelled' and the clipboard.
  const refusing = (name: string) => (): Promise<void> => Promise.reject(Object.assign(new Error('x'), { name }))
  const cases: Array<[string, WebShare, string, boolean]> = [
    ['a browser with Web Share', async () => undefined, 'shared', false],
    ['the member cancelling the sheet', refusing('AbortError'), 'cancelled', false],
    ['a sheet that refuses to open', refusing('NotAllowedError'), 'copied', true],
    ['a browser without Web Share', undefined, 'copied', true],
  ]
  it.each(cases)('%s', async (_, impl, outcome, copied) => {
    webShare(impl)
    expect(await shareWebPage(page)).toBe(outcome)
    expect(clipboard.setClipboardData).toHaveBeenCalledTimes(copied ? 1 : 0)
    if (copied) expect(clipboard.setClipboardData).toHaveBeenCalledWith(page.url)
  })

  it.each(['javascript:alert(1)', 'kovari://x', '', 'data:text/html,x'])('never shares or copies %j', async (url) => {
    const share = vi.fn(async () => undefined)
    // Web Share is present here, so its silence comes from the address check, which throws before
    // either route is tried.
    webShare(share)
    await expect(shareWebPage({ ...page, url })).rejects.toBeInstanceOf(ShareRefused)
    await expect(copyLink(url)).rejects.toBeInstanceOf(ShareRefused)
    expect(share).not.toHaveBeenCalled()
    expect(clipboard.setClipboardData).not.toHaveBeenCalled()
  })
})
