// Our messaging client: one WebSocket to the messaging server (protocol in docs/messaging-protocol.md),
// reconnecting by itself with back-off, re-sending what the server has not acknowledged. History,
// channel information and subscribers come from the app's data source; the client only asks it.
import { markRaw } from 'vue'
import { timers } from '../timers'
import { ContentRegistry, needsUpload, type ContentFactory, type MessageContent } from './content'
import { Channel, Message, MessageStatus } from './message'
import {
  CLOSE_CODE_BASE,
  PROTOCOL_VERSION,
  ReasonCode,
  isFinalReason,
  type ClientFrame,
  type RecvFrame,
  type RecvackEntry,
  type SendFrame,
  type SendackFrame,
  type ServerFrame,
} from './protocol'
import { SeqRanges } from './seqRanges'
import { TaskStatus, isTaskFinished, type MessageTask } from './task'

/** Only these two are ever reported: never a "connecting" in between. */
export const ConnectStatus = { Disconnected: 0, Connected: 1 } as const
export type ConnectStatusValue = (typeof ConnectStatus)[keyof typeof ConnectStatus]

/** `reasonCode` is 0 with Connected, one of `ReasonCode` otherwise. */
export type ConnectStatusListener = (status: ConnectStatusValue, reasonCode: number) => void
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

/** Anything constructible like the browser's WebSocket (the `ws` package's, a test fake). */
export type WebSocketConstructor = new (url: string) => unknown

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

const SEND_ERROR_TEXT: Record<number, string> = {
  [ReasonCode.AuthFail]: '登录已失效，发送失败',
  [ReasonCode.Timeout]: '发送超时',
  [ReasonCode.ChannelRefused]: '无法向该会话发送消息',
  [ReasonCode.ContentRefused]: '消息内容不被接受',
  [ReasonCode.UploadFailed]: '文件上传失败',
  [ReasonCode.Closed]: '发送已取消',
  [ReasonCode.RateLimited]: '发送太频繁，请稍后再试',
}

export class SendError extends Error {
  readonly reasonCode: number

  constructor(reasonCode: number, message = SEND_ERROR_TEXT[reasonCode] ?? `发送失败，错误码：${reasonCode}`) {
    super(message)
    this.name = 'SendError'
    this.reasonCode = reasonCode
  }
}

interface SocketLike {
  readyState: number
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code?: number; reason?: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

interface PendingSend {
  message: Message
  resolve: (m: Message) => void
  reject: (e: SendError) => void
  frame?: SendFrame
  sentOn?: SocketLike
  timer?: ReturnType<typeof setTimeout>
  settled: boolean
}

type State = 'idle' | 'connecting' | 'connected' | 'waiting' | 'stopped'

/** how long acknowledgements following a first one gather before they go out in one frame, and how many at most */
export const ACK_DELAY_MS = 40
export const ACK_BATCH_MAX = 100
/** only for frames without a sequence, which the protocol does not send */
const SEEN_WITHOUT_SEQ_LIMIT = 2000
const OPEN = 1

function newClientMsgNo(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  return Date.now().toString(16) + Math.random().toString(16).slice(2, 18)
}

function nowSeconds(): number {
  return Math.floor(timers.now() / 1000)
}

function frameText(data: unknown): string | undefined {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data)
  return undefined
}

export class ImClient {
  /** content-type number -> factory; the client's own text, image and voice clip are in from the start */
  readonly contents = new ContentRegistry()

  private readonly opts: Required<Omit<ImClientOptions, 'WebSocket'>>
  private WebSocketImpl?: WebSocketConstructor
  private cfg: ImConfig = { address: '', uid: '', token: '' }
  private state: State = 'idle'
  private socket?: SocketLike
  private attempt = 0
  private heartbeatMs: number
  private retryTimer?: ReturnType<typeof setTimeout>
  private connectTimer?: ReturnType<typeof setTimeout>
  private pingTimer?: ReturnType<typeof setInterval>
  private pongTimer?: ReturnType<typeof setTimeout>
  private lastReport?: { status: ConnectStatusValue; reasonCode: number }
  private reportedSinceStart = false
  private lastReason: number = ReasonCode.Success
  private readonly statusListeners: ConnectStatusListener[] = []
  private readonly messageListeners: MessageListener[] = []
  private readonly sendStatusListeners: MessageListener[] = []
  private readonly pending = new Map<string, PendingSend>()
  private clientSeq = 0
  /** per channel, the sequences already heard: a repeat is known however late it comes */
  private readonly seen = new Map<string, SeqRanges>()
  private readonly seenWithoutSeq = new Set<string>()
  /** acknowledgements not written yet */
  private readonly acks: RecvackEntry[] = []
  private ackTimer?: ReturnType<typeof setTimeout>

  constructor(options: ImClientOptions = {}) {
    this.WebSocketImpl = options.WebSocket
    this.opts = {
      reconnectBaseMs: options.reconnectBaseMs ?? 1000,
      reconnectMaxMs: options.reconnectMaxMs ?? 30000,
      reconnectJitter: options.reconnectJitter ?? 0.2,
      random: options.random ?? Math.random,
      heartbeatMs: options.heartbeatMs ?? 30000,
      pongTimeoutMs: options.pongTimeoutMs ?? 10000,
      connectTimeoutMs: options.connectTimeoutMs ?? 10000,
      sendTimeoutMs: options.sendTimeoutMs ?? 30000,
    }
    this.heartbeatMs = this.opts.heartbeatMs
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
      if (this.state !== 'idle' && this.state !== 'stopped') this.stop(false)
      this.forgetSeen()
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
    return this.state === 'connected' ? ConnectStatus.Connected : ConnectStatus.Disconnected
  }

  isConnected(): boolean {
    return this.state === 'connected'
  }

  /** the reason code of the last report other than Connected */
  get lastReasonCode(): number {
    return this.lastReason
  }

  /**
   * Starts connecting. The first status after this call is always reported: Connected, or
   * Disconnected with a reason code. Already connected: Connected is reported again.
   */
  connect(): void {
    if (!this.cfg.address || !this.cfg.uid) throw new Error('messaging client: address and uid must be configured first')
    this.reportedSinceStart = false
    if (this.state === 'connected') {
      queueMicrotask(() => {
        if (this.state === 'connected') this.report(ConnectStatus.Connected, ReasonCode.Success)
      })
      return
    }
    if (this.state === 'connecting') return
    timers.clearTimeout(this.retryTimer)
    this.attempt = 0
    this.openSocket()
  }

  /** Skips the back-off wait, e.g. when the app returns to the foreground. */
  reconnectNow(): void {
    if (this.state !== 'waiting') return
    timers.clearTimeout(this.retryTimer)
    this.openSocket()
  }

  /**
   * Closes the connection and stops reconnecting. Sends not yet acknowledged fail (reason 10), and
   * what was heard is forgotten. Listeners stay.
   */
  disconnect(): void {
    this.stop(true)
    this.forgetSeen()
  }

  private stop(announce: boolean): void {
    const wasActive = this.state !== 'idle' && this.state !== 'stopped'
    timers.clearTimeout(this.retryTimer)
    this.teardown(1000)
    this.state = 'idle'
    this.failAllPending(ReasonCode.Closed)
    if (wasActive && announce) this.report(ConnectStatus.Disconnected, ReasonCode.Closed)
  }

  // ---- listeners

  addConnectStatusListener(fn: ConnectStatusListener): void {
    if (!this.statusListeners.includes(fn)) this.statusListeners.push(fn)
  }

  removeConnectStatusListener(fn: ConnectStatusListener): void {
    remove(this.statusListeners, fn)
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

  // ---- sending

  /**
   * Sends a content to a channel. Resolves with the sent message once the server acknowledged it;
   * rejects with a SendError. A media content is sent only after its upload task succeeded. While
   * the connection is down the send waits (up to `sendTimeoutMs`) and goes out after reconnecting.
   */
  send(content: MessageContent, channel: Channel): Promise<Message> {
    if (this.state === 'idle' || this.state === 'stopped') {
      const code = this.state === 'stopped' ? this.lastReason : ReasonCode.Closed
      return Promise.reject(new SendError(code, '消息服务未连接'))
    }
    this.clientSeq += 1
    const message = new Message({
      channel: new Channel(channel.channelID, channel.channelType),
      content,
      clientMsgNo: newClientMsgNo(),
      clientSeq: this.clientSeq,
      fromUID: this.cfg.uid,
      timestamp: nowSeconds(),
      status: MessageStatus.Sending,
      send: true,
    })
    return new Promise<Message>((resolve, reject) => {
      const p: PendingSend = { message, resolve, reject, settled: false }
      this.pending.set(message.clientMsgNo, p)
      this.emit(this.sendStatusListeners, message)
      void this.prepare(p)
    })
  }

  private async prepare(p: PendingSend): Promise<void> {
    const { message } = p
    if (needsUpload(message.content)) {
      const task = this.cfg.dataSource?.messageUploadTask?.(message)
      // without a task the local file would go out as a path nobody else can open
      const status = task ? await runTask(task) : TaskStatus.Fail
      if (p.settled) return
      if (status !== TaskStatus.Success) {
        this.settleFail(p, status === TaskStatus.Cancel ? ReasonCode.Closed : ReasonCode.UploadFailed)
        return
      }
    }
    if (p.settled) return
    let payload: string
    let type: number
    try {
      ;({ payload, type } = this.contents.encode(message.content))
    } catch (e) {
      console.error('[im] content encode failed', e)
      this.settleFail(p, ReasonCode.ContentRefused)
      return
    }
    if (!type) {
      this.settleFail(p, ReasonCode.ContentRefused)
      return
    }
    p.frame = {
      op: 'send',
      clientMsgNo: message.clientMsgNo,
      clientSeq: message.clientSeq,
      channelId: message.channel.channelID,
      channelType: message.channel.channelType,
      payload,
    }
    p.timer = timers.setTimeout(() => this.settleFail(p, ReasonCode.Timeout), this.opts.sendTimeoutMs)
    if (this.state === 'connected' && this.socket) this.writeSend(this.socket, p)
  }

  private writeSend(sock: SocketLike, p: PendingSend): void {
    if (!p.frame || p.sentOn === sock) return
    if (this.write(sock, p.frame)) p.sentOn = sock
  }

  private onSendack(frame: SendackFrame): void {
    const p = this.pending.get(frame.clientMsgNo)
    if (!p || p.settled) return
    if (frame.reasonCode !== ReasonCode.Success) {
      this.settleFail(p, frame.reasonCode)
      return
    }
    p.settled = true
    timers.clearTimeout(p.timer)
    this.pending.delete(frame.clientMsgNo)
    const m = p.message
    m.messageIDstr = String(frame.messageId ?? '')
    m.messageSeq = Number(frame.messageSeq ?? 0)
    if (frame.timestamp) m.timestamp = frame.timestamp
    m.status = MessageStatus.Sent
    // a server may deliver the own message back before its acknowledgement; listeners hear it once
    const heard = !this.markSeen(m)
    this.emit(this.sendStatusListeners, m)
    if (!heard) this.emit(this.messageListeners, m)
    p.resolve(m)
  }

  private settleFail(p: PendingSend, reasonCode: number): void {
    if (p.settled) return
    p.settled = true
    timers.clearTimeout(p.timer)
    this.pending.delete(p.message.clientMsgNo)
    p.message.status = MessageStatus.Fail
    p.message.reasonCode = reasonCode
    this.emit(this.sendStatusListeners, p.message)
    p.reject(new SendError(reasonCode))
  }

  private failAllPending(reasonCode: number): void {
    for (const p of [...this.pending.values()]) this.settleFail(p, reasonCode)
  }

  // ---- receiving

  private onRecv(frame: RecvFrame): void {
    const id = String(frame.messageId)
    const channel = new Channel(frame.channelId, frame.channelType)
    const messageSeq = Number(frame.messageSeq) || 0
    if (this.markSeen({ channel, messageSeq, messageIDstr: id })) {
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
    this.acknowledge({ messageId: id, messageSeq })
  }

  /**
   * The first delivery after a quiet spell is acknowledged at once; those following it within
   * `ACK_DELAY_MS` go out together at its end, so a flood of deliveries does not cost a write each.
   */
  private acknowledge(ack: RecvackEntry): void {
    this.acks.push(ack)
    if (this.ackTimer === undefined) {
      this.ackTimer = timers.setTimeout(() => this.flushAcks(), ACK_DELAY_MS)
      this.writeAcks()
      return
    }
    if (this.acks.length >= ACK_BATCH_MAX) this.writeAcks()
  }

  /** Writes the acknowledgements still waiting, e.g. before the page goes away. */
  flushAcks(): void {
    timers.clearTimeout(this.ackTimer)
    this.ackTimer = undefined
    this.writeAcks()
  }

  /**
   * Acknowledgements count for the member, not the connection: those the socket could not take wait
   * for the next one. Left behind, they would keep the server re-sending deliveries long heard, and
   * past its limit of waiting deliveries it drops the oldest, heard or not.
   */
  private writeAcks(): void {
    const sock = this.socket
    if (this.state !== 'connected' || !sock) return
    while (this.acks.length) {
      const [first, ...more] = this.acks.slice(0, ACK_BATCH_MAX)
      if (!this.write(sock, more.length ? { op: 'recvack', ...first, more } : { op: 'recvack', ...first })) return
      this.acks.splice(0, more.length + 1)
    }
  }

  /** Records a message as heard, by its sequence within its channel; false when it was heard before. */
  private markSeen(m: Pick<Message, 'channel' | 'messageSeq' | 'messageIDstr'>): boolean {
    if (m.messageSeq > 0) {
      const key = channelKey(m.channel)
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

  private forgetSeen(): void {
    this.seen.clear()
    this.seenWithoutSeq.clear()
    this.acks.length = 0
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

  // ---- socket

  private openSocket(): void {
    this.state = 'connecting'
    const Ctor = this.WebSocketImpl ?? (globalThis.WebSocket as unknown as WebSocketConstructor | undefined)
    let sock: SocketLike
    try {
      if (!Ctor) throw new Error('no WebSocket on this platform')
      sock = new Ctor(this.cfg.address) as SocketLike
    } catch (e) {
      console.error('[im] cannot open the connection', e)
      this.lost(undefined, ReasonCode.Network)
      return
    }
    this.socket = sock
    this.connectTimer = timers.setTimeout(() => this.lost(sock, ReasonCode.Timeout), this.opts.connectTimeoutMs)
    sock.onopen = () => {
      if (this.socket !== sock) return
      this.write(sock, { op: 'connect', version: PROTOCOL_VERSION, uid: this.cfg.uid, token: this.cfg.token })
    }
    sock.onmessage = (ev) => {
      if (this.socket === sock) this.onFrame(sock, ev.data)
    }
    sock.onclose = (ev) => {
      if (this.socket !== sock) return
      const code = Number(ev?.code ?? 0)
      const fromServer = code > CLOSE_CODE_BASE && code < CLOSE_CODE_BASE + 100 ? code - CLOSE_CODE_BASE : 0
      this.lost(sock, fromServer || ReasonCode.Network)
    }
    // a close event always follows an error
    sock.onerror = () => {}
  }

  private onFrame(sock: SocketLike, data: unknown): void {
    let frame: ServerFrame
    try {
      const textData = frameText(data)
      if (textData === undefined) return
      frame = JSON.parse(textData) as ServerFrame
    } catch {
      console.warn('[im] ignored a frame that is not JSON')
      return
    }
    if (!frame || typeof frame !== 'object') return
    timers.clearTimeout(this.pongTimer)
    this.pongTimer = undefined
    switch (frame.op) {
      case 'connack':
        if (this.state !== 'connecting') return
        timers.clearTimeout(this.connectTimer)
        if (frame.reasonCode !== ReasonCode.Success) {
          this.lost(sock, Number(frame.reasonCode) || ReasonCode.ProtocolError)
          return
        }
        this.state = 'connected'
        this.attempt = 0
        this.heartbeatMs = frame.heartbeatMs && frame.heartbeatMs > 0 ? frame.heartbeatMs : this.opts.heartbeatMs
        this.startHeartbeat(sock)
        this.writeAcks()
        // what the server had not acknowledged goes out again, in the order it was sent, before a
        // listener hearing Connected can send something newer
        for (const p of [...this.pending.values()].sort((a, b) => a.message.clientSeq - b.message.clientSeq)) {
          this.writeSend(sock, p)
        }
        this.report(ConnectStatus.Connected, ReasonCode.Success)
        return
      case 'sendack':
        this.onSendack(frame)
        return
      case 'recv':
        if (this.state === 'connected') this.onRecv(frame)
        return
      case 'disconnect':
        this.lost(sock, Number(frame.reasonCode) || ReasonCode.Kicked)
        return
      default:
        // pong, and ops of later versions
        return
    }
  }

  private startHeartbeat(sock: SocketLike): void {
    timers.clearInterval(this.pingTimer)
    this.pingTimer = timers.setInterval(() => {
      if (this.socket !== sock) return
      this.write(sock, { op: 'ping' })
      if (!this.pongTimer) {
        this.pongTimer = timers.setTimeout(() => this.lost(sock, ReasonCode.Timeout), this.opts.pongTimeoutMs)
      }
    }, this.heartbeatMs)
  }

  private write(sock: SocketLike, frame: ClientFrame): boolean {
    if (sock.readyState !== OPEN) return false
    try {
      sock.send(JSON.stringify(frame))
      return true
    } catch (e) {
      console.warn('[im] send on the socket failed', e)
      return false
    }
  }

  /** The current socket ended (or could not be made): report, then retry unless the reason is final. */
  private lost(sock: SocketLike | undefined, reasonCode: number): void {
    if (sock && this.socket !== sock) return
    this.teardown(CLOSE_CODE_BASE + reasonCode)
    this.report(ConnectStatus.Disconnected, reasonCode)
    if (isFinalReason(reasonCode)) {
      this.state = 'stopped'
      this.failAllPending(reasonCode)
      return
    }
    this.state = 'waiting'
    const base = Math.min(this.opts.reconnectMaxMs, this.opts.reconnectBaseMs * 2 ** this.attempt)
    const spread = this.opts.reconnectJitter
    const delay = Math.max(0, Math.round(base * (1 - spread + 2 * spread * this.opts.random())))
    this.attempt += 1
    this.retryTimer = timers.setTimeout(() => {
      if (this.state === 'waiting') this.openSocket()
    }, delay)
  }

  private teardown(closeCode: number): void {
    this.flushAcks()
    timers.clearTimeout(this.connectTimer)
    timers.clearInterval(this.pingTimer)
    timers.clearTimeout(this.pongTimer)
    this.connectTimer = this.pingTimer = this.pongTimer = undefined
    const sock = this.socket
    this.socket = undefined
    if (!sock) return
    sock.onopen = sock.onmessage = sock.onclose = sock.onerror = null
    try {
      // 1000 or 4000-4999 are the only codes a client may send
      sock.close(closeCode === 1000 || (closeCode >= 4000 && closeCode < 5000) ? closeCode : 1000)
    } catch {
      // already closed
    }
  }

  private report(status: ConnectStatusValue, reasonCode: number): void {
    const last = this.lastReport
    const changed = !last || last.status !== status || last.reasonCode !== reasonCode
    // retries that fail for the same reason again are not reported again
    if (status !== ConnectStatus.Connected && this.reportedSinceStart && !changed) return
    this.reportedSinceStart = true
    this.lastReport = { status, reasonCode }
    if (status !== ConnectStatus.Connected) this.lastReason = reasonCode
    for (const fn of [...this.statusListeners]) {
      try {
        fn(status, reasonCode)
      } catch (e) {
        console.error('[im] status listener failed', e)
      }
    }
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

function channelKey(channel: { channelID: string; channelType: number }): string {
  return `${channel.channelType}:${channel.channelID}`
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item)
  if (i >= 0) list.splice(i, 1)
}

/** Starts the task and settles with its final status; a task that throws has failed. */
function runTask(task: MessageTask): Promise<number> {
  return new Promise((resolve) => {
    let done = false
    const finish = (status: number) => {
      if (done) return
      done = true
      task.removeListener(check)
      resolve(status)
    }
    const check = () => {
      if (isTaskFinished(task.status)) finish(task.status)
    }
    task.addListener(check)
    let started: Promise<void>
    try {
      started = Promise.resolve(task.start())
    } catch (e) {
      console.error('[im] upload task failed to start', e)
      finish(TaskStatus.Fail)
      return
    }
    started.then(check, (e: unknown) => {
      console.error('[im] upload task failed', e)
      finish(isTaskFinished(task.status) ? task.status : TaskStatus.Fail)
    })
  })
}

/** The app's one messaging client. */
export const imClient = new ImClient()

// a reload right after a delivery must not leave it unacknowledged, or the next page hears it again
if (typeof window !== 'undefined') window.addEventListener('pagehide', () => imClient.flushAcks())
