// Reading requests the same way in every area: loose bodies, strictly written numbers, and paging.
import type { FastifyRequest } from 'fastify'

const PLAIN_INT = /^(0|[1-9]\d*)$/
const PLAIN_AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/**
 * A whole number of 0 or more, from a number or from its plain decimal text; a sign, blanks, padding
 * zeros, an exponent or a hex prefix ("-1", " 12", "012", "1e2", "0x2") read as undefined.
 */
export function plainInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value !== 'string' || !PLAIN_INT.test(value)) return undefined
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : undefined
}

/** A whole number above 0, read as `plainInt` reads it. */
export function positiveInt(value: unknown): number | undefined {
  const n = plainInt(value)
  return n !== undefined && n > 0 ? n : undefined
}

/**
 * Money in fen, from a number or a plain decimal text with at most two decimals ("12", "12.5", "0.05");
 * anything else (negative, NaN, "1e2", " 12", "012", "0.001") is undefined.
 */
export function amountInFen(value: unknown): number | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value : ''
  if (!PLAIN_AMOUNT.test(text)) return undefined
  const [whole, decimals = ''] = text.split('.')
  const fen = Number(whole) * 100 + Number(decimals.padEnd(2, '0'))
  return Number.isSafeInteger(fen) ? fen : undefined
}

/** A number the messaging protocol takes loosely (numbers or their text, cut to a whole number), else `fallback`. */
export function looseInt(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** A text, or a number as its text; anything else is "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The JSON body when it is an object; a list, a text or nothing reads as empty. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

export function queryOf(req: FastifyRequest): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>
}

export interface PageResult<T> {
  list: T[]
  total: number
}

export interface PageOptions {
  /** rows when `pageSize` is missing or unreadable; 10 unless told */
  size?: number
  /** the largest `pageSize` taken; 100 unless told */
  max?: number
}

/** One page of `list` by the `pageNum` (from 1) and `pageSize` of `query`; unreadable values fall back. */
export function pageOf<T>(list: T[], query: { pageNum?: unknown; pageSize?: unknown }, { size = 10, max = 100 }: PageOptions = {}): PageResult<T> {
  const num = positiveInt(query.pageNum) ?? 1
  const rows = Math.min(positiveInt(query.pageSize) ?? size, max)
  return { list: list.slice((num - 1) * rows, num * rows), total: list.length }
}
