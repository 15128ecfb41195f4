// Sharing a web page to a chat. A phone opens the system share sheet (WeChat is one of its targets); a
// browser uses the Web Share API where it has one, and otherwise copies the link for the member to paste.
import { Capacitor } from '@capacitor/core'
import { isWebAddress } from '@/platform/browser'
import { setClipboardData } from '@/platform/clipboard'

export interface WebPageShare {
  url: string
  title?: string
  summary?: string
  imageUrl?: string
}

/** `copied`: no share sheet here, the link is on the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled'

export class ShareRefused extends Error {}

const cancelled = (e: unknown) => {
  const name = (e as { name?: string } | null)?.name
  const message = String((e as { message?: string } | null)?.message ?? '')
  return name === 'AbortError' || /cancel/i.test(message)
}

/** Shares `page`; only a web address is ever shared. */
export async function shareWebPage(page: WebPageShare): Promise<ShareOutcome> {
  const url = String(page.url ?? '').trim()
  if (!isWebAddress(url)) throw new ShareRefused('share:fail not a web address')
  const content = { title: page.title || undefined, text: page.summary || undefined, url }
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share')
      await Share.share({ ...content, dialogTitle: page.title || undefined })
      return 'shared'
    }
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(content))) {
      await navigator.share(content)
      return 'shared'
    }
  } catch (e) {
    if (cancelled(e)) return 'cancelled'
    // a sheet that would not open (no permission, nothing to share to): the link still reaches the member
  }
  await setClipboardData(url)
  return 'copied'
}

/** Copies a web address to the clipboard. */
export async function copyLink(url: string): Promise<void> {
  const address = String(url ?? '').trim()
  if (!isWebAddress(address)) throw new ShareRefused('copy:fail not a web address')
  await setClipboardData(address)
}
