// Our messaging client: one WebSocket to the messaging server (protocol in docs/messaging-protocol.md),
// reconnecting by itself with back-off, re-sending what the server has not acknowledged. Its parts: the
// connection (./connection), the sends waiting for their acknowledgement (./outbox), and what was heard
// with its acknowledgements (./receipt). History, channel information and subscribers come from the
// app's data source; the client only asks it.
import { markRaw } from 'vue'
import { Connection, ConnectStatus, type ConnectStatusListener, type ConnectStatusValue, type WebSocketConstructor } from './connection'
import { ContentRegistry, type ContentFactory, type MessageContent } from './content'
import { Channel, Message, MessageStatus, nowSeconds } from './message'
import { Outbox, SendError } from './outbox'
import { ReasonCode, type RecvFrame } from './protocol'
import { Receipt } from './receipt'
import type { MessageTask } from './task'

export { ConnectStatus, SendError }
export type { ConnectStatusListener, ConnectStatusValue, WebSocketConstructor }
export { ACK_BATCH_MAX, ACK_DELAY_MS } from './receipt'

export type MessageListener = (message: Message) => void

export interface SyncOptions {
  startMessageSeq: number
  endMessageSeq: number
  limit: number
  /** 0: older than the start, 1: from the newest (start 0) or newer than the start */
  pullMode: number
}

export interface ChannelInfo {
  channel: Channel
  channelID: string
  channelType: number
  [key: string]: unknown
}

/** What the client asks of the app. Every member is optional; extra members are the app's own. */
export interface ImDataSource {
  syncMessagesCallback?(channel: Channel, options: SyncOptions): Promise<unknown[]>
  channelInfoCallback?(channel: Channel): unknown
  syncSubscribersCallback?(channel: Channel): unknown
  messageUploadTask?(message: Message): MessageTask | undefined
  recent?(): unknown
  [key: string]: unknown
}

export interface ImConfig {
  /** ws:// or wss:// address of the messaging server */
  address: string
  /** the member's own messaging id */
  uid: string
  token: string
  dataSource?: ImDataSource
}

export interface ImClientOptions {
  WebSocket?: WebSocketConstructor
  /** first retry delay; doubles per failed attempt up to `reconnectMaxMs` */
  reconnectBaseMs?: number
  reconnectMaxMs?: number
  /** spread of each delay, 0.2 = ±20 % */
  reconnectJitter?: number
  random?: () => number
  heartbeatMs?: number
  pongTimeoutMs?: number
  connectTimeoutMs?: number
  /** how long a send may wait for its acknowledgement, reconnections included */
  sendTimeoutMs?: number
}

export class ImClient {
  /** content-type number -> factory; the client's own text, image and voice clip are in from the start */
  readonly contents = new ContentRegistry()

  private WebSocketImpl?: WebSocketConstructor
  private cfg: ImConfig = { address: '', uid: '', token: '' }
  private readonly messageListeners: MessageListener[] = []
  private readonly sendStatusListeners: MessageListener[] = []
  private readonly connection: Connection
  private readonly outbox: Outbox
  private readonly receipt: Receipt

  constructor(options: ImClientOptions = {}) {
    this.WebSocketImpl = options.WebSocket
    this.connection = new Connection(
      {
        reconnectBaseMs: options.reconnectBaseMs ?? 1000,
        reconnectMaxMs: options.reconnectMaxMs ?? 30000,
        reconnectJitter: options.reconnectJitter ?? 0.2,
        random: options.random ?? Math.random,
        heartbeatMs: options.heartbeatMs ?? 30000,
        pongTimeoutMs: options.pongTimeoutMs ?? 10000,
        connectTimeoutMs: options.connectTimeoutMs ?? 10000,
      },
      () => ({ address: this.cfg.address, uid: this.cfg.uid, token: this.cfg.token, WebSocket: this.WebSocketImpl }),
      {
        connected: () => {
          this.receipt.writeWaiting()
          this.outbox.resend()
        },
        ending: () => this.receipt.flush(),
        stopped: (reasonCode) => this.outbox.failAll(reasonCode),
        sendack: (frame) => this.outbox.acknowledged(frame),
        recv: (frame) => this.onRecv(frame),
      },
    )
    this.receipt = new Receipt((frame) => this.connection.send(frame))
    this.outbox = new Outbox(this.connection, this.contents, options.sendTimeoutMs ?? 30000, {
      uid: () => this.cfg.uid,
      uploadTask: (message) => this.cfg.dataSource?.messageUploadTask?.(message),
      statusChanged: (message) => this.emit(this.sendStatusListeners, message),
      accepted: (message) => {
        // a server may deliver the own message back before its acknowledgement; listeners hear it once
        const heard = !this.receipt.markSeen(message)
        this.emit(this.sendStatusListeners, message)
        if (!heard) this.emit(this.messageListeners, message)
      },
    })
    // the store keeps the client in its state: a reactive proxy would break the socket identity checks
    markRaw(this)
  }

  // ---- configuration and connection

  /**
   * Sets address, own messaging id, token and data source for the next `connect`. A change of
   * address, id or token ends the current connection first, so nothing goes out under the old identity.
   */
  configure(config: Partial<ImConfig> & { WebSocket?: WebSocketConstructor }): void {
    const next: ImConfig = {
      address: config.address ?? this.cfg.address,
      uid: config.uid !== undefined ? String(config.uid) : this.cfg.uid,
      token: config.token ?? this.cfg.token,
      dataSource: 'dataSource' in config ? config.dataSource : this.cfg.dataSource,
    }
    const identityChanged = next.address !== this.cfg.address || next.uid !== this.cfg.uid || next.token !== this.cfg.token
    if (identityChanged) {
      // silent: the `connect` that follows reports the next status, and a pending connect of the
      // caller must settle on that one, not on the end of the old identity's connection
      if (this.connection.isActive) this.connection.stop(false)
      this.receipt.forget()
    }
    if (config.WebSocket) this.WebSocketImpl = config.WebSocket
    this.cfg = next
  }

  get config(): Readonly<ImConfig> {
    return this.cfg
  }

  /** the configured own messaging id */
  get uid(): string {
    return this.cfg.uid
  }

  get status(): ConnectStatusValue {
    return this.connection.isConnected ? ConnectStatus.Connected : ConnectStatus.Disconnected
  }

  isConnected(): boolean {
    return this.connection.isConnected
  }

  /** the reason code of the last report other than Connected */
  get lastReasonCode(): number {
    return this.connection.lastReasonCode
  }

  /**
   * Starts connecting. The first status after this call is always reported: Connected, or
   * Disconnected with a reason code. Already connected: Connected is reported again.
   */
  connect(): void {
    if (!this.cfg.address || !this.cfg.uid) throw new Error('messaging client: address and uid must be configured first')
    this.connection.connect()
  }

  /** Skips the back-off wait, e.g. when the app returns to the foreground. */
  reconnectNow(): void {
    this.connection.reconnectNow()
  }

  /**
   * Closes the connection and stops reconnecting. Sends not yet acknowledged fail (reason 10), and
   * what was heard is forgotten. Listeners stay.
   */
  disconnect(): void {
    this.connection.stop(true)
    this.receipt.forget()
  }

  // ---- listeners

  addConnectStatusListener(fn: ConnectStatusListener): void {
    this.connection.addStatusListener(fn)
  }

  removeConnectStatusListener(fn: ConnectStatusListener): void {
    this.connection.removeStatusListener(fn)
  }

  /** Hears every message of every channel once: received ones, and own sends when the server accepted them. */
  addMessageListener(fn: MessageListener): void {
    if (!this.messageListeners.includes(fn)) this.messageListeners.push(fn)
  }

  removeMessageListener(fn: MessageListener): void {
    remove(this.messageListeners, fn)
  }

  /** Hears every status change of own sends: Sending, then Sent or Fail. */
  addMessageStatusListener(fn: MessageListener): void {
    if (!this.sendStatusListeners.includes(fn)) this.sendStatusListeners.push(fn)
  }

  removeMessageStatusListener(fn: MessageListener): void {
    remove(this.sendStatusListeners, fn)
  }

  registerContent(contentType: number, factory: ContentFactory): void {
    this.contents.register(contentType, factory)
  }

  // ---- sending and receiving

  /**
   * Sends a content to a channel. Resolves with the sent message once the server acknowledged it;
   * rejects with a SendError. A media content is sent only after its upload task succeeded. While
   * the connection is down the send waits (up to `sendTimeoutMs`) and goes out after reconnecting.
   */
  send(content: MessageContent, channel: Channel): Promise<Message> {
    if (!this.connection.isActive) {
      const code = this.connection.isStopped ? this.connection.lastReasonCode : ReasonCode.Closed
      return Promise.reject(new SendError(code, '消息服务未连接'))
    }
    return this.outbox.send(content, channel)
  }

  /** Writes the acknowledgements still waiting, e.g. before the page goes away. */
  flushAcks(): void {
    this.receipt.flush()
  }

  private onRecv(frame: RecvFrame): void {
    const id = String(frame.messageId)
    const channel = new Channel(frame.channelId, frame.channelType)
    const messageSeq = Number(frame.messageSeq) || 0
    if (this.receipt.markSeen({ channel, messageSeq, messageIDstr: id })) {
      const fromUID = String(frame.fromUid ?? '')
      const message = new Message({
        channel,
        content: this.contents.decode(frame.payload),
        clientMsgNo: String(frame.clientMsgNo ?? ''),
        messageIDstr: id,
        messageSeq,
        fromUID,
        timestamp: Number(frame.timestamp ?? nowSeconds()),
        status: MessageStatus.Normal,
        send: fromUID === this.cfg.uid,
      })
      this.emit(this.messageListeners, message)
    }
    // acknowledged after the listeners ran; a repeat is acknowledged again so the server stops re-sending it
    this.receipt.acknowledge({ messageId: id, messageSeq })
  }

  // ---- data source

  /** History of a channel, from the data source's `syncMessagesCallback`, returned as it answered. */
  async syncMessages<T = unknown>(channel: Channel, options: Partial<SyncOptions> = {}): Promise<T[]> {
    const ds = this.cfg.dataSource
    if (!ds?.syncMessagesCallback) return []
    const list = await ds.syncMessagesCallback(channel, {
      startMessageSeq: options.startMessageSeq ?? 0,
      endMessageSeq: options.endMessageSeq ?? 0,
      limit: options.limit ?? 20,
      pullMode: options.pullMode ?? 1,
    })
    return Array.isArray(list) ? (list as T[]) : []
  }

  /** The data source's information about a channel, always carrying the channel's id and type. */
  async fetchChannelInfo(channel: Channel): Promise<ChannelInfo> {
    const raw = await this.cfg.dataSource?.channelInfoCallback?.(channel)
    const first: unknown = Array.isArray(raw) ? raw[0] : raw
    const fields = first && typeof first === 'object' ? (first as Record<string, unknown>) : {}
    return { ...fields, channel, channelID: channel.channelID, channelType: channel.channelType }
  }

  async syncSubscribers<T = unknown>(channel: Channel): Promise<T[]> {
    try {
      const list = await this.cfg.dataSource?.syncSubscribersCallback?.(channel)
      return Array.isArray(list) ? (list as T[]) : []
    } catch {
      return []
    }
  }

  async recentConversations<T = unknown>(): Promise<T[]> {
    const list = await this.cfg.dataSource?.recent?.()
    return Array.isArray(list) ? (list as T[]) : []
  }

  private emit(list: MessageListener[], message: Message): void {
    for (const fn of [...list]) {
      try {
        fn(message)
      } catch (e) {
        console.error('[im] message listener failed', e)
      }
    }
  }
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item)
  if (i >= 0) list.splice(i, 1)
}

/** The app's one messaging client. */
export const imClient = new ImClient()

// a reload right after a delivery must not leave it unacknowledged, or the next page hears it again
if (typeof window !== 'undefined') window.addEventListener('pagehide', () => imClient.flushAcks())
