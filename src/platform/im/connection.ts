// The one WebSocket to the messaging server: connecting and saying who we are, the heartbeat, and
// reconnecting by itself with back-off until a final reason. What the frames mean for sends and
// deliveries is the client's; this module only hands them on.
import { timers } from '../timers'
import {
  CLOSE_CODE_BASE,
  PROTOCOL_VERSION,
  ReasonCode,
  isFinalReason,
  type ClientFrame,
  type RecvFrame,
  type SendackFrame,
  type ServerFrame,
} from './protocol'

/** Only these two are ever reported: never a "connecting" in between. */
export const ConnectStatus = { Disconnected: 0, Connected: 1 } as const
export type ConnectStatusValue = (typeof ConnectStatus)[keyof typeof ConnectStatus]

/** `reasonCode` is 0 with Connected, one of `ReasonCode` otherwise. */
export type ConnectStatusListener = (status: ConnectStatusValue, reasonCode: number) => void

/** Anything constructible like the browser's WebSocket (the `ws` package's, a test fake). */
export type WebSocketConstructor = new (url: string) => unknown

export interface ConnectionOptions {
  reconnectBaseMs: number
  reconnectMaxMs: number
  reconnectJitter: number
  random: () => number
  heartbeatMs: number
  pongTimeoutMs: number
  connectTimeoutMs: number
}

export interface ConnectionTarget {
  address: string
  uid: string
  token: string
  WebSocket?: WebSocketConstructor
}

/** What the client does at the connection's turns. */
export interface ConnectionEvents {
  /** connack 0 arrived; runs before Connected is reported */
  connected(): void
  /** the socket is about to be closed; it still takes writes if it is open */
  ending(): void
  /** the connection stopped for good (the app closed it, or a final reason) */
  stopped(reasonCode: number): void
  sendack(frame: SendackFrame): void
  /** a delivery, only while connected */
  recv(frame: RecvFrame): void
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

type State = 'idle' | 'connecting' | 'connected' | 'waiting' | 'stopped'

const OPEN = 1

function frameText(data: unknown): string | undefined {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data)
  return undefined
}

export class Connection {
  private state: State = 'idle'
  private socket?: SocketLike
  /** counts the sockets opened: a frame written on one is known to be gone with it */
  private sockets = 0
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

  constructor(
    private readonly opts: ConnectionOptions,
    private readonly target: () => ConnectionTarget,
    private readonly events: ConnectionEvents,
  ) {
    this.heartbeatMs = opts.heartbeatMs
  }

  get isConnected(): boolean {
    return this.state === 'connected'
  }

  /** between a connect and the app's disconnect or a final reason, reconnections included */
  get isActive(): boolean {
    return this.state !== 'idle' && this.state !== 'stopped'
  }

  get isStopped(): boolean {
    return this.state === 'stopped'
  }

  /** the reason code of the last report other than Connected */
  get lastReasonCode(): number {
    return this.lastReason
  }

  /** which socket a frame written now goes out on */
  get socketNumber(): number {
    return this.sockets
  }

  /** Writes a frame on the current socket while connected; false when it did not go out. */
  send(frame: ClientFrame): boolean {
    return this.state === 'connected' && !!this.socket && this.write(this.socket, frame)
  }

  addStatusListener(fn: ConnectStatusListener): void {
    if (!this.statusListeners.includes(fn)) this.statusListeners.push(fn)
  }

  removeStatusListener(fn: ConnectStatusListener): void {
    const i = this.statusListeners.indexOf(fn)
    if (i >= 0) this.statusListeners.splice(i, 1)
  }

  connect(): void {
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

  reconnectNow(): void {
    if (this.state !== 'waiting') return
    timers.clearTimeout(this.retryTimer)
    this.openSocket()
  }

  /** Closes the socket and stops reconnecting; `announce` reports Disconnected with reason 10. */
  stop(announce: boolean): void {
    const wasActive = this.isActive
    timers.clearTimeout(this.retryTimer)
    this.teardown(1000)
    this.state = 'idle'
    this.events.stopped(ReasonCode.Closed)
    if (wasActive && announce) this.report(ConnectStatus.Disconnected, ReasonCode.Closed)
  }

  private openSocket(): void {
    this.state = 'connecting'
    const { address, uid, token, WebSocket } = this.target()
    const Ctor = WebSocket ?? (globalThis.WebSocket as unknown as WebSocketConstructor | undefined)
    let sock: SocketLike
    try {
      if (!Ctor) throw new Error('no WebSocket on this platform')
      sock = new Ctor(address) as SocketLike
    } catch (e) {
      console.error('[im] cannot open the connection', e)
      this.lost(undefined, ReasonCode.Network)
      return
    }
    this.socket = sock
    this.sockets += 1
    this.connectTimer = timers.setTimeout(() => this.lost(sock, ReasonCode.Timeout), this.opts.connectTimeoutMs)
    sock.onopen = () => {
      if (this.socket !== sock) return
      this.write(sock, { op: 'connect', version: PROTOCOL_VERSION, uid, token })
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
        this.events.connected()
        this.report(ConnectStatus.Connected, ReasonCode.Success)
        return
      case 'sendack':
        this.events.sendack(frame)
        return
      case 'recv':
        if (this.state === 'connected') this.events.recv(frame)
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
      this.events.stopped(reasonCode)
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
    this.events.ending()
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
}
