// The app's one client for the back end's JSON API. Endpoint functions in src/api call it; screens never do.
import { apiBase } from '@/config/appSettings'
import { httpRequest, type HttpAnswer, type HttpFailure } from '@/platform/http'
import { getToken, sessionRefused } from '@/app/session'
import { showToast } from '@/platform/ui'
import { navigateTo, currentRoute } from '@/platform/shell'

export interface ApiResponse<T = unknown> {
  code: number
  message: string
  data: T
  /** a few endpoints carry their failure text here */
  msg?: string
}

export interface PageResult<T> {
  list: T[]
  total: number
}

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

const LOGIN_ROUTE = 'pages/login/login'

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

let openingLogin = false

// A refused token ends the session, and the login page opens on top of the current page, once however many
// calls hit 401 together: the pages below keep what the member typed until the sign-in relaunches.
function onUnauthorized(): void {
  sessionRefused()
  if (openingLogin || currentRoute() === LOGIN_ROUTE) return
  openingLogin = true
  navigateTo('/' + LOGIN_ROUTE)
    .catch(() => undefined)
    .finally(() => {
      openingLogin = false
    })
}

export function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const opts = { method: 'GET' as const, data: {}, headers: {}, timeout: 10000, ...options }
  const headers: Record<string, string> = { ...(opts.headers ?? {}) }
  const full = /^http/.test(opts.url) ? opts.url : apiBase() + opts.url
  if (!noTokenRoutes.includes(options.url) && sameOriginAsApi(full)) {
    const token = getToken()
    if (token) headers.token = token
  }
  return httpRequest<ApiResponse<T>>({ url: full, method: opts.method, data: opts.data, header: headers, timeout: opts.timeout }).then(
    (answer) => {
      if (answer.statusCode === 200) {
        if (isEnvelope(answer.data)) return answer.data
        // a garbled or cut-off answer carries no result: it fails as a broken server would
        showToast(STATUS_TEXT[500])
        throw answer
      }
      if (answer.statusCode === 401) onUnauthorized()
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
