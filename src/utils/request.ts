// The app's one client for the back end's JSON API. Endpoint functions in src/api call it; screens never do.
import { apiBase } from '@/config/appSettings'
import { httpRequest, toQuery, type HttpAnswer, type HttpFailure } from '@/platform/http'
import { getToken, sessionRefused } from '@/session'
import { showToast } from '@/platform/ui'
import type { ApiResponse, PageResult } from '@/api/types'

export type { ApiResponse, PageResult }

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
}

export type RequestFailure = HttpAnswer | HttpFailure

export const noTokenRoutes: string[] = ['/login', '/sendCode', '/app/init']

export function addNoTokenRoute(path: string): void {
  if (!noTokenRoutes.includes(path)) noTokenRoutes.push(path)
}

const STATUS_TEXT: Record<number, string> = {
  400: '请求参数错误',
  404: '资源不存在',
  410: '资源已失效',
  429: '请求过于频繁，请稍后重试',
  500: '服务器异常，请稍后重试',
}

function sameOriginAsApi(url: string): boolean {
  try {
    const base = new URL(apiBase(), location.href)
    const target = new URL(url, location.href)
    return base.origin === target.origin
  } catch {
    return false
  }
}

/** The back end's answers are JSON objects; text that did not parse, or a bare value, is none. */
const isEnvelope = (data: unknown): data is ApiResponse<unknown> => typeof data === 'object' && data !== null && !Array.isArray(data)

// GETs sent ahead of the screen that will make them (the home tab's first list page while a sign-in
// finishes): that screen's identical call, with the same token and soon enough, takes the answer on its way.
const AHEAD_MS = 10_000
const sentAhead = new Map<string, { at: number; answer: Promise<HttpAnswer<unknown>> }>()
let capturing = false

/**
 * Sends now the GET requests that `call` makes, for a screen about to make the same calls. Their answers are
 * checked (status, envelope, a refused token, the toasts) only when that screen's call takes them; one not taken
 * within ten seconds is dropped.
 */
export function askAhead(call: () => unknown): void {
  const now = Date.now()
  for (const [key, held] of sentAhead) if (now - held.at > AHEAD_MS) sentAhead.delete(key)
  capturing = true
  try {
    call()
  } finally {
    capturing = false
  }
}

function takeAhead(key: string): Promise<HttpAnswer<unknown>> | undefined {
  const held = sentAhead.get(key)
  if (!held) return undefined
  sentAhead.delete(key)
  return Date.now() - held.at <= AHEAD_MS ? held.answer : undefined
}

export function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const opts = { method: 'GET' as const, data: {}, headers: {}, timeout: 10000, ...options }
  const headers: Record<string, string> = { ...(opts.headers ?? {}) }
  const full = /^http/.test(opts.url) ? opts.url : apiBase() + opts.url
  if (!noTokenRoutes.includes(options.url) && sameOriginAsApi(full)) {
    const token = getToken()
    if (token) headers.token = token
  }
  const send = () => httpRequest<ApiResponse<T>>({ url: full, method: opts.method, data: opts.data, header: headers, timeout: opts.timeout })
  const aheadKey = opts.method === 'GET' ? `${full}?${toQuery(opts.data)}#${headers.token ?? ''}` : ''
  if (capturing && aheadKey) {
    const answer = send()
    answer.catch(() => undefined)
    sentAhead.set(aheadKey, { at: Date.now(), answer })
    // askAhead never reads this
    return new Promise<never>(() => undefined)
  }
  const sent = (aheadKey && (takeAhead(aheadKey) as Promise<HttpAnswer<ApiResponse<T>>> | undefined)) || send()
  return sent.then(
    (answer) => {
      if (answer.statusCode === 200) {
        if (isEnvelope(answer.data)) return answer.data
        // a garbled or cut-off answer carries no result: it fails as a broken server would
        showToast(STATUS_TEXT[500])
        throw answer
      }
      // a refused token ends the session; the app, told through the session, opens the login page
      if (answer.statusCode === 401) sessionRefused()
      else showToast(STATUS_TEXT[answer.statusCode] ?? '未知错误')
      throw answer
    },
    (failure: HttpFailure) => {
      showToast('网络异常，请检查网络连接')
      throw failure
    },
  )
}

type Shorthand = <T = unknown>(url: string, data?: unknown, options?: Partial<RequestOptions>) => Promise<ApiResponse<T>>

const shorthand =
  (method: RequestOptions['method']): Shorthand =>
  (url, data, options) =>
    request({ url, method, data, ...(options ?? {}) })

request.get = shorthand('GET')
request.post = shorthand('POST')
request.put = shorthand('PUT')
request.delete = shorthand('DELETE')

export default request
