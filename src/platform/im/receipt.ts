// What the client heard: each channel's sequences seen, so a repeat is known however late it comes, and
// the acknowledgements the server waits for, gathered so a flood of deliveries does not cost a write each.
import { timers } from '../timers'
import type { Message } from './message'
import type { RecvackEntry, RecvackFrame } from './protocol'
import { SeqRanges } from './seqRanges'

/** how long acknowledgements following a first one gather before they go out in one frame, and how many at most */
export const ACK_DELAY_MS = 40
export const ACK_BATCH_MAX = 100
/** only for frames without a sequence, which the protocol does not send */
const SEEN_WITHOUT_SEQ_LIMIT = 2000

/** Writes a frame on the connection when it is up; false when it could not. */
export type AckWriter = (frame: RecvackFrame) => boolean

export class Receipt {
  /** per channel, the sequences already heard */
  private readonly seen = new Map<string, SeqRanges>()
  private readonly seenWithoutSeq = new Set<string>()
  /** acknowledgements not written yet */
  private readonly acks: RecvackEntry[] = []
  private ackTimer?: ReturnType<typeof setTimeout>

  constructor(private readonly write: AckWriter) {}

  /** Records a message as heard, by its sequence within its channel; false when it was heard before. */
  markSeen(m: Pick<Message, 'channel' | 'messageSeq' | 'messageIDstr'>): boolean {
    if (m.messageSeq > 0) {
      const key = `${m.channel.channelType}:${m.channel.channelID}`
      let ranges = this.seen.get(key)
      if (!ranges) this.seen.set(key, (ranges = new SeqRanges()))
      return ranges.add(m.messageSeq)
    }
    if (!m.messageIDstr) return true
    if (this.seenWithoutSeq.has(m.messageIDstr)) return false
    this.seenWithoutSeq.add(m.messageIDstr)
    if (this.seenWithoutSeq.size > SEEN_WITHOUT_SEQ_LIMIT) {
      const oldest = this.seenWithoutSeq.values().next().value
      if (oldest !== undefined) this.seenWithoutSeq.delete(oldest)
    }
    return true
  }

  /** Forgets what was heard, and the acknowledgements of it not written yet. */
  forget(): void {
    this.seen.clear()
    this.seenWithoutSeq.clear()
    this.acks.length = 0
  }

  /**
   * The first delivery after a quiet spell is acknowledged at once; those following it within
   * `ACK_DELAY_MS` go out together at its end.
   */
  acknowledge(ack: RecvackEntry): void {
    this.acks.push(ack)
    if (this.ackTimer === undefined) {
      this.ackTimer = timers.setTimeout(() => this.flush(), ACK_DELAY_MS)
      this.writeWaiting()
      return
    }
    if (this.acks.length >= ACK_BATCH_MAX) this.writeWaiting()
  }

  /** Writes the acknowledgements still waiting now, without waiting for the end of the spell. */
  flush(): void {
    timers.clearTimeout(this.ackTimer)
    this.ackTimer = undefined
    this.writeWaiting()
  }

  /**
   * Acknowledgements count for the member, not the connection: those the connection could not take wait
   * for the next one. Left behind, they would keep the server re-sending deliveries long heard, and
   * past its limit of waiting deliveries it drops the oldest, heard or not.
   */
  writeWaiting(): void {
    while (this.acks.length) {
      const [first, ...more] = this.acks.slice(0, ACK_BATCH_MAX)
      if (!this.write(more.length ? { op: 'recvack', ...first, more } : { op: 'recvack', ...first })) return
      this.acks.splice(0, more.length + 1)
    }
  }
}
