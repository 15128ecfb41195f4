import type { FastifyRequest } from 'fastify'

export const WS_PATH = '/imserver/ws'

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value
}

/**
 * The websocket address the member's device should dial. Behind Vite's dev proxy (changeOrigin) the Host
 * header names the fake server itself, so the page's own origin (forwarded host, else the referring page)
 * wins: the proxy forwards /imserver with websockets.
 */
export function wsAddressFor(req: FastifyRequest): string {
  let host = first(req.headers['x-forwarded-host'])
  let secure = first(req.headers['x-forwarded-proto']) === 'https'
  if (!host) {
    const referer = first(req.headers.referer)
    if (referer) {
      try {
        const url = new URL(referer)
        if (url.protocol === 'http:' || url.protocol === 'https:') {
          host = url.host
          secure = url.protocol === 'https:'
        }
      } catch {
        // not a URL: fall back to Host
      }
    }
  }
  host ??= first(req.headers.host) ?? '127.0.0.1'
  // a header is outside input: keep only what a host[:port] may hold
  if (!/^[A-Za-z0-9.\-[\]:]+$/.test(host)) host = '127.0.0.1'
  return `${secure ? 'wss' : 'ws'}://${host}${WS_PATH}`
}
