// Message payloads travel as Base64 of UTF-8 JSON. Decoding is lenient about the alphabet (URL-safe
// letters, missing padding) and strict about the bytes: invalid UTF-8 or non-JSON gives undefined, so
// callers can tell an undecodable message from an empty one.

export type PayloadObject = Record<string, unknown>

const fatalUtf8 = new TextDecoder('utf-8', { fatal: true })
const utf8 = new TextEncoder()

export function encodeBase64(bytes: Uint8Array): string {
  let binary = ''
  // chunked: String.fromCharCode with a huge spread overflows the stack
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(binary)
}

/** Standard or URL-safe Base64, padding optional, surrounding blanks ignored; undefined when it is not Base64. */
export function decodeBase64(text: string): Uint8Array | undefined {
  const clean = text.trim().replace(/-/g, '+').replace(/_/g, '/')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return undefined
  const bare = clean.replace(/=+$/, '')
  if (bare.length % 4 === 1) return undefined
  let binary: string
  try {
    binary = atob(bare + '='.repeat((4 - (bare.length % 4)) % 4))
  } catch {
    return undefined
  }
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Standard Base64 (with padding) of the object's UTF-8 JSON. */
export function encodePayload(obj: PayloadObject): string {
  return encodeBase64(utf8.encode(JSON.stringify(obj)))
}

/** The JSON object a payload carries, or undefined when it is not Base64, not UTF-8, not JSON or not an object. */
export function decodePayload(payload: unknown): PayloadObject | undefined {
  if (typeof payload !== 'string' || !payload.trim()) return undefined
  const bytes = decodeBase64(payload)
  if (!bytes) return undefined
  let text: string
  try {
    text = fatalUtf8.decode(bytes)
  } catch {
    return undefined
  }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return undefined
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PayloadObject) : undefined
}

/** The content-type number of a decoded payload (its `type`), 0 when missing or not a whole number. */
export function payloadType(obj: PayloadObject | undefined): number {
  const t = typeof obj?.type === 'string' && obj.type.trim() !== '' ? Number(obj.type) : obj?.type
  return typeof t === 'number' && Number.isInteger(t) ? t : 0
}
