// Opens a web address in the system browser (a new tab on the web). Only http(s) addresses are opened:
// the addresses come from the back end.
import { nativeShell } from './native'

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** Resolves true when the address was handed to the browser. */
export async function openInBrowser(url: string): Promise<boolean> {
  const address = String(url ?? '').trim()
  if (!isWebAddress(address)) return false
  if (nativeShell.isNativePlatform()) {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url: address })
    return true
  }
  window.open(address, '_blank', 'noopener,noreferrer')
  return true
}
