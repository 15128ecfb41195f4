// Writes safe to retry: a write that carries an `Idempotency-Key` is done once per member, path and key. The
// same key again, while the first is still running or for a day after, gets the first answer and does nothing;
// the key with another body is refused. The newest keys only are kept, so a long run keeps its memory flat.
import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { fail, type ApiResponse } from '../context.ts'
import { areaState, type World } from '../world.ts'

export const IDEMPOTENCY_TTL_MS = 24 * 3600 * 1000
export const IDEMPOTENCY_CAPACITY = 10_000
/** longer keys are refused rather than cut, so two keys never become one */
export const IDEMPOTENCY_KEY_MAX = 100

interface Entry {
  at: number
  /** a digest of the body the key was first sent with */
  body: string
  answer: Promise<ApiResponse<unknown>>
}

export interface KeyedWrite {
  member: number
  path: string
  key: string
  /** the request body, compared by digest */
  body: unknown
}

const digest = (body: unknown) => createHash('sha256').update(JSON.stringify(body ?? null)).digest('base64')

export class IdempotencyLedger {
  private readonly entries = new Map<string, Entry>()

  constructor(
    readonly capacity = IDEMPOTENCY_CAPACITY,
    readonly ttlMs = IDEMPOTENCY_TTL_MS,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.entries.size
  }

  /** Runs `work` unless this member already sent this key to this path; answers with the first answer. */
  once(write: KeyedWrite, work: () => ApiResponse<unknown> | Promise<ApiResponse<unknown>>): Promise<ApiResponse<unknown>> {
    this.forgetOld()
    const id = JSON.stringify([write.member, write.path, write.key])
    const body = digest(write.body)
    const earlier = this.entries.get(id)
    if (earlier) return earlier.body === body ? earlier.answer : Promise.resolve(fail(409, '重复的请求标识，请刷新后重试'))
    // kept before the work runs: a repeat sent meanwhile waits for the same answer
    const answer = Promise.resolve()
      .then(work)
      // a snapshot: the answer as first sent, whatever the world does to the records it names later
      .then((res) => JSON.parse(JSON.stringify(res)) as ApiResponse<unknown>)
    this.entries.set(id, { at: this.now(), body, answer })
    // a write that broke did nothing to remember: the key may be tried again
    answer.catch(() => {
      if (this.entries.get(id)?.answer === answer) this.entries.delete(id)
    })
    while (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!)
    return answer
  }

  /** Entries are kept in the order they came: the expired ones are at the front. */
  private forgetOld() {
    const limit = this.now() - this.ttlMs
    for (const [id, entry] of this.entries) {
      if (entry.at > limit) break
      this.entries.delete(id)
    }
  }
}

export const ledgerOf = (world: World) => areaState(world, 'idempotency', () => new IdempotencyLedger())

/** The request's `Idempotency-Key`: none, or a text; `false` when it cannot be one. */
export function idempotencyKey(req: FastifyRequest): string | undefined | false {
  const raw = req.headers['idempotency-key']
  const key = Array.isArray(raw) ? raw[0] : raw
  if (key === undefined || key === '') return undefined
  return key.length <= IDEMPOTENCY_KEY_MAX ? key : false
}
