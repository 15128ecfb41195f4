// How a chat room keeps its list: which delivered messages are its own channel's, and how history pages
// and live messages join the held list without repeats. Both rooms hold their messages this way.
import type { PageMessage } from '@/store/modules/imProvider'

export interface ChannelRef {
  channelID: string
  channelType: number
}

/** A delivered message belongs to the room when it comes on the room's channel id and type. */
export function isChannelMessage(message: { channel?: Partial<ChannelRef> } | null | undefined, channel: ChannelRef): boolean {
  const c = message?.channel
  return !!c && String(c.channelID) === channel.channelID && Number(c.channelType) === channel.channelType
}

/** What the list draws: every held message that has a content, oldest first. */
export function withContent(list: readonly PageMessage[]): PageMessage[] {
  return list.filter((m) => !!m.content)
}

const keyOf = (m: PageMessage) => m.clientMsgNo

/**
 * The first history page replaces the held list; live messages that arrived while it loaded and that it
 * does not hold stay after it.
 */
export function joinFirstPage(page: readonly PageMessage[], held: readonly PageMessage[]): PageMessage[] {
  const known = new Set(page.map(keyOf))
  return [...page, ...held.filter((m) => m.raw && !known.has(keyOf(m)))]
}

/** An older page goes in front of the held list, without the messages already held. */
export function prependOlder(held: readonly PageMessage[], page: readonly PageMessage[]): PageMessage[] {
  const known = new Set(held.map(keyOf))
  const older = page.filter((m) => !known.has(keyOf(m)))
  return older.length ? [...older, ...held] : (held as PageMessage[])
}

/** A live message is appended unless the list already holds it (e.g. the history page had it). */
export function appendLive(held: readonly PageMessage[], message: PageMessage): PageMessage[] | undefined {
  if (message.clientMsgNo && held.some((m) => m.clientMsgNo === message.clientMsgNo)) return undefined
  return [...held, message]
}

/** Where an older page starts: the sequence of the first held message that has one. */
export function olderPageStart(held: readonly PageMessage[]): number {
  return held.find((m) => (m.messageSeq ?? 0) > 0)?.messageSeq ?? 0
}
