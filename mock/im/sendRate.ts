// How many sends one messaging connection may make: a token bucket, `rate` a second, holding at most
// `burst`. A member typing fast never meets it; a script flooding one connection does.
export const SEND_RATE = 20
export const SEND_BURST = 40

export class SendBucket {
  private tokens: number
  private at: number

  constructor(now: number, burst = SEND_BURST) {
    this.tokens = burst
    this.at = now
  }

  /** Takes one send's token; false when the connection has none left. */
  take(now: number, rate = SEND_RATE, burst = SEND_BURST): boolean {
    this.tokens = Math.min(burst, this.tokens + (Math.max(0, now - this.at) / 1000) * rate)
    this.at = now
    if (this.tokens < 1) return false
    this.tokens -= 1
    return true
  }
}
