// Reading requests the same way in every area: loose ids, bodies that may be anything, and paging.
import type { FastifyRequest } from 'fastify'

/** A whole number above 0, from a number or its text; anything else is undefined. */
export function positiveInt(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined
}

/** The JSON body when it is an object; a list, a text or nothing reads as empty. */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

export function queryOf(req: FastifyRequest): Record<string, string | undefined> {
  return (req.query ?? {}) as Record<string, string | undefined>
}

/** One page of `list`: `pageNum` from 1, `pageSize` clamped to `maxSize`; unreadable values fall back. */
export function pageOf<T>(list: T[], pageNum: unknown, pageSize: unknown, defaultSize = 10, maxSize = 100): { list: T[]; total: number } {
  const num = positiveInt(pageNum) ?? 1
  const size = Math.min(positiveInt(pageSize) ?? defaultSize, maxSize)
  return { list: list.slice((num - 1) * size, num * size), total: list.length }
}
