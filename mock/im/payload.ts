// Message payloads: Base64 (standard, or URL-safe letters) of UTF-8 JSON with the content type in `type`.
export type PayloadObject = Record<string, unknown>

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

export function encodePayload(obj: PayloadObject): string {
  return Buffer.from(JSON.stringify(obj), 'utf8').toString('base64')
}

/** The payload's object, or undefined when it is not Base64 of a UTF-8 JSON object. */
export function decodePayload(payload: unknown): PayloadObject | undefined {
  if (typeof payload !== 'string') return undefined
  const clean = payload.trim().replace(/-/g, '+').replace(/_/g, '/')
  if (!clean || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.replace(/=+$/, '').length % 4 === 1) return undefined
  try {
    const value: unknown = JSON.parse(strictUtf8.decode(Buffer.from(clean, 'base64')))
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as PayloadObject) : undefined
  } catch {
    return undefined
  }
}

export function payloadType(obj: PayloadObject | undefined): number {
  const t = Number(obj?.type)
  return Number.isInteger(t) ? t : 0
}
