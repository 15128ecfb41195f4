// Writes safe to retry. A request that creates a record or moves money carries an `Idempotency-Key`, one per
// intent: the same key while the member tries the same thing again after an answer that never came, a new one
// once an answer said what happened or the content changed. The back end answers a key it has seen with its
// first answer and does nothing again, so a lost answer never turns into a second withdrawal or post.
import type { ApiResponse } from './request'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

export type KeyHeader = Record<typeof IDEMPOTENCY_HEADER, string>

export function newWriteKey(): string {
  const c = globalThis.crypto as Crypto | undefined
  if (c?.randomUUID) return c.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`
}

const statusOf = (err: unknown): number | undefined => {
  const status = (err as { statusCode?: unknown } | null)?.statusCode
  return typeof status === 'number' ? status : undefined
}

/** The request may have been done although no answer says so: none came in time, or the server failed. */
export function answerLost(err: unknown): boolean {
  const status = statusOf(err)
  return status === undefined || status >= 500
}

/** A write whose outcome is not known: its answer was lost, late, a server failure, or arrived unreadable. */
export class UnconfirmedWrite extends Error {
  constructor(cause: unknown) {
    super('', { cause })
  }
}

/** Whether a failed write may still have been done: the member must be told so, never that it failed. */
export function outcomeUnknown(err: unknown): boolean {
  if (err instanceof UnconfirmedWrite) return true
  // an answer with HTTP 200 reaches a caller as a failure only when its body could not be read
  return answerLost(err) || statusOf(err) === 200
}

/**
 * Sends a write with `key`; when no answer is known it goes out once more with the same key, which the back end
 * answers with the first outcome. Rejects with the last failure.
 */
export async function sendKeyed<T>(key: string, send: (headers: KeyHeader) => Promise<T>): Promise<T> {
  const headers = { [IDEMPOTENCY_HEADER]: key } as KeyHeader
  try {
    return await send(headers)
  } catch (first) {
    if (!answerLost(first)) throw first
    return send(headers)
  }
}

/** The writes still waiting for an outcome that is known, by what they sent; the oldest go beyond this many. */
const OPEN_LIMIT = 50

/** The keys of the attempts whose outcome is unknown, by the content each sent. */
export class WriteKeys {
  private readonly open = new Map<string, string>()

  /** The key of an unconfirmed attempt with this content, else a new one, held until `settle`. */
  keyFor(content: string): string {
    let key = this.open.get(content)
    if (!key) {
      key = newWriteKey()
      this.open.set(content, key)
      for (const oldest of this.open.keys()) {
        if (this.open.size <= OPEN_LIMIT) break
        this.open.delete(oldest)
      }
    }
    return key
  }

  /** An answer said what became of the attempt: trying again is a new intent. */
  settle(content: string): void {
    this.open.delete(content)
  }
}

/**
 * One kind of write on one screen: `send(body)` carries the key of its intent and resends once when no answer
 * is known. It resolves with the answer (accepted or refused: either way the next try gets a new key) and
 * rejects with the client's failure, an `UnconfirmedWrite` when the outcome is not known: the same body sent
 * again from this screen then goes with the same key.
 */
export function keyedWrite<B, T>(call: (body: B, headers: KeyHeader) => Promise<ApiResponse<T>>): (body: B) => Promise<ApiResponse<T>> {
  const keys = new WriteKeys()
  return async (body) => {
    const content = JSON.stringify(body ?? null)
    const key = keys.keyFor(content)
    try {
      const answer = await sendKeyed(key, (headers) => call(body, headers))
      keys.settle(content)
      return answer
    } catch (e) {
      if (outcomeUnknown(e)) throw new UnconfirmedWrite(e)
      keys.settle(content)
      throw e
    }
  }
}
