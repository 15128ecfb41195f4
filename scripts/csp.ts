// The app's Content-Security-Policy. The built index.html carries it as a meta tag (a phone shell serves
// the files as they are); a server that serves the built app sends it as a header too, with the frame
// protection that only works as a header.
import type { Plugin } from 'vite'
import type { Plugin as CssPlugin } from 'postcss'

const DIRECTIVES: Array<[string, string]> = [
  ['default-src', "'self'"],
  // Vue and the toolkit set styles through the CSSOM only; no <style> injection, no style attributes
  ['style-src', "'self'"],
  ['script-src', "'self'"],
  // the toolkit's icon font is inlined as a data: address
  ['font-src', "'self' data:"],
  ['img-src', "'self' https: data: blob:"],
  ['media-src', "'self' https: blob:"],
  // blob: reads back files the member picked
  ['connect-src', "'self' ws: wss: https: blob:"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['form-action', "'self'"],
]

const join = (list: Array<[string, string]>) => list.map(([k, v]) => `${k} ${v}`).join('; ')

// a back end or messaging server on another plain-http origin, as a build may be configured
const SERVER_SETTINGS = ['VITE_BASE_URL', 'VITE_WS_BASE_HTTP_URL', 'VITE_IM_TEST_WS_URL']
const LOADED_FROM_SERVER = ['connect-src', 'img-src', 'media-src']

function serverOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>()
  for (const name of SERVER_SETTINGS) {
    try {
      const url = new URL(env[name] ?? '')
      if (url.protocol === 'http:' || url.protocol === 'ws:') {
        origins.add(`http://${url.host}`)
        origins.add(`ws://${url.host}`)
      }
    } catch {
      // not set, or the app's own origin
    }
  }
  return [...origins]
}

/** The policy as a meta tag may hold it (frame-ancestors is ignored there, and logs an error). */
export function policyFor(env: Record<string, string | undefined> = {}): string {
  const extra = serverOrigins(env)
  if (!extra.length) return join(DIRECTIVES)
  return join(DIRECTIVES.map(([k, v]) => [k, LOADED_FROM_SERVER.includes(k) ? `${v} ${extra.filter((o) => k === 'connect-src' || o.startsWith('http')).join(' ')}` : v]))
}

export const CONTENT_SECURITY_POLICY = policyFor()

/** Headers for the built app's files: the same policy plus frame protection. */
export const APP_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': join([...DIRECTIVES, ['frame-ancestors', "'none'"]]),
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
}

/**
 * Puts the policy into the built index.html, ahead of every script and style. The dev server goes without:
 * it injects styles as <style> elements for hot reloading.
 */
export function contentSecurityPolicy(): Plugin {
  let policy = CONTENT_SECURITY_POLICY
  return {
    name: 'kovari-csp',
    apply: 'build',
    configResolved: (config) => void (policy = policyFor(config.env)),
    // right after the charset, which must stay first, and before every script and style it governs
    transformIndexHtml: (html) => {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`
      return /<meta charset[^>]*>/i.test(html) ? html.replace(/<meta charset[^>]*>/i, (m) => `${m}\n    ${meta}`) : html.replace(/<head>/i, `<head>\n    ${meta}`)
    },
  }
}

/** Splits a CSS value at its top-level commas (a data: address holds commas of its own). */
export function splitCssList(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === '\\') i++
      else if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  parts.push(value.slice(start).trim())
  return parts.filter(Boolean)
}

const REMOTE_URL = /^url\(\s*["']?(?:https?:)?\/\//i

/**
 * Drops the remote fall-backs from @font-face sources: the toolkit names a CDN copy of its icon font after
 * the inlined one, which the policy refuses (and which would tell a third party that the app is open).
 */
export function localFontsOnly(): CssPlugin {
  return {
    postcssPlugin: 'kovari-local-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const local = splitCssList(decl.value).filter((entry) => !REMOTE_URL.test(entry))
          if (local.length) decl.value = local.join(', ')
        })
      },
    },
  }
}
localFontsOnly.postcss = true
