// An in-memory WebSocket for tests of the messaging client and of code built on it: the test plays
// the server, reading what the client sent and pushing frames back.
import { CLOSE_CODE_BASE, type ClientFrame, type ServerFrame } from './protocol'

export class FakeWebSocket {
  static readonly CONNECTING = 0
  static readonly OPEN = 1
  static readonly CLOSED = 3

  readyState = FakeWebSocket.CONNECTING
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  /** raw frames the client sent */
  readonly sentText: string[] = []
  closedByClient?: { code?: number; reason?: string }
  readonly url: string

  constructor(url: string) {
    this.url = url
  }

  send(data: string): void {
    if (this.readyState !== FakeWebSocket.OPEN) throw new Error('socket is not open')
    this.sentText.push(data)
  }

  close(code?: number, reason?: string): void {
    if (this.readyState === FakeWebSocket.CLOSED) return
    this.closedByClient = { code, reason }
    this.readyState = FakeWebSocket.CLOSED
    queueMicrotask(() => this.onclose?.({ code: code ?? 1000, reason: reason ?? '' }))
  }

  // ---- the server's side

  get sent(): ClientFrame[] {
    return this.sentText.map((t) => JSON.parse(t) as ClientFrame)
  }

  sentOf<K extends ClientFrame['op']>(op: K): Extract<ClientFrame, { op: K }>[] {
    return this.sent.filter((f): f is Extract<ClientFrame, { op: K }> => f.op === op)
  }

  open(): void {
    this.readyState = FakeWebSocket.OPEN
    this.onopen?.({})
  }

  push(frame: ServerFrame | Record<string, unknown>): void {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }

  pushText(text: string): void {
    this.onmessage?.({ data: text })
  }

  /** open + connack 0 */
  accept(extra: Partial<Extract<ServerFrame, { op: 'connack' }>> = {}): void {
    if (this.readyState !== FakeWebSocket.OPEN) this.open()
    this.push({ op: 'connack', reasonCode: 0, serverTime: Math.floor(Date.now() / 1000), ...extra })
  }

  /** open + connack with the reason, then the close a server sends after it */
  refuse(reasonCode: number): void {
    if (this.readyState !== FakeWebSocket.OPEN) this.open()
    this.push({ op: 'connack', reasonCode })
    this.serverClose(CLOSE_CODE_BASE + reasonCode)
  }

  /** the connection ends from the server's side or the network (1006: no close frame) */
  serverClose(code = 1006, reason = ''): void {
    if (this.readyState === FakeWebSocket.CLOSED) return
    this.readyState = FakeWebSocket.CLOSED
    this.onerror?.({})
    this.onclose?.({ code, reason })
  }
}

export interface FakeSockets {
  /** pass as the client's `WebSocket` */
  WebSocket: new (url: string) => FakeWebSocket
  readonly sockets: FakeWebSocket[]
  last(): FakeWebSocket
}

export function createFakeSockets(): FakeSockets {
  const sockets: FakeWebSocket[] = []
  class Recorded extends FakeWebSocket {
    constructor(url: string) {
      super(url)
      sockets.push(this)
    }
  }
  return {
    WebSocket: Recorded,
    sockets,
    last() {
      const s = sockets[sockets.length - 1]
      if (!s) throw new Error('no socket was opened')
      return s
    },
  }
}
