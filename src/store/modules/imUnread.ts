// Unread numbers per conversation, behind the store's unread total. A synchronisation's answer and the live
// messages cross each other on the way: a message counted live is kept on top of the server's number only
// when the server's number does not hold it yet (its sequence is newer than the newest the answer knew).
import type { ChannelUnread } from './imProvider'

interface LiveCount {
  seq: number
  /** how many synchronisations had started when it arrived */
  syncsBefore: number
}

interface ChannelCount {
  synced: number
  live: LiveCount[]
  /** the newest sequence the last answer knew: its number already holds that message and those before */
  answeredSeq: number
}

export interface ChannelRef {
  channelID: string
  channelType: number
}

const keyOf = (c: ChannelRef) => `${Number(c.channelType)}:${c.channelID}`
const countOf = (c: ChannelCount) => c.synced + c.live.length

export class UnreadCounts {
  private channels = new Map<string, ChannelCount>()

  private entry(channel: ChannelRef): ChannelCount {
    const key = keyOf(channel)
    let c = this.channels.get(key)
    if (!c) this.channels.set(key, (c = { synced: 0, live: [], answeredSeq: 0 }))
    return c
  }

  /**
   * One more message from someone else, heard while `syncsStarted` synchronisations had started; false
   * when an answer already counted it (a message delivered again after a reconnect, behind the answer).
   */
  countLive(channel: ChannelRef, seq: number, syncsStarted: number): boolean {
    const c = this.entry(channel)
    const s = Number(seq) || 0
    if (s && s <= c.answeredSeq) return false
    c.live.push({ seq: s, syncsBefore: syncsStarted })
    return true
  }

  /**
   * The answer of synchronisation number `sync` (counted from 1). A live message stays on top of the
   * server's number when it is newer than the answer's newest message, or, for a conversation the answer
   * does not list, when it came after that synchronisation was asked.
   */
  applySync(counts: ChannelUnread[], sync: number): void {
    const answered = new Map(counts.map((c) => [keyOf(c), c]))
    const next = new Map<string, ChannelCount>()
    for (const [key, c] of answered) {
      const live = this.channels.get(key)?.live ?? []
      next.set(key, {
        synced: c.unread,
        live: live.filter((l) => (l.seq ? l.seq > c.latestSeq : l.syncsBefore >= sync)),
        answeredSeq: Number(c.latestSeq) || 0,
      })
    }
    for (const [key, c] of this.channels) {
      if (answered.has(key)) continue
      const live = c.live.filter((l) => l.syncsBefore >= sync)
      if (live.length) next.set(key, { synced: 0, live, answeredSeq: c.answeredSeq })
    }
    this.channels = next
  }

  /** The member read the conversation down to `unread`; returns by how much its number changed. */
  set(channel: ChannelRef, unread: number): number {
    const c = this.entry(channel)
    const before = countOf(c)
    c.synced = unread
    c.live = []
    return unread - before
  }

  get total(): number {
    let n = 0
    for (const c of this.channels.values()) n += countOf(c)
    return n
  }

  clear(): void {
    this.channels.clear()
  }
}
