// The messaging store: the app's one connection to the messaging server, the conversations of the last
// synchronisation, the unread total of the chat tab and the received system notices. Every chat screen
// sends through it; each room listens to the client for its own messages.
//
// What the chat screens use: `im/sendTextMessage` / `im/sendMessage` {channelID, channelType, content |
// message} resolve with the sent message (it also reaches the client's message listeners once, status
// Sent); `im/loadChannelMessages` {channelID, channelType, startMessageSeq?, limit?, direction?} gives a
// history page, oldest first (`im/loadChannelPage` the same, rejecting when it could not be loaded);
// `im/fetchPageMessages` maps a live message; `im/setUnreadCount` {channelId,
// channel_type, unread?} marks read on the server and moves the badge; `im/syncConversations` refreshes
// `conversations` and the total; `im/lookUpFirst` [row keys] names the rows on screen before the rest. A
// room hears live messages with `imInstance.addMessageListener` (and removes its own listener on
// leaving); the bus event `updateUnreadCount` carries each new total.
import type { ActionContext, Module } from 'vuex'
import { markRaw, toRaw } from 'vue'
import { imServerApi } from '@/api/imServer'
import { emit } from '@/platform/eventBus'
import {
  Channel,
  ConnectStatus,
  ContentType,
  imClient,
  MessageImage,
  MessageStatus,
  MessageText,
  MessageVoiceClip,
  ReasonCode,
  SYSTEM_CHANNEL_ID,
  type ChannelInfo,
  type ConnectStatusValue,
  type ImClient,
  type Message,
  type MessageContent,
} from '@/platform/im'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { appContentFactories, EMOJI_CONTENT_TYPE } from '@/utils/im/contents'
import { contentRecord, imProvider, type ConversationRecord, type ImProvider, type PageMessage } from './imProvider'
import { flushWhenPageGoes, NoticeWriter } from './imNotices'
import { UnreadCounts, type ChannelRef } from './imUnread'

export type { ConversationRecord, PageMessage, PageMessageContent } from './imProvider'
export type { ChannelRef } from './imUnread'
export { NOTICES_KEY } from './imNotices'

export const CONNECTION_KEY = 'im_connection_info'
export const SYSTEM_NOTICE_TYPES = [1901, 1902]

export interface ImConnectionInfo {
  token: string
  /** the own messaging id */
  userId: string
  wsurl: string
}
export type IMConnectionInfo = ImConnectionInfo

/** A received system notice: its text is `content.content.content`, its `timestamp` in seconds. */
export type SystemMessage = Message & { isRead: boolean }

export type ChannelInfoRecord = ChannelInfo & { title?: string; logo?: string; orgData: Record<string, unknown> }

export interface ImState {
  imInstance: ImClient | null
  unreadCount: number
  channels: ChannelInfoRecord[]
  conversations: ConversationRecord[]
  currentChannelMessages: PageMessage[]
  currentChannel: ChannelRef | null
  isConnected: boolean
  systemMessages: SystemMessage[]
  /** how many of `systemMessages` are unread, kept as they change rather than counted again */
  unreadSystemCount: number
  /** the connection record in use */
  connectionInfo: ImConnectionInfo | null
  /** the last conversation synchronisation failed (its empty answer is no empty list) */
  lastSyncFailed: boolean
}

type Ctx = ActionContext<ImState, unknown>

interface Waiter {
  resolve: () => void
  reject: (e: Error) => void
}

export function isCompleteRecord(info: unknown): info is ImConnectionInfo {
  const r = info as Partial<ImConnectionInfo> | null
  return !!r && typeof r === 'object' && !!r.token && !!r.userId && !!r.wsurl
}

function storedRecord(): ImConnectionInfo | undefined {
  const info = getStorageSync<ImConnectionInfo>(CONNECTION_KEY)
  return isCompleteRecord(info) ? { token: info.token, userId: String(info.userId), wsurl: info.wsurl } : undefined
}

function isSystemNotice(m: Message): boolean {
  return SYSTEM_NOTICE_TYPES.includes(m.content?.contentType) && m.channel?.channelID === SYSTEM_CHANNEL_ID
}

/** The store's record of an own sent message. Milliseconds, like every other message record. */
export function ownSendRecord(m: Message & { from_uid?: string }): PageMessage {
  return {
    clientMsgNo: m.clientMsgNo || m.messageIDstr,
    fromUID: m.fromUID || m.from_uid || '',
    content: contentRecord(m.content),
    timestamp: m.timestamp ? m.timestamp * 1000 : Date.now(),
    status: m.status ?? MessageStatus.Sent,
  }
}

/** A delivered message as the screens hold it. */
export function livePageMessage(m: Message): PageMessage {
  const record: PageMessage = {
    clientMsgNo: m.clientMsgNo || String(Date.now()),
    fromUID: m.fromUID,
    timestamp: (Number(m.timestamp) || 0) * 1000,
    status: MessageStatus.Normal,
    raw: m,
  }
  const c = m.content
  if (!c) return record
  if (c instanceof MessageText) record.content = { contentType: ContentType.Text, content: c.text }
  else if (c instanceof MessageImage)
    record.content = {
      contentType: ContentType.Image,
      url: c.remoteUrl || c.url || c.file?.[0]?.path || '',
      width: c.width || 200,
      height: c.height || 200,
    }
  else if (c instanceof MessageVoiceClip) record.content = { contentType: ContentType.Voice, url: c.url, duration: c.duration || 1 }
  else if (c.type === EMOJI_CONTENT_TYPE) {
    const e = c as MessageContent & { key?: string; url?: string }
    record.content = { contentType: EMOJI_CONTENT_TYPE, key: e.key, url: e.url }
  } else record.content = { ...(c as unknown as Record<string, unknown>), contentType: c.contentType }
  return record
}

function countsAsUnread(m: Message, ownUid: string): boolean {
  return !m.send && m.fromUID !== ownUid && m.channel?.channelID !== SYSTEM_CHANNEL_ID
}

/**
 * The module, for a given messaging client and its data source. The app uses the shared ones; tests hand
 * in their own.
 */
export function createImModule(getClient: () => ImClient = () => imClient, provider: ImProvider = imProvider): Module<ImState, unknown> {
  const waiters = new WeakMap<ImClient, Waiter[]>()
  const statusListened = new WeakSet<ImClient>()
  const messageListened = new WeakSet<ImClient>()
  let conversationGeneration = 0
  let historyGeneration = 0
  /** bumped at sign-out: answers of requests made before it are dropped */
  let session = 0
  const unread = new UnreadCounts()
  /** `currentChannelMessages` position by `clientMsgNo`, so an own send is found at once however long the list */
  let positions = new Map<string, number>()
  let notices: SystemMessage[] = []
  const noticeWriter = new NoticeWriter(() => toRaw(notices))
  flushWhenPageGoes(noticeWriter)

  function positionOf(list: PageMessage[], clientMsgNo: string): number {
    const i = positions.get(clientMsgNo)
    if (i !== undefined && list[i]?.clientMsgNo === clientMsgNo) return i
    // the list was changed behind the store's back: index it again
    positions = new Map(list.map((m, n) => [m.clientMsgNo, n]))
    return positions.get(clientMsgNo) ?? -1
  }

  function takeWaiters(client: ImClient): Waiter[] {
    const list = waiters.get(client) ?? []
    waiters.set(client, [])
    return list
  }

  function listenToStatus(ctx: Ctx, client: ImClient): void {
    if (statusListened.has(client)) return
    statusListened.add(client)
    client.addConnectStatusListener((status: ConnectStatusValue, reasonCode: number) => {
      ctx.commit('SET_CONNECTION_STATUS', status)
      const pending = takeWaiters(client)
      if (status === ConnectStatus.Connected) {
        const info: ImConnectionInfo = { token: client.config.token, userId: client.uid, wsurl: client.config.address }
        setStorageSync(CONNECTION_KEY, info)
        ctx.dispatch('setupMessageListeners').catch(() => undefined)
        ctx.dispatch('syncConversations').catch(() => undefined)
        for (const w of pending) w.resolve()
        return
      }
      // a refused token will be refused again: the next start must not try it
      if (reasonCode === ReasonCode.AuthFail) removeStorageSync(CONNECTION_KEY)
      const error = new Error(`连接失败，错误码：${reasonCode}`)
      for (const w of pending) w.reject(error)
    })
  }

  return {
    namespaced: true,
    state: (): ImState => ({
      imInstance: null,
      unreadCount: 0,
      channels: [],
      conversations: [],
      currentChannelMessages: [],
      currentChannel: null,
      isConnected: false,
      systemMessages: [],
      unreadSystemCount: 0,
      connectionInfo: null,
      lastSyncFailed: false,
    }),
    getters: {
      unreadCount: (s) => s.unreadCount,
      imInstance: (s) => s.imInstance,
      isConnected: (s) => s.isConnected,
      channels: (s) => s.channels,
      conversations: (s) => s.conversations,
      currentChannelMessages: (s) => s.currentChannelMessages,
      currentChannel: (s) => s.currentChannel,
      systemMessages: (s) => s.systemMessages,
      getConversations: (s) => s.conversations,
      getSystemMessages: (s) => s.systemMessages,
      getUnreadSystemMessages: (s) => s.unreadSystemCount,
      getLatestSystemMessage: (s) => s.systemMessages[s.systemMessages.length - 1] ?? null,
    },
    mutations: {
      SET_IM_INSTANCE: (s, client: ImClient | null) => void (s.imInstance = client ? markRaw(client) : null),
      SET_CURRENT_CHANNEL: (s, channel: ChannelRef | null) =>
        void (s.currentChannel = channel ? { channelID: String(channel.channelID), channelType: Number(channel.channelType) } : null),
      SET_CHANNEL_INFO: (s, info: ChannelInfoRecord) => {
        const i = s.channels.findIndex((c) => c.channelID === info.channelID)
        if (i >= 0) s.channels.splice(i, 1, info)
        else s.channels.push(info)
      },
      SET_CURRENT_CHANNEL_MESSAGES: (s, list: PageMessage[]) => {
        s.currentChannelMessages = Array.isArray(list) ? list : []
        positions = new Map(s.currentChannelMessages.map((m, n) => [m.clientMsgNo, n]))
      },
      SET_UNREAD_COUNT: (s, n: number) => void (s.unreadCount = Math.max(0, Number(n) || 0)),
      UPDATE_UNREAD_COUNT: (s, n: number) => void (s.unreadCount = Math.max(0, Number(n) || 0)),
      /** a synchronisation's list */
      SET_CONVERSATIONS: (s, list: ConversationRecord[]) => void (s.conversations = Array.isArray(list) ? list : []),
      /** the same synchronisation's list with more of its peers and groups filled in */
      UPDATE_CONVERSATIONS: (s, list: ConversationRecord[]) => void (s.conversations = Array.isArray(list) ? list : []),
      SET_CONNECTION_STATUS: (s, status: number) => void (s.isConnected = status === ConnectStatus.Connected),
      SET_CONNECTION_INFO: (s, info: ImConnectionInfo | null) => void (s.connectionInfo = info),
      SET_SYNC_FAILED: (s, failed: boolean) => void (s.lastSyncFailed = failed),
      ADD_MESSAGE: (s, sent: Message) => {
        const record = ownSendRecord(sent)
        const list = s.currentChannelMessages
        const i = positionOf(list, record.clientMsgNo)
        if (i >= 0) {
          list.splice(i, 1, record)
          return
        }
        positions.set(record.clientMsgNo, list.length)
        list.push(record)
        const own = s.imInstance?.uid ?? s.connectionInfo?.userId
        if (record.fromUID !== own) {
          if (sent.channel && !unread.countLive(sent.channel, sent.messageSeq, conversationGeneration)) return
          s.unreadCount += 1
          emit('updateUnreadCount', s.unreadCount)
        }
      },
      ADD_SYSTEM_MESSAGE: (s, message: Message) => {
        s.systemMessages.push({ ...message, isRead: false } as SystemMessage)
        s.unreadSystemCount += 1
        notices = s.systemMessages
        noticeWriter.schedule()
      },
      SET_SYSTEM_MESSAGES: (s, list: SystemMessage[]) => {
        s.systemMessages = Array.isArray(list) ? list : []
        s.unreadSystemCount = s.systemMessages.filter((m) => !m?.isRead).length
        notices = s.systemMessages
        noticeWriter.adopt(toRaw(notices))
      },
      MARK_SYSTEM_MESSAGE_READ: (s, { index }: { index: number; message?: unknown }) => {
        const entry = s.systemMessages[index]
        if (!entry) return
        if (!entry.isRead) s.unreadSystemCount -= 1
        entry.isRead = true
        s.systemMessages = [...s.systemMessages]
        notices = s.systemMessages
      },
      CLEAR_IM_INSTANCE: (s) => {
        s.imInstance?.disconnect()
        s.imInstance = null
        s.isConnected = false
        s.channels = []
        s.conversations = []
        s.currentChannelMessages = []
        positions = new Map()
      },
    },
    actions: {
      async initIM(ctx, info: ImConnectionInfo) {
        const client = getClient()
        const userId = String(info?.userId ?? '')
        const sameIdentity = client.uid === userId && client.config.token === info?.token && client.config.address === info?.wsurl
        // a sign-in as someone else must not keep the previous member's connection
        if (ctx.state.imInstance && client.isConnected() && sameIdentity) return
        for (const [type, factory] of appContentFactories) client.registerContent(type, factory)
        client.configure({ address: info.wsurl, uid: userId, token: info.token, dataSource: provider })
        listenToStatus(ctx, client)
        ctx.commit('SET_CONNECTION_INFO', { token: info.token, userId, wsurl: info.wsurl })
        const settled = new Promise<void>((resolve, reject) => {
          const list = waiters.get(client) ?? []
          list.push({ resolve, reject })
          waiters.set(client, list)
        })
        try {
          client.connect()
        } catch (e) {
          takeWaiters(client)
          throw e
        }
        ctx.commit('SET_IM_INSTANCE', client)
        return settled
      },

      async checkAndRestoreIMConnection({ dispatch }) {
        const info = storedRecord()
        if (info) return dispatch('initIM', info)
      },

      async setupMessageListeners(ctx) {
        const client = ctx.state.imInstance
        if (!client) throw new Error('IM实例未初始化')
        if (messageListened.has(client)) return
        messageListened.add(client)
        client.addMessageListener((m: Message) => {
          if (isSystemNotice(m)) ctx.commit('ADD_SYSTEM_MESSAGE', m)
          else ctx.dispatch('updateUnreadCount', m).catch(() => undefined)
        })
      },

      // One more per message from another member; the next synchronisation sets the server's figure.
      async updateUnreadCount({ state, commit }, message?: Message) {
        const client = state.imInstance
        if (!client || !message || !countsAsUnread(message, client.uid)) return
        if (!unread.countLive(message.channel, message.messageSeq, conversationGeneration)) return
        commit('SET_UNREAD_COUNT', state.unreadCount + 1)
        emit('updateUnreadCount', state.unreadCount)
      },

      async sendMessage({ state, commit, dispatch }, payload: { channelID: string; channelType: number; message: MessageContent }) {
        const client = state.imInstance
        if (!client) {
          const info = storedRecord()
          if (!info) throw new Error('IM未初始化')
          await dispatch('initIM', info)
          return dispatch('sendMessage', payload)
        }
        const sent = await client.send(payload.message, new Channel(payload.channelID, payload.channelType))
        commit('ADD_MESSAGE', sent)
        return sent
      },

      async sendTextMessage({ state, dispatch }, payload: { channelID: string; channelType: number; content: string }) {
        if (!state.imInstance) {
          const info = storedRecord()
          if (!info) throw new Error('用户未登录，无法发送消息')
          await dispatch('initIM', info)
          return dispatch('sendTextMessage', payload)
        }
        return dispatch('sendMessage', {
          channelID: payload.channelID,
          channelType: payload.channelType,
          message: new MessageText(payload.content),
        })
      },

      async setCurrentChannel({ commit, dispatch }, channel: ChannelRef) {
        commit('SET_CURRENT_CHANNEL', channel)
        return dispatch('loadChannelMessages', { channelID: channel.channelID, channelType: channel.channelType })
      },

      fetchChannelInfo({ state, commit }, { channel, item }: { channel: ChannelRef; item: { name?: string; avatar?: string } & Record<string, unknown> }) {
        const client = state.imInstance
        if (!client) return
        const asked = session
        client
          .fetchChannelInfo(new Channel(channel.channelID, channel.channelType))
          .then((info) => {
            if (asked !== session) return
            commit('SET_CHANNEL_INFO', { ...info, title: item?.name, logo: item?.avatar, orgData: { ...info, groupInfo: item } })
          })
          .catch(() => undefined)
      },

      async loadChannelMessages(
        { state, commit },
        p: { channelID: string; channelType: number; startMessageSeq?: number; limit?: number; direction?: number },
      ) {
        const client = state.imInstance
        if (!client) return []
        const generation = ++historyGeneration
        try {
          const list = await client.syncMessages<PageMessage>(new Channel(p.channelID, p.channelType), {
            startMessageSeq: p.startMessageSeq ?? 0,
            endMessageSeq: 0,
            limit: p.limit ?? 20,
            pullMode: p.direction ?? 1,
          })
          // an older load that answers last (another channel, or before sign-out) is not the current one
          if (generation === historyGeneration) commit('SET_CURRENT_CHANNEL_MESSAGES', list)
          return list
        } catch (e) {
          console.warn('[im] history not loaded', e)
          return []
        }
      },

      /**
       * One history page of a room, oldest first, for screens that hold their own list: unlike
       * `loadChannelMessages` it rejects when the page could not be loaded, so the screen can say so.
       */
      async loadChannelPage(
        { state },
        p: { channelID: string; channelType: number; startMessageSeq?: number; limit?: number; direction?: number },
      ): Promise<PageMessage[]> {
        if (!state.imInstance) throw new Error('IM未初始化')
        return provider.fetchChannelPage(new Channel(p.channelID, p.channelType), {
          startMessageSeq: p.startMessageSeq ?? 0,
          endMessageSeq: 0,
          limit: p.limit ?? 20,
          pullMode: p.direction ?? 1,
        })
      },

      setUnreadCount({ state, commit }, payload: { channelId: string; channel_type: number; unread?: number }) {
        const client = state.imInstance
        if (!client) return
        const channel = { channelID: String(payload.channelId), channelType: Number(payload.channel_type) }
        const count = Math.max(0, Math.trunc(Number(payload.unread)) || 0)
        imServerApi.setUnread({ uid: client.uid, channel_id: channel.channelID, channel_type: channel.channelType, unread: count }).catch(() => undefined)
        // the badge follows at once rather than at the next synchronisation
        if (channel.channelID !== SYSTEM_CHANNEL_ID) commit('SET_UNREAD_COUNT', state.unreadCount + unread.set(channel, count))
      },

      /** Writes the notices to storage now, e.g. after marking some read; arrivals are written by themselves. */
      saveSystemMessages() {
        noticeWriter.write()
      },

      async fetchPageMessages(_ctx, message: Message) {
        return livePageMessage(message)
      },

      async syncConversations({ state, commit }) {
        if (!state.imInstance) return []
        const generation = ++conversationGeneration
        // the list is drawn as soon as the answer is read; the peers' names follow as they arrive
        let shown = false
        const show = (list: ConversationRecord[]) => {
          // an older synchronisation that answers last does not replace a newer list
          if (generation !== conversationGeneration) return
          commit(shown ? 'UPDATE_CONVERSATIONS' : 'SET_CONVERSATIONS', list)
          if (!shown) commit('SET_SYNC_FAILED', false)
          shown = true
        }
        try {
          const list = await provider.syncConversationsCallback({
            onUnread: (counts) => {
              // an older synchronisation that finishes last must not overwrite a newer total
              if (generation !== conversationGeneration) return
              unread.applySync(counts, generation)
              commit('UPDATE_UNREAD_COUNT', unread.total)
            },
            onProgress: show,
          })
          if (!shown) show(list)
          return list
        } catch (e) {
          console.warn('[im] conversations not synchronised', e)
          if (generation === conversationGeneration) commit('SET_SYNC_FAILED', true)
          return []
        }
      },

      /** The conversations of these row keys have their peers looked up before the others still waiting. */
      lookUpFirst(_ctx, keys: readonly string[]) {
        provider.lookUpFirst(keys)
      },

      // Sign-out: nothing of this member's messaging stays for the next one.
      async clearIMConnection({ commit }) {
        // a synchronisation of this member that answers later must not bring their list back
        conversationGeneration += 1
        historyGeneration += 1
        session += 1
        provider.forgetMembers()
        unread.clear()
        commit('CLEAR_IM_INSTANCE')
        commit('SET_CONNECTION_INFO', null)
        commit('SET_CURRENT_CHANNEL', null)
        commit('SET_UNREAD_COUNT', 0)
        commit('SET_SYSTEM_MESSAGES', [])
        // this member's notices must not be written after the storage wipe that follows
        noticeWriter.cancel()
      },
    },
  }
}

export const im = createImModule()
