// Deep links: a query whose `type` is "profile" and whose `id` holds a member's account id opens that
// member's profile, from the launch arguments, the launch query, the top page or a URL-scheme event.
import {
  getCurrentPages,
  getLaunchArguments,
  getLaunchOptions,
  navigateTo,
  onUrlScheme,
  setLaunchArguments,
  type UrlSchemeEvent,
} from '@/platform/shell'
import { setEntry } from '@/platform/shell/query'
import { showToast } from '@/platform/ui'
import { isTokenValid } from '@/session'

export type LinkParams = Record<string, string>

/**
 * The query part of a link: the text after the first "?" up to the next "?". A value is the text between
 * the first and the second "="; a malformed percent sequence anywhere gives the empty record.
 */
export function parseUrlParams(text: unknown): LinkParams {
  if (typeof text !== 'string') return {}
  const q = text.indexOf('?')
  if (q < 0) return {}
  const rest = text.slice(q + 1)
  const end = rest.indexOf('?')
  const query = end < 0 ? rest : rest.slice(0, end)
  const params: LinkParams = {}
  try {
    for (const piece of query.split('&')) {
      if (!piece) continue
      const parts = piece.split('=')
      setEntry(params, decodeURIComponent(parts[0]), parts.length > 1 ? decodeURIComponent(parts[1]) : '')
    }
  } catch {
    return {}
  }
  return params
}

/** Follows one link; resolves true when a profile page was opened. */
export async function handleNavigationParams(params: LinkParams): Promise<boolean> {
  if (params.type !== 'profile' || !params.id) return false
  try {
    // the id comes from outside: encoded, so it can't add keys to the route
    await navigateTo(`/pages/index/info/info?userId=${encodeURIComponent(params.id)}&source=zdpp`)
    return true
  } catch {
    showToast('页面跳转失败')
    return false
  }
}

export async function handleSchemeEvent(ev: UrlSchemeEvent): Promise<void> {
  // scheme events pass the same sign-in test as every other link source
  if (!isTokenValid()) return
  const opened = await handleNavigationParams(parseUrlParams(ev.url))
  if (opened) ev.url = ''
}

let schemeListening = false

export async function handleExternalNavigation(): Promise<void> {
  if (!isTokenValid()) return
  const args = getLaunchArguments()
  if (args) {
    setLaunchArguments('')
    await handleNavigationParams(parseUrlParams(args))
  }
  if (!schemeListening) {
    schemeListening = true
    onUrlScheme((ev) => void handleSchemeEvent(ev))
  }
  const options = getLaunchOptions()
  if (Object.keys(options.query).length) {
    const query = options.query
    options.query = {}
    await handleNavigationParams(query)
    return
  }
  const pages = getCurrentPages()
  const topPage = pages[pages.length - 1]
  if (topPage && Object.keys(topPage.options).length) {
    const copy = { ...topPage.options }
    for (const k of Object.keys(topPage.options)) delete topPage.options[k]
    await handleNavigationParams(copy)
  }
}
