// The messaging client's data source: conversations and history from the messaging server's HTTP API,
// turned into the app's records, with the people and groups behind them looked up in the back end.
import { serviceApi } from '@/api/service'
import { socialApi } from '@/api/social'
import { imServerApi, type SyncedConversation, type SyncedMessage } from '@/api/imServer'
import type { GroupRecord } from '@/api/types'
import {
  Channel,
  decodePayload,
  MessageStatus,
  payloadType,
  type ImClient,
  type ImDataSource,
  type Message,
  type MessageContent,
  type SyncOptions,
} from '@/platform/im'
import { MediaMessageUploadTask } from '@/utils/im/mediaUploadTask'

export const SYSTEM_CHANNEL_ID = 'superadmin'
export const DEFAULT_AVATAR = '/static/images/avatar.jpg'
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

interface Binding {
  client?: Pick<ImClient, 'uid'>
  commit?: (type: string, payload?: unknown) => void
}

const binding: Binding = {}

/** The store hands over the client it configured and its commit, so answers reach the app's store. */
export function bindImProvider(client: Pick<ImClient, 'uid'>, commit: (type: string, payload?: unknown) => void): void {
  binding.client = client
  binding.commit = commit
}

function ownUid(): string {
  return binding.client?.uid ?? ''
}

function hasRawType(content: unknown): content is MessageContent {
  return !!content && typeof content === 'object' && !!(content as MessageContent)._contentType
}

/** A history message's content from its payload, or from the content object of a client message. */
function normalizeContent(message: Partial<SyncedMessage> & { content?: unknown }): PageMessageContent {
  try {
    if (message.payload) {
      const obj = decodePayload(message.payload)
      if (!obj) return { contentType: 0 }
      return { contentType: payloadType(obj), ...obj }
    }
    const content = message.content
    if (hasRawType(content)) return { contentType: content._contentType, ...content.contentObj }
    return (content as PageMessageContent | undefined) ?? ({} as PageMessageContent)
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

async function personRecord(entry: SyncedConversation): Promise<PersonConversation> {
  const record: PersonConversation = {
    channel_type: 1,
    uuid: String(entry.channel_id),
    name: '未知用户',
    avatar: DEFAULT_AVATAR,
    lastMessage: previewOf(entry.recents),
    time: WEEKDAYS[new Date((Number(entry.timestamp) || 0) * 1000).getDay()],
    unread: Number(entry.unread) || 0,
  }
  try {
    const res = await serviceApi.getMemberInfo({ userId: entry.channel_id })
    if (res.code === 200 && res.data) {
      record.id = res.data.userId
      record.name = res.data.username || '未知用户'
      record.avatar = res.data.avatarUrl || DEFAULT_AVATAR
    }
  } catch {
    // shown as an unknown member
  }
  return record
}

/** undefined when the group lookup failed: only that row is left out */
async function groupRecord(entry: SyncedConversation): Promise<GroupConversation | undefined> {
  let groupInfo: GroupRecord | undefined
  try {
    const res = await socialApi.getGroupsByUuid({ uuid: entry.channel_id })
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

let syncGeneration = 0

async function buildRecords(list: SyncedConversation[], generation: number): Promise<ConversationRecord[]> {
  const entries = list.filter((c) => c && c.channel_id !== SYSTEM_CHANNEL_ID)
  const total = entries.reduce((sum, c) => sum + (Number(c.unread) || 0), 0)
  const built = await Promise.all(
    entries.map((c) => (c.channel_type === 1 ? personRecord(c) : c.channel_type === 2 ? groupRecord(c) : Promise.resolve(undefined))),
  )
  // an older synchronisation that finishes last must not overwrite a newer total
  if (generation === syncGeneration) {
    try {
      binding.commit?.('im/UPDATE_UNREAD_COUNT', total)
    } catch (e) {
      console.error('[im] unread total not stored', e)
    }
  }
  return built.filter((r): r is ConversationRecord => !!r)
}

/** Answers of synchronisations still under way no longer reach the store (sign-out). */
export function forgetConversationSyncs(): void {
  syncGeneration += 1
}

function parseConversations(list: SyncedConversation[]): Promise<ConversationRecord[]> {
  return buildRecords(list, ++syncGeneration)
}

async function syncConversationsCallback(): Promise<ConversationRecord[]> {
  const generation = ++syncGeneration
  const answer = await imServerApi.syncConversations({ uid: ownUid(), version: 0, last_msg_seqs: '', msg_count: 20 })
  if (!Array.isArray(answer)) throw new Error('conversation sync: the answer is not a list')
  return buildRecords(answer as SyncedConversation[], generation)
}

async function syncMessagesCallback(channel: Channel, options: Partial<SyncOptions> = {}): Promise<PageMessage[]> {
  let answer: { messages?: SyncedMessage[] } | undefined
  try {
    answer = await imServerApi.syncChannelMessages({
      login_uid: ownUid(),
      channel_id: channel.channelID,
      channel_type: channel.channelType,
      start_message_seq: options.startMessageSeq ?? 0,
      end_message_seq: options.endMessageSeq ?? 0,
      limit: options.limit ?? 20,
      pull_mode: options.pullMode ?? 1,
    })
  } catch {
    return []
  }
  const messages = Array.isArray(answer?.messages) ? answer.messages.map(toPageMessage) : []
  const last = messages[messages.length - 1]
  imServerApi.syncAck({ uid: ownUid(), last_message_seq: last?.messageSeq ?? 0 }).catch(() => undefined)
  return messages
}

function syncSubscribersCallback(channel: Channel): Subscriber[] {
  try {
    return [{ uid: ownUid(), name: '', remark: 'remark', avatar: '', status: 0, version: 0, channel, orgData: {} }]
  } catch {
    return []
  }
}

export const imProvider = {
  syncConversationsCallback,
  parseConversations,
  syncMessagesCallback,
  normalizeContent,
  syncSubscribersCallback,
  channelInfoCallback: (_channel: Channel): Promise<unknown[]> => Promise.resolve([]),
  messageUploadTask: (message: Message) => new MediaMessageUploadTask(message),
  recent: (): unknown[] => [],
} satisfies ImDataSource
