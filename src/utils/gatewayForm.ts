// Turns the payment gateway's HTML form, as the back end returns it, into one GET address that the
// system browser can open. Regular expressions on purpose: a DOM parser would also run the form's markup.

export interface GatewayForm {
  action: string
  /** in the order of the first tag of each name; a later tag of the same name replaces the value */
  fields: Map<string, string>
}

const ACTION = /action=["']\s*([^\s"'`\\]+)["']/i
const INPUT = /<input[^>]*>/gi
const NAME = /name=["']([^"']*)["']/i
const VALUE = /value=["']([^"']*)["']/i

const NAMED: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>', apos: "'" }

/** Attribute text to its value, in one pass, so "&amp;lt;" stays "&lt;". */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const cp = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return Number.isFinite(cp) && cp > 0 && cp <= 0x10ffff ? String.fromCodePoint(cp) : whole
    }
    return NAMED[ref.toLowerCase()] ?? whole
  })
}

/**
 * Removes the white space between JSON tokens and keeps everything else as written: the member order,
 * the number spelling and the escapes, which a gateway's signature covers.
 */
export function compactJson(text: string): string {
  let out = ''
  let inString = false
  let escaped = false
  for (const ch of text) {
    if (inString) {
      out += ch
      if (escaped) escaped = false
      else if (ch === '\\') escaped = true
      else if (ch === '"') inString = false
    } else if (ch === '"') {
      inString = true
      out += ch
    } else if (ch !== ' ' && ch !== '\t' && ch !== '\n' && ch !== '\r') {
      out += ch
    }
  }
  return out
}

function fieldValue(name: string, raw: string): string {
  const decoded = decodeEntities(raw)
  if (name !== 'biz_content' && !raw.includes('&quot;')) return decoded
  if (!(decoded.startsWith('{') && decoded.endsWith('}'))) return decoded
  try {
    JSON.parse(decoded)
  } catch {
    return decoded
  }
  return compactJson(decoded)
}

/** The form's address and fields, or null when it names no address. */
export function parseGatewayForm(info: string): GatewayForm | null {
  const action = ACTION.exec(info)
  if (!action) return null
  const fields = new Map<string, string>()
  for (const tag of info.match(INPUT) ?? []) {
    const name = NAME.exec(tag)?.[1]
    const value = VALUE.exec(tag)?.[1]
    if (!name || value === undefined) continue
    fields.set(name, fieldValue(name, value))
  }
  return { action: decodeEntities(action[1].trim()), fields }
}

/** The address with the fields as its query; throws on text that cannot be percent-encoded. */
export function gatewayUrl(form: GatewayForm): string {
  if (form.fields.size === 0) return form.action
  const pairs = [...form.fields].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return form.action + (form.action.includes('?') ? '&' : '?') + pairs.join('&')
}

/**
 * The address made absolute against `base`, when it is an http(s) address; undefined for any other
 * scheme, so a form can never hand the app a script or file address to open. The text is kept as it is.
 */
export function httpAddress(url: string, base: string): string | undefined {
  try {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase()
    if (scheme) return scheme === 'http' || scheme === 'https' ? url : undefined
    const b = new URL(base)
    if (url.startsWith('//')) return b.protocol + url
    if (url.startsWith('/')) return b.origin + url
    return new URL(url, b).href
  } catch {
    return undefined
  }
}

/**
 * Whether a payment address may be opened: https only. The demo build also opens the fake back end's
 * own gateway, which is served over plain http on the API's origin.
 */
export function payableAddress(url: string, apiBase: string, demo: boolean): boolean {
  try {
    const target = new URL(url)
    if (target.protocol === 'https:') return true
    return demo && target.protocol === 'http:' && target.origin === new URL(apiBase).origin && target.pathname.startsWith('/gateway/')
  } catch {
    return false
  }
}
