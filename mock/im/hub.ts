// The messaging server's live side: one entry per open websocket, the protocol of
// docs/messaging-protocol.md, and delivery of stored messages to the members' connections.
import type { WebSocket } from 'ws'
import type { MockContext } from '../context.ts'
import { CLOSE_CODE_BASE, ReasonCode, type ClientFrame, type SendFrame, type ServerFrame } from '../../src/platform/im/protocol.ts'
import { decodePayload, encodePayload, payloadType, type PayloadObject } from './payload.ts'
import { SEND_BURST, SEND_RATE, SendBucket } from './sendRate.ts'
import { GROUP, PERSON, SYSTEM_UID, acknowledge, imState, post, type Delivery, type ImState, type PostResult } from './state.ts'

export const HEARTBEAT_MS = 30000
const CONNECT_TIMEOUT_MS = 10000
/** a connection that sends nothing for this long is dead */
const IDLE_MS = HEARTBEAT_MS * 3
const MAX_PAYLOAD_CHARS = 64 * 1024
/** only the server writes these: group notices and system notices */
export const RESERVED_TYPES = new Set([1102, 1103, 1901, 1902])

export interface Connection {
  socket: WebSocket
  uid?: string
  timer?: ReturnType<typeof setTimeout>
  sends: SendBucket
}

export interface GroupDirectory {
  /** the group's members as uids, or undefined when there is no such group */
  members(groupUuid: string): string[] | undefined
}

/** Whether one member may write to another on their person channel (both uids exist). */
export interface PersonChatRule {
  mayWrite(fromUid: string, toUid: string): boolean
}

/**
 * Scripted with the fault route like an HTTP path (`POST /__mock/fault {path: SEND_FAULT_PATH, times,
 * body: {reasonCode}}`): the next sends are refused with that reason code, 7 when none is given.
 */
export const SEND_FAULT_PATH = '/imserver/ws/send'

export class ImHub {
  readonly connections = new Set<Connection>()

  constructor(
    private readonly ctx: MockContext,
    private readonly groups: GroupDirectory,
    private readonly seed?: (s: ImState) => void,
    private readonly personChats?: PersonChatRule,
  ) {}

  get state(): ImState {
    return imState(this.ctx.world, this.seed)
  }

  // ---- connections

  accept(socket: WebSocket): void {
    const conn: Connection = { socket, sends: new SendBucket(Date.now(), this.sendLimit().burst) }
    this.connections.add(conn)
    this.arm(conn, CONNECT_TIMEOUT_MS)
    socket.on('message', (data, isBinary) => {
      if (isBinary) return this.close(conn, ReasonCode.ProtocolError)
      let frame: ClientFrame
      try {
        frame = JSON.parse(String(data)) as ClientFrame
      } catch {
        return this.close(conn, ReasonCode.ProtocolError)
      }
      if (!frame || typeof frame !== 'object') return this.close(conn, ReasonCode.ProtocolError)
      this.onFrame(conn, frame)
    })
    socket.on('close', () => {
      clearTimeout(conn.timer)
      this.connections.delete(conn)
    })
    socket.on('error', () => socket.terminate())
  }

  private arm(conn: Connection, ms: number): void {
    clearTimeout(conn.timer)
    conn.timer = setTimeout(() => this.close(conn, ReasonCode.Timeout), ms)
    conn.timer.unref?.()
  }

  private write(conn: Connection, frame: ServerFrame | Delivery): void {
    if (conn.socket.readyState === conn.socket.OPEN) conn.socket.send(JSON.stringify(frame))
  }

  close(conn: Connection, reasonCode: number): void {
    clearTimeout(conn.timer)
    this.connections.delete(conn)
    try {
      conn.socket.close(CLOSE_CODE_BASE + reasonCode)
    } catch {
      conn.socket.terminate()
    }
  }

  /** Cuts connections without a close frame, as a network failure would (all, or one member's). */
  drop(uid?: string): number {
    let n = 0
    for (const conn of [...this.connections]) {
      if (uid && conn.uid !== uid) continue
      this.connections.delete(conn)
      clearTimeout(conn.timer)
      conn.socket.terminate()
      n += 1
    }
    return n
  }

  closeAll(reasonCode: number): void {
    for (const conn of [...this.connections]) this.close(conn, reasonCode)
  }

  online(): Record<string, number> {
    const out: Record<string, number> = {}
    for (const c of this.connections) if (c.uid) out[c.uid] = (out[c.uid] ?? 0) + 1
    return out
  }

  /** The member a login token signs in, as a uid, when the session is live. */
  uidOfToken(token: unknown): string | undefined {
    const member = this.ctx.memberOfToken(token)
    return member ? String(member.userId) : undefined
  }

  private onFrame(conn: Connection, frame: ClientFrame): void {
    if (!conn.uid) {
      if (frame.op !== 'connect') return this.close(conn, ReasonCode.ProtocolError)
      const uid = this.uidOfToken(frame.token)
      if (!uid || uid !== String(frame.uid ?? '')) {
        this.write(conn, { op: 'connack', reasonCode: ReasonCode.AuthFail, reason: 'token refused' })
        return this.close(conn, ReasonCode.AuthFail)
      }
      conn.uid = uid
      this.arm(conn, IDLE_MS)
      this.write(conn, {
        op: 'connack',
        reasonCode: ReasonCode.Success,
        serverTime: Math.floor(Date.now() / 1000),
        heartbeatMs: HEARTBEAT_MS,
      })
      for (const d of this.state.outbox.get(uid) ?? []) this.write(conn, d)
      return
    }
    this.arm(conn, IDLE_MS)
    switch (frame.op) {
      case 'ping':
        return this.write(conn, { op: 'pong' })
      case 'send':
        return this.onSend(conn, conn.uid, frame)
      case 'recvack':
        return acknowledge(this.state, conn.uid, [frame, ...(Array.isArray(frame.more) ? frame.more : [])].map((a) => String(a?.messageId)))
      case 'disconnect':
        return this.close(conn, ReasonCode.Closed)
      default:
        // a second connect, or ops of later versions
        return
    }
  }

  private onSend(conn: Connection, uid: string, frame: SendFrame): void {
    const refuse = (reasonCode: number) =>
      this.write(conn, { op: 'sendack', clientMsgNo: String(frame.clientMsgNo ?? ''), clientSeq: Number(frame.clientSeq ?? 0), reasonCode })
    if (typeof frame.clientMsgNo !== 'string' || !frame.clientMsgNo) return refuse(ReasonCode.ProtocolError)
    const scripted = this.takeSendFault()
    if (scripted !== undefined) return refuse(scripted)
    const channelId = String(frame.channelId ?? '')
    const channelType = Number(frame.channelType)
    const payload = typeof frame.payload === 'string' ? frame.payload : ''
    const obj = payload.length <= MAX_PAYLOAD_CHARS ? decodePayload(payload) : undefined
    const type = payloadType(obj)
    if (!obj || !type || RESERVED_TYPES.has(type)) return refuse(ReasonCode.ContentRefused)

    let groupMembers: string[] | undefined
    if (channelType === PERSON) {
      if (channelId === uid || channelId === SYSTEM_UID || !this.ctx.findMember(channelId) || String(Number(channelId)) !== channelId) {
        return refuse(ReasonCode.ChannelRefused)
      }
      if (this.personChats && !this.personChats.mayWrite(uid, channelId)) return refuse(ReasonCode.ChannelRefused)
    } else if (channelType === GROUP) {
      groupMembers = this.groups.members(channelId)
      if (!groupMembers?.includes(uid)) return refuse(ReasonCode.ChannelRefused)
    } else {
      return refuse(ReasonCode.ChannelRefused)
    }

    // a re-send of an accepted message costs nothing new and is answered as the first time
    if (!this.state.accepted.has(`${uid}|${frame.clientMsgNo}`)) {
      const { rate, burst } = this.sendLimit()
      if (!conn.sends.take(Date.now(), rate, burst)) return refuse(ReasonCode.RateLimited)
    }
    const result = post(this.state, { fromUid: uid, channelType, channelId, payload, clientMsgNo: frame.clientMsgNo, groupMembers })
    this.write(conn, {
      op: 'sendack',
      clientMsgNo: frame.clientMsgNo,
      clientSeq: Number(frame.clientSeq ?? 0),
      reasonCode: ReasonCode.Success,
      messageId: result.message.messageId,
      messageSeq: result.message.messageSeq,
      timestamp: result.message.timestamp,
    })
    if (!result.repeated) this.deliver(result, conn)
  }

  /** the settings `imSendRate` (sends a second) and `imSendBurst` change the limit, also of open connections */
  private sendLimit(): { rate: number; burst: number } {
    const setting = (key: string, fallback: number) => {
      const n = Number(this.ctx.settings[key])
      return Number.isFinite(n) && n > 0 ? n : fallback
    }
    return { rate: setting('imSendRate', SEND_RATE), burst: setting('imSendBurst', SEND_BURST) }
  }

  private takeSendFault(): number | undefined {
    const faults = this.ctx.faults
    const i = faults.findIndex((f) => f.path === SEND_FAULT_PATH)
    if (i < 0) return undefined
    const fault = faults[i]
    fault.times -= 1
    if (fault.times <= 0) faults.splice(i, 1)
    const code = Number((fault.body as { reasonCode?: unknown } | undefined)?.reasonCode)
    return Number.isInteger(code) && code > 0 ? code : ReasonCode.ChannelRefused
  }

  /** Pushes a stored message to the receivers' connections, and to the sender's other devices. */
  deliver(result: PostResult, except?: Connection): void {
    for (const { uid, frame } of result.deliveries) {
      for (const c of this.connections) if (c.uid === uid) this.write(c, frame)
    }
    for (const c of this.connections) {
      if (c !== except && c.uid === result.message.fromUid) this.write(c, result.ownCopy)
    }
  }

  // ---- what the control routes and other areas of the back end send

  /** A message from one member, as if sent from their device. */
  sendAs(fromUid: string, channelType: number, channelId: string, content: PayloadObject): PostResult {
    const groupMembers = channelType === GROUP ? (this.groups.members(channelId) ?? []) : undefined
    const result = post(this.state, { fromUid, channelType, channelId, payload: encodePayload(content), groupMembers })
    this.deliver(result)
    return result
  }

  /** A system notice (1901 or 1902) to one member on the channel "superadmin". */
  systemNotice(toUid: string, content: PayloadObject): PostResult {
    return this.sendAs(SYSTEM_UID, PERSON, toUid, content)
  }

  /** A group notice (1102 or 1103) to every member of the group, on the group's channel. */
  groupNotice(groupUuid: string, content: PayloadObject): PostResult {
    return this.sendAs(SYSTEM_UID, GROUP, groupUuid, content)
  }
}

const hubs = new WeakMap<MockContext, ImHub>()

export function registerHub(ctx: MockContext, hub: ImHub): void {
  hubs.set(ctx, hub)
}

/**
 * The messaging server of a fake back end, for other areas that announce something in a group
 * (members added or removed): `imHubOf(ctx)?.groupNotice(groupUuid, { type: 1102, content: '...' })`.
 */
export function imHubOf(ctx: MockContext): ImHub | undefined {
  return hubs.get(ctx)
}
