// What the app sent, for the control routes: the newest entries only, so a long demo or a load run keeps
// its memory flat.
export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  /** the headers as sent, with the `token` header replaced by a marker */
  headers: Record<string, string | string[] | undefined>
  /** the member the `token` header was issued to; null for a token the back end never issued; absent without one */
  tokenOf?: number | null
  at: number
}

export const REQUEST_LOG_SIZE = 10_000

export class RequestLog {
  private ring: RecordedRequest[] = []
  /** where the next entry goes once the ring is full */
  private next = 0

  constructor(readonly capacity = REQUEST_LOG_SIZE) {}

  get size(): number {
    return this.ring.length
  }

  add(entry: RecordedRequest): void {
    if (this.ring.length < this.capacity) this.ring.push(entry)
    else this.ring[this.next] = entry
    this.next = (this.next + 1) % this.capacity
  }

  /** Oldest first. */
  list(): RecordedRequest[] {
    if (this.ring.length < this.capacity) return [...this.ring]
    return [...this.ring.slice(this.next), ...this.ring.slice(0, this.next)]
  }

  clear(): void {
    this.ring = []
    this.next = 0
  }
}
