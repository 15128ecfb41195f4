export type Query = Record<string, string>

/** Sets a key as an own entry, so that keys such as "__proto__" are read like any other. */
export function setEntry(record: Record<string, string>, key: string, value: string): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true })
}

/**
 * Decodes "x=1&y=2". A piece that does not decode is kept as it stands; with `strict`, the whole query is
 * dropped instead (a link from outside that does not decode means nothing).
 */
export function parseQueryText(qs: string, { strict = false } = {}): Query {
  const query: Query = {}
  for (const piece of qs.split('&')) {
    if (!piece) continue
    const i = piece.indexOf('=')
    const k = i < 0 ? piece : piece.slice(0, i)
    const v = i < 0 ? '' : piece.slice(i + 1)
    try {
      setEntry(query, decodeURIComponent(k), decodeURIComponent(v))
    } catch {
      if (strict) return {}
      setEntry(query, k, v)
    }
  }
  return query
}

/** Splits "/pages/a/b?x=1&y=2" into its route "pages/a/b" and decoded query. */
export function parseRouteUrl(url: string): { route: string; query: Query } {
  const [path, qs = ''] = url.split(/\?(.*)/s)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, query: parseQueryText(qs) }
}

export function buildRouteUrl(route: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return '/' + route + (qs ? '?' + qs : '')
}
