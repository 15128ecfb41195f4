// The messaging client's data source: conversations and history from the messaging server's HTTP API,
// turned into the app's records, with the people and groups behind them looked up in the back end.
import { serviceApi } from '@/api/service'
import { socialApi } from '@/api/social'
import { imServerApi, type SyncedConversation, type SyncedMessage } from '@/api/imServer'
import type { GroupRecord } from '@/api/types'
import {
  Channel,
  decodePayload,
  imClient,
  MessageStatus,
  payloadType,
  SYSTEM_CHANNEL_ID,
  type ImDataSource,
  type Message,
  type MessageContent,
  type SyncOptions,
} from '@/platform/im'
import { conversationKey, lookupQueue } from '@/utils/im/lookupQueue'
import { MediaMessageUploadTask } from '@/utils/im/mediaUploadTask'
import { timers } from '@/platform/timers'
import { DEFAULT_PICTURES } from '@/config/defaultPictures'

export const DEFAULT_AVATAR = DEFAULT_PICTURES.roomMember
const NOT_TEXT = '[非文本消息]'
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** `contentType` plus the content's own fields. */
export interface PageMessageContent {
  contentType: number
  [key: string]: unknown
}

export interface PageMessage {
  clientMsgNo: string
  fromUID: string
  content?: PageMessageContent
  messageSeq?: number
  /** epoch milliseconds */
  timestamp: number
  status: number
  /** live messages only: the message as the client delivered it */
  raw?: Message
}

export interface PersonConversation {
  channel_type: 1
  uuid: string
  id?: number
  name: string
  avatar: string
  lastMessage: string
  time: string
  unread: number
  /** the conversation's time in epoch milliseconds, 0 when the server sent none */
  timestamp?: number
  /** the content of the latest message, for a preview by its type; absent without messages */
  latest?: PageMessageContent
  /** the peer's record is still being looked up: no name, picture or `id` yet */
  pending?: true
}

export interface GroupConversation {
  channel_type: 2
  groupInfo?: GroupRecord
  messages: PageMessage[]
  unread: number
}

export type ConversationRecord = PersonConversation | GroupConversation

export interface Subscriber {
  uid: string
  name: string
  remark: string
  avatar: string
  status: number
  version: number
  channel: Channel
  orgData: Record<string, unknown>
}

/** One conversation's unread number as a synchronisation found it. */
export interface ChannelUnread {
  channelID: string
  channelType: number
  unread: number
  /** the newest message sequence the server knew of: the number counts the messages up to it */
  latestSeq: number
}

/** What a conversation synchronisation reports besides its records. */
export interface ConversationSyncReport {
  /** every conversation but the system channel, as soon as the answer is read */
  onUnread?(counts: ChannelUnread[]): void
  /**
   * The list as far as it is built: once as soon as the answer is read (every person conversation, those
   * whose peer is still being looked up marked `pending`; groups still being looked up left out), then
   * again as records arrive (at most every `PROGRESS_MS`), and a last time with the finished list, which
   * the promise gives too.
   */
  onProgress?(records: ConversationRecord[]): void
}

/** How long arriving peer records gather before the list is reported again. */
export const PROGRESS_MS = 50

export interface ImProviderHooks {
  /** the own messaging id: the uid configured on the messaging client */
  ownUid(): string
}

/** What a conversation row shows of its member; kept for the run, so a reconnect asks for no one it knows. */
interface MemberSummary {
  id: number
  name: string
  avatar: string
}

function hasRawType(content: unknown): content is MessageContent {
  return !!content && typeof content === 'object' && !!(content as MessageContent)._contentType
}

/** A client content as the screens hold it: its raw type and encoded fields, or the object as it is. */
export function contentRecord(content: unknown): PageMessageContent | undefined {
  if (hasRawType(content)) return { contentType: content._contentType, ...content.contentObj } as PageMessageContent
  return content as PageMessageContent | undefined
}

/** A history message's content from its payload, or from the content object of a client message. */
function normalizeContent(message: Partial<SyncedMessage> & { content?: unknown }): PageMessageContent {
  try {
    if (message.payload) {
      const obj = decodePayload(message.payload)
      if (!obj) return { contentType: 0 }
      return { contentType: payloadType(obj), ...obj }
    }
    return contentRecord(message.content) ?? ({} as PageMessageContent)
  } catch {
    return { contentType: 0 }
  }
}

function toPageMessage(m: SyncedMessage): PageMessage {
  return {
    clientMsgNo: String(m.client_msg_no ?? ''),
    fromUID: String(m.from_uid ?? ''),
    content: normalizeContent(m),
    messageSeq: Number(m.message_seq) || 0,
    timestamp: (Number(m.timestamp) || 0) * 1000,
    status: MessageStatus.Normal,
  }
}

function previewOf(recents: SyncedMessage[] | undefined): string {
  const latest = Array.isArray(recents) ? recents[0] : undefined
  if (!latest?.payload) return NOT_TEXT
  // one undecodable message costs its own preview, not the whole list
  const content = normalizeContent(latest)
  return content.contentType === 1 && content.content !== undefined && content.content !== null ? String(content.content) : NOT_TEXT
}

function latestSeq(recents: SyncedMessage[] | undefined): number {
  let seq = 0
  for (const m of Array.isArray(recents) ? recents : []) seq = Math.max(seq, Number(m?.message_seq) || 0)
  return seq
}

/**
 * How many member lookups run at once. A browser refuses requests started by the thousand
 * (ERR_INSUFFICIENT_RESOURCES), which would name a long list's peers "未知用户"; it sends no more than
 * six to one host at a time anyway.
 */
export const LOOKUPS_AT_ONCE = 6


/** The data source, for a client whose own messaging id `hooks.ownUid` gives. */
export function createImProvider(hooks: ImProviderHooks) {
  const members = new Map<string, Promise<MemberSummary | undefined>>()
  /** the members whose records have arrived, for a list drawn at once */
  const named = new Map<string, MemberSummary>()
  const lookups = lookupQueue(LOOKUPS_AT_ONCE)

  function memberOf(uid: string): Promise<MemberSummary | undefined> {
    let known = members.get(uid)
    if (!known) {
      known = lookups.run(conversationKey(1, uid), () => serviceApi.getMemberInfo({ userId: uid })).then(
        (res) => (res.code === 200 && res.data ? { id: res.data.userId, name: res.data.username, avatar: res.data.avatarUrl } : undefined),
        () => undefined,
      )
      members.set(uid, known)
      const asked = known
      void asked.then((m) => {
        if (members.get(uid) !== asked) return
        // a failed lookup is asked again next time
        if (m) named.set(uid, m)
        else members.delete(uid)
      })
    }
    return known
  }

  /** A person conversation before its peer is known. */
  function personDraft(entry: SyncedConversation): PersonConversation {
    const record: PersonConversation = {
      channel_type: 1,
      uuid: String(entry.channel_id),
      name: '未知用户',
      avatar: DEFAULT_AVATAR,
      lastMessage: previewOf(entry.recents),
      time: WEEKDAYS[new Date((Number(entry.timestamp) || 0) * 1000).getDay()],
      unread: Number(entry.unread) || 0,
      timestamp: (Number(entry.timestamp) || 0) * 1000,
    }
    const latest = Array.isArray(entry.recents) ? entry.recents[0] : undefined
    if (latest?.payload) record.latest = normalizeContent(latest)
    return record
  }

  /** The conversation with its peer; a peer that was not found leaves the "未知用户" of the draft and no `id`. */
  function withMember(draft: PersonConversation, member: MemberSummary | undefined): PersonConversation {
    if (!member) return draft
    return { ...draft, id: member.id, name: member.name || '未知用户', avatar: member.avatar || DEFAULT_AVATAR }
  }

  /** undefined when the group lookup failed: only that row is left out */
  async function groupRecord(entry: SyncedConversation): Promise<GroupConversation | undefined> {
    let groupInfo: GroupRecord | undefined
    try {
      const res = await lookups.run(conversationKey(2, String(entry.channel_id)), () => socialApi.getGroupsByUuid({ uuid: entry.channel_id }))
      groupInfo = res.data || undefined
    } catch (e) {
      console.warn('[im] group lookup failed', entry.channel_id, e)
      return undefined
    }
    return {
      channel_type: 2,
      groupInfo,
      messages: (Array.isArray(entry.recents) ? entry.recents : []).map(toPageMessage),
      unread: Number(entry.unread) || 0,
    }
  }

  async function parseConversations(list: SyncedConversation[], report: ConversationSyncReport = {}): Promise<ConversationRecord[]> {
    const entries = list.filter((c) => c && c.channel_id !== SYSTEM_CHANNEL_ID)
    // in the answer's order; a group still being looked up has no record yet
    const records: Array<ConversationRecord | undefined> = new Array(entries.length)
    const arriving: Promise<void>[] = []
    let finished = false
    let progressTimer: ReturnType<typeof setTimeout> | undefined
    const built = () => records.filter((r): r is ConversationRecord => !!r)
    const tell = () => {
      try {
        report.onProgress?.(built())
      } catch (e) {
        console.error('[im] conversation list not taken', e)
      }
    }
    const arrived = () => {
      if (finished || progressTimer !== undefined || !report.onProgress) return
      progressTimer = timers.setTimeout(() => {
        progressTimer = undefined
        if (!finished) tell()
      }, PROGRESS_MS)
    }
    // the newest conversations are the rows on screen: their peers are asked for first
    const newestFirst = entries.map((_, i) => i).sort((a, b) => (Number(entries[b].timestamp) || 0) - (Number(entries[a].timestamp) || 0))
    for (const i of newestFirst) {
      const c = entries[i]
      if (c.channel_type === 1) {
        const draft = personDraft(c)
        const member = named.get(draft.uuid)
        if (member) {
          records[i] = withMember(draft, member)
          continue
        }
        records[i] = { ...draft, pending: true }
        arriving.push(
          memberOf(draft.uuid).then((m) => {
            records[i] = withMember(draft, m)
            arrived()
          }),
        )
      } else if (c.channel_type === 2) {
        arriving.push(
          groupRecord(c).then((g) => {
            records[i] = g
            arrived()
          }),
        )
      }
    }
    try {
      report.onUnread?.(
        entries.map((c) => ({
          channelID: String(c.channel_id),
          channelType: Number(c.channel_type),
          unread: Number(c.unread) || 0,
          latestSeq: latestSeq(c.recents),
        })),
      )
    } catch (e) {
      console.error('[im] unread numbers not taken', e)
    }
    if (arriving.length) tell()
    await Promise.all(arriving)
    finished = true
    timers.clearTimeout(progressTimer)
    tell()
    return built()
  }

  async function syncConversationsCallback(report?: ConversationSyncReport): Promise<ConversationRecord[]> {
    const answer = await imServerApi.syncConversations({ uid: hooks.ownUid(), version: 0, last_msg_seqs: '', msg_count: 20 })
    if (!Array.isArray(answer)) throw new Error('conversation sync: the answer is not a list')
    return parseConversations(answer as SyncedConversation[], report)
  }

  /** One history page, oldest first; rejects when the messaging server could not be asked or refused. */
  async function fetchChannelPage(channel: Channel, options: Partial<SyncOptions> = {}): Promise<PageMessage[]> {
    const answer = await imServerApi.syncChannelMessages({
      login_uid: hooks.ownUid(),
      channel_id: channel.channelID,
      channel_type: channel.channelType,
      start_message_seq: options.startMessageSeq ?? 0,
      end_message_seq: options.endMessageSeq ?? 0,
      limit: options.limit ?? 20,
      pull_mode: options.pullMode ?? 1,
    })
    if (answer !== undefined && answer !== null && (typeof answer !== 'object' || !Array.isArray(answer.messages ?? []))) {
      throw new Error('channel history: the answer holds no message list')
    }
    const messages = Array.isArray(answer?.messages) ? answer.messages.map(toPageMessage) : []
    const last = messages[messages.length - 1]
    imServerApi.syncAck({ uid: hooks.ownUid(), last_message_seq: last?.messageSeq ?? 0 }).catch(() => undefined)
    return messages
  }

  async function syncMessagesCallback(channel: Channel, options: Partial<SyncOptions> = {}): Promise<PageMessage[]> {
    try {
      return await fetchChannelPage(channel, options)
    } catch {
      return []
    }
  }

  function syncSubscribersCallback(channel: Channel): Subscriber[] {
    try {
      return [{ uid: hooks.ownUid(), name: '', remark: 'remark', avatar: '', status: 0, version: 0, channel, orgData: {} }]
    } catch {
      return []
    }
  }

  return {
    syncConversationsCallback,
    parseConversations,
    syncMessagesCallback,
    fetchChannelPage,
    normalizeContent,
    syncSubscribersCallback,
    channelInfoCallback: (_channel: Channel): Promise<unknown[]> => Promise.resolve([]),
    messageUploadTask: (message: Message) => new MediaMessageUploadTask(message),
    recent: (): unknown[] => [],
    /**
     * The lookups of these conversations (keyed "<channel type>:<channel id>", as their rows are) go ahead
     * of all others still waiting: the rows the member is looking at are named first.
     */
    lookUpFirst: (keys: readonly string[]) => lookups.first(keys),
    /** forgets the members looked up so far (sign-out) */
    forgetMembers: () => {
      members.clear()
      named.clear()
    },
  } satisfies ImDataSource
}

export type ImProvider = ReturnType<typeof createImProvider>

/** The data source of the app's one messaging client. */
export const imProvider: ImProvider = createImProvider({ ownUid: () => imClient.uid })
