export type Query = Record<string, string>

/** Splits "/pages/a/b?x=1&y=2" into its route "pages/a/b" and decoded query. */
export function parseRouteUrl(url: string): { route: string; query: Query } {
  const [path, qs = ''] = url.split(/\?(.*)/s)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const piece of qs.split('&')) {
    if (!piece) continue
    const i = piece.indexOf('=')
    const k = i < 0 ? piece : piece.slice(0, i)
    const v = i < 0 ? '' : piece.slice(i + 1)
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v)
    } catch {
      query[k] = v
    }
  }
  return { route, query }
}

export function buildRouteUrl(route: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + route + (qs ? '?' + qs : '')
}
