// What the control routes may hand out: no pay-password hashes or salts, no pay passwords, and identity
// numbers and legal names only masked, wherever they sit in an answer (member records, recorded bodies).
import { maskIdCard } from '../seed/util.ts'

export const REDACTED = '<redacted>'

const DROPPED = new Set(['payPasswordHash', 'payPasswordSalt', 'passwordHash'])
const HIDDEN = new Set(['password', 'payPassword', 'newPassword', 'oldPassword'])

/** A legal name as it may be shown: its first character, the rest starred. */
export function maskName(name: string): string {
  const chars = [...name]
  return chars.length ? chars[0] + '*'.repeat(chars.length - 1) : ''
}

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (!value || typeof value !== 'object' || value instanceof Date || Buffer.isBuffer(value)) return value
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    if (DROPPED.has(key)) continue
    if (HIDDEN.has(key)) out[key] = v === '' || v === null || v === undefined ? v : REDACTED
    else if (key === 'idCard' && typeof v === 'string') out[key] = maskIdCard(v)
    else if (key === 'realName' && typeof v === 'string') out[key] = maskName(v)
    else out[key] = redact(v)
  }
  return out
}
