// What the messaging server stores: the messages of every channel, each member's unread counts and
// cleared histories, accepted sends (so a re-sent message is stored once) and the deliveries a member
// has not acknowledged yet. Kept in the world's 'im' slice, so a reset empties it.
import type { RecvFrame } from '../../src/platform/im/protocol.ts'
import { areaState, type World } from '../world.ts'
import { decodePayload, payloadType } from './payload.ts'

export const SYSTEM_UID = 'superadmin'
export const PERSON = 1
export const GROUP = 2

export interface StoredMessage {
  messageId: string
  /** position in its channel, from 1 */
  messageSeq: number
  clientMsgNo: string
  fromUid: string
  /** epoch seconds */
  timestamp: number
  payload: string
  type: number
}

/** One channel's log. A person channel is shared by its two members; a group channel by the group. */
export interface ChannelLog {
  channelType: number
  /** person: the two uids, sorted; group: the group id */
  ids: string[]
  messages: StoredMessage[]
}

/** A `recv` frame as one member sees it. */
export type Delivery = RecvFrame

export interface ImState {
  logs: Map<string, ChannelLog>
  /** `${uid}|${type}:${conversation id}` -> unread */
  unread: Map<string, number>
  /** same key -> the last message seq the member cleared */
  cleared: Map<string, number>
  /** `${uid}|${clientMsgNo}` -> the stored message */
  accepted: Map<string, StoredMessage>
  /** uid -> deliveries not yet acknowledged, oldest first */
  outbox: Map<string, Delivery[]>
}

// Past this the oldest go unannounced (the member still finds them in the synchronisation). A member
// kept offline by a flapping line must not reach it: at 200, one starved by back-off while the other
// wrote fast lost messages it had never been sent.
const OUTBOX_LIMIT = 2000
// process-wide, so ids stay unique across resets while a client still remembers the old ones
let lastMessageId = Date.now()

export function imState(world: World, seed?: (s: ImState) => void): ImState {
  return areaState(world, 'im', () => {
    const s: ImState = { logs: new Map(), unread: new Map(), cleared: new Map(), accepted: new Map(), outbox: new Map() }
    seed?.(s)
    return s
  })
}

export function clearState(s: ImState): void {
  s.logs.clear()
  s.unread.clear()
  s.cleared.clear()
  s.accepted.clear()
  s.outbox.clear()
}

export function logKey(channelType: number, ids: string[]): string {
  return `${channelType}:${ids.join('@')}`
}

function personIds(a: string, b: string): string[] {
  return [a, b].sort()
}

export function convKey(uid: string, channelType: number, conversationId: string): string {
  return `${uid}|${channelType}:${conversationId}`
}

function logOf(s: ImState, channelType: number, ids: string[], create: boolean): ChannelLog | undefined {
  const key = logKey(channelType, ids)
  let log = s.logs.get(key)
  if (!log && create) s.logs.set(key, (log = { channelType, ids, messages: [] }))
  return log
}

export function personLog(s: ImState, a: string, b: string, create = false): ChannelLog | undefined {
  return logOf(s, PERSON, personIds(a, b), create)
}

export function groupLog(s: ImState, groupUuid: string, create = false): ChannelLog | undefined {
  return logOf(s, GROUP, [groupUuid], create)
}

export interface PostInput {
  fromUid: string
  channelType: number
  /** as the sender names it: the receiver's uid, or the group id */
  channelId: string
  payload: string
  clientMsgNo?: string
  /** group channels: the members at this moment */
  groupMembers?: string[]
  timestamp?: number
}

export interface PostResult {
  message: StoredMessage
  /** deliveries to members other than the sender, queued in their outboxes */
  deliveries: Array<{ uid: string; frame: Delivery }>
  /** the copy for the sender's other devices */
  ownCopy: Delivery
  /** true when this send was accepted before (a re-send after a lost acknowledgement) */
  repeated: boolean
}

/** Stores a message and queues it for its receivers. The caller has checked the sender's rights. */
export function post(s: ImState, input: PostInput): PostResult {
  const { fromUid, channelType, channelId } = input
  const acceptedKey = input.clientMsgNo ? `${fromUid}|${input.clientMsgNo}` : ''
  const before = acceptedKey ? s.accepted.get(acceptedKey) : undefined
  const receivers = channelType === PERSON ? [channelId] : (input.groupMembers ?? []).filter((u) => u !== fromUid)
  const frameFor = (m: StoredMessage, seenAs: string): Delivery => ({
    op: 'recv',
    messageId: m.messageId,
    messageSeq: m.messageSeq,
    clientMsgNo: m.clientMsgNo,
    fromUid: m.fromUid,
    channelId: seenAs,
    channelType,
    timestamp: m.timestamp,
    payload: m.payload,
  })
  // the receiver of a person message sees the channel under the sender's id
  const seenBy = (uid: string) => (channelType === PERSON ? (uid === fromUid ? channelId : fromUid) : channelId)
  if (before) {
    return { message: before, deliveries: [], ownCopy: frameFor(before, seenBy(fromUid)), repeated: true }
  }

  const log = channelType === PERSON ? personLog(s, fromUid, channelId, true)! : groupLog(s, channelId, true)!
  lastMessageId += 1
  const message: StoredMessage = {
    messageId: String(lastMessageId),
    messageSeq: log.messages.length + 1,
    clientMsgNo: input.clientMsgNo || `srv${lastMessageId}`,
    fromUid,
    timestamp: input.timestamp ?? Math.floor(Date.now() / 1000),
    payload: input.payload,
    type: payloadType(decodePayload(input.payload)),
  }
  log.messages.push(message)
  if (acceptedKey) s.accepted.set(acceptedKey, message)

  const deliveries = receivers.map((uid) => {
    const frame = frameFor(message, seenBy(uid))
    const key = convKey(uid, channelType, frame.channelId)
    s.unread.set(key, (s.unread.get(key) ?? 0) + 1)
    const box = s.outbox.get(uid) ?? []
    box.push(frame)
    if (box.length > OUTBOX_LIMIT) box.splice(0, box.length - OUTBOX_LIMIT)
    s.outbox.set(uid, box)
    return { uid, frame }
  })
  return { message, deliveries, ownCopy: frameFor(message, seenBy(fromUid)), repeated: false }
}

export function acknowledge(s: ImState, uid: string, messageIds: string[]): void {
  const box = s.outbox.get(uid)
  if (!box) return
  const acked = new Set(messageIds)
  const rest = box.filter((d) => !acked.has(d.messageId))
  if (rest.length) s.outbox.set(uid, rest)
  else s.outbox.delete(uid)
}

/** Messages of a log the member still sees (after what they cleared). */
function visible(s: ImState, uid: string, log: ChannelLog, conversationId: string): StoredMessage[] {
  const cut = s.cleared.get(convKey(uid, log.channelType, conversationId)) ?? 0
  return cut ? log.messages.filter((m) => m.messageSeq > cut) : log.messages
}

export interface SyncedMessage {
  message_id: string
  client_msg_no: string
  from_uid: string
  message_seq: number
  timestamp: number
  payload: string
}

export interface SyncedConversation {
  channel_id: string
  channel_type: number
  unread: number
  timestamp: number
  recents: SyncedMessage[]
}

export function synced(m: StoredMessage): SyncedMessage {
  return {
    message_id: m.messageId,
    client_msg_no: m.clientMsgNo,
    from_uid: m.fromUid,
    message_seq: m.messageSeq,
    timestamp: m.timestamp,
    payload: m.payload,
  }
}

/**
 * The member's conversations, latest first. Person recents are newest first (the app previews the first),
 * group recents oldest first (the app shows the last as the latest).
 */
export function conversations(s: ImState, uid: string, msgCount: number, isGroupMember: (groupUuid: string) => boolean): SyncedConversation[] {
  const list: SyncedConversation[] = []
  for (const log of s.logs.values()) {
    let conversationId: string
    if (log.channelType === PERSON) {
      if (!log.ids.includes(uid)) continue
      conversationId = log.ids[0] === uid ? log.ids[1] : log.ids[0]
    } else {
      if (!isGroupMember(log.ids[0])) continue
      conversationId = log.ids[0]
    }
    const messages = visible(s, uid, log, conversationId)
    if (!messages.length) continue
    const recent = messages.slice(-msgCount)
    list.push({
      channel_id: conversationId,
      channel_type: log.channelType,
      unread: s.unread.get(convKey(uid, log.channelType, conversationId)) ?? 0,
      timestamp: recent[recent.length - 1].timestamp,
      recents: (log.channelType === PERSON ? [...recent].reverse() : recent).map(synced),
    })
  }
  // within one second the later message goes first, as a real server orders by its message ids
  const newestId = (c: SyncedConversation) => Math.max(...c.recents.map((m) => Number(m.message_id) || 0))
  return list.sort((a, b) => b.timestamp - a.timestamp || newestId(b) - newestId(a))
}

export interface HistoryQuery {
  uid: string
  channelId: string
  channelType: number
  start: number
  end: number
  limit: number
  /** 0: older than `start` (all when 0); 1: the newest when `start` is 0, else newer than `start` */
  pullMode: number
}

/** A page of a channel's history, oldest first. */
export function history(s: ImState, q: HistoryQuery): StoredMessage[] {
  const log = q.channelType === PERSON ? personLog(s, q.uid, q.channelId) : groupLog(s, q.channelId)
  if (!log) return []
  const all = visible(s, q.uid, log, q.channelId)
  if (q.pullMode === 1 && q.start > 0) {
    return all.filter((m) => m.messageSeq > q.start && (!q.end || m.messageSeq < q.end)).slice(0, q.limit)
  }
  const older = all.filter((m) => (!q.start || m.messageSeq < q.start) && (!q.end || m.messageSeq > q.end))
  return older.slice(Math.max(0, older.length - q.limit))
}

export function setUnread(s: ImState, uid: string, channelType: number, conversationId: string, unread: number): void {
  const key = convKey(uid, channelType, conversationId)
  if (unread > 0) s.unread.set(key, unread)
  else s.unread.delete(key)
}

/** Hides the member's copy of a conversation's history up to now; the other side keeps theirs. */
export function clearConversation(s: ImState, uid: string, channelType: number, conversationId: string): void {
  const log = channelType === PERSON ? personLog(s, uid, conversationId) : groupLog(s, conversationId)
  const last = log?.messages.at(-1)?.messageSeq ?? 0
  if (last) s.cleared.set(convKey(uid, channelType, conversationId), last)
  setUnread(s, uid, channelType, conversationId, 0)
}

export function unreadOf(s: ImState, uid: string): Array<{ channel_id: string; channel_type: number; unread: number }> {
  const out: Array<{ channel_id: string; channel_type: number; unread: number }> = []
  const prefix = `${uid}|`
  for (const [key, unread] of s.unread) {
    if (!key.startsWith(prefix)) continue
    const rest = key.slice(prefix.length)
    const colon = rest.indexOf(':')
    out.push({ channel_type: Number(rest.slice(0, colon)), channel_id: rest.slice(colon + 1), unread })
  }
  return out
}
