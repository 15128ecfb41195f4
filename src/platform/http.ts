// The platform's JSON HTTP call: resolves with an answer for every HTTP status, rejects only when no
// answer arrived (offline, time-out, unreachable).
export interface HttpRequest {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  /** milliseconds; the platform default is 60000 */
  timeout?: number
}

export interface HttpAnswer<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

export interface HttpFailure {
  errMsg: string
}

export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

export async function httpRequest<T = unknown>(req: HttpRequest): Promise<HttpAnswer<T>> {
  const method = (req.method || 'GET').toUpperCase()
  const headers: Record<string, string> = { ...(req.header ?? {}) }
  let url = req.url
  let body: string | undefined
  // only GET carries its data as the query; every other method sends it as the JSON body
  if (method === 'GET') {
    const q = toQuery(req.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if (req.data !== undefined) {
    body = JSON.stringify(req.data)
    headers['content-type'] ??= 'application/json'
  }
  const controller = new AbortController()
  const timer = globalThis.setTimeout(() => controller.abort(), req.timeout ?? 60000)
  let res: Response
  let text: string
  try {
    res = await fetch(url, { method, headers, body, signal: controller.signal })
    text = await res.text()
  } catch (e) {
    const failure: HttpFailure = { errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String((e as Error)?.message ?? e)}` }
    throw failure
  } finally {
    globalThis.clearTimeout(timer)
  }
  let data: unknown = text
  try {
    data = text ? JSON.parse(text) : ''
  } catch {
    // not JSON: hand the text over as it came
  }
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => (header[k] = v))
  return { statusCode: res.status, header, data: data as T }
}
