// The messaging wire protocol: one JSON object per WebSocket text frame, told apart by `op`.
// docs/messaging-protocol.md describes it for server writers; the fake server imports these types.

export const PROTOCOL_VERSION = 1

/** Why a connection ended or a send was refused. Also the status listener's reason code. */
export const ReasonCode = {
  Success: 0,
  /** connection lost or server unreachable; retried */
  Network: 1,
  /** the token was refused or the session ended; not retried */
  AuthFail: 2,
  /** the server ended the session on purpose; not retried */
  Kicked: 3,
  /** no connack, pong or sendack in time; retried */
  Timeout: 4,
  /** the server is going away or restarting; retried */
  ServerGoingAway: 5,
  /** a frame the other side could not understand; retried */
  ProtocolError: 6,
  /** send refused: unknown channel, not a member, or a channel members may not write to */
  ChannelRefused: 7,
  /** send refused: reserved content type, payload not decodable or too large */
  ContentRefused: 8,
  /** the media content's upload task failed (client side) */
  UploadFailed: 9,
  /** the app closed the connection, or cancelled the send (client side); not retried */
  Closed: 10,
  /** send refused: this connection sent more than the server's rate allows; the member may send again shortly */
  RateLimited: 11,
} as const

export type ReasonCodeValue = (typeof ReasonCode)[keyof typeof ReasonCode]

/** A server that closes the socket for a reason uses close code 4000 + reason code. */
export const CLOSE_CODE_BASE = 4000

/** Reason codes after which the client stops and waits for the app to connect again. */
export function isFinalReason(code: number): boolean {
  return code === ReasonCode.AuthFail || code === ReasonCode.Kicked || code === ReasonCode.Closed
}

export const ChannelTypes = { Person: 1, Group: 2 } as const

/** The system's uid: only the server writes as it, and system notices come on a channel of this id. */
export const SYSTEM_CHANNEL_ID = 'superadmin'

export interface ConnectFrame {
  op: 'connect'
  version: number
  uid: string
  token: string
}

export interface ConnackFrame {
  op: 'connack'
  reasonCode: number
  reason?: string
  /** epoch seconds */
  serverTime?: number
  /** how often the server expects a ping */
  heartbeatMs?: number
}

export interface SendFrame {
  op: 'send'
  clientMsgNo: string
  clientSeq: number
  channelId: string
  channelType: number
  payload: string
}

export interface SendackFrame {
  op: 'sendack'
  clientMsgNo: string
  clientSeq: number
  reasonCode: number
  messageId?: string
  messageSeq?: number
  /** epoch seconds */
  timestamp?: number
}

export interface RecvFrame {
  op: 'recv'
  messageId: string
  messageSeq: number
  clientMsgNo: string
  fromUid: string
  /** person channel: the other member as the receiver sees it; group channel: the group id */
  channelId: string
  channelType: number
  /** epoch seconds */
  timestamp: number
  payload: string
}

export interface RecvackEntry {
  messageId: string
  messageSeq: number
}

export interface RecvackFrame extends RecvackEntry {
  op: 'recvack'
  /** further messages acknowledged by the same frame: a burst of deliveries costs one frame */
  more?: RecvackEntry[]
}

export interface PingFrame {
  op: 'ping'
}

export interface PongFrame {
  op: 'pong'
}

export interface DisconnectFrame {
  op: 'disconnect'
  reasonCode: number
  reason?: string
}

export type ClientFrame = ConnectFrame | SendFrame | RecvackFrame | PingFrame | DisconnectFrame
export type ServerFrame = ConnackFrame | SendackFrame | RecvFrame | PongFrame | DisconnectFrame
