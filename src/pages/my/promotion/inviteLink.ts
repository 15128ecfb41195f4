// The invitation link: the landing page with the inviter as `userid` until the back end names its own
// link, which then carries the inviter as `inviter`. Only web addresses are ever shared.
import { isWebAddress } from '@/platform/browser'

/** `link` with `key=value` added to its query (after "&" when it has one), before any "#" part. */
export function withQueryParam(link: string, key: string, value: string | number): string {
  const hashAt = link.indexOf('#')
  const base = hashAt < 0 ? link : link.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : link.slice(hashAt)
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return `${base}${joiner}${encodeURIComponent(key)}=${encodeURIComponent(String(value))}${hash}`
}

const hasQueryParam = (link: string, key: string) => new RegExp(`[?&]${key}=`).test(link.split('#')[0])

const present = (userId: unknown) => userId !== undefined && userId !== null && String(userId) !== ''

/** The built-in link: the landing page, with `userid` when the member is known. */
export function landingLink(landingUrl: string, userId: unknown): string {
  return present(userId) ? withQueryParam(landingUrl, 'userid', String(userId)) : landingUrl
}

/**
 * The back end's link with the inviter added, unless it already names one; undefined when the back end
 * gave no link or one that is not a web address, so the built-in link stays.
 */
export function backendLink(downloadUrl: unknown, userId: unknown): string | undefined {
  const link = typeof downloadUrl === 'string' ? downloadUrl.trim() : ''
  if (!link || !isWebAddress(link)) return undefined
  if (!present(userId) || hasQueryParam(link, 'inviter')) return link
  return withQueryParam(link, 'inviter', String(userId))
}
