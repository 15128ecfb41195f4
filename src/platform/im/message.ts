// Channels, messages and their statuses as the messaging client hands them to the app.
import { timers } from '../timers'
import type { MessageContent } from './content'

/** Message times are epoch seconds. */
export function nowSeconds(): number {
  return Math.floor(timers.now() / 1000)
}

export const ChannelType = { Person: 1, Group: 2 } as const

/** A person channel's id is the other member's messaging id; a group channel's id is its group id. */
export class Channel {
  readonly channelID: string
  readonly channelType: number

  constructor(channelID: string, channelType: number) {
    this.channelID = String(channelID)
    this.channelType = Number(channelType)
  }

  isEqual(other: { channelID: string; channelType: number } | null | undefined): boolean {
    return !!other && other.channelID === this.channelID && other.channelType === this.channelType
  }
}

/** Numbered as the chat rows show them; 0 is every received or history message. */
export const MessageStatus = {
  Normal: 0,
  Sending: 1,
  Sent: 2,
  Delivered: 3,
  Read: 4,
  Fail: 5,
} as const

export type MessageStatusValue = (typeof MessageStatus)[keyof typeof MessageStatus]

export interface MessageInit {
  channel: Channel
  content: MessageContent
  clientMsgNo?: string
  clientSeq?: number
  messageIDstr?: string
  messageSeq?: number
  fromUID?: string
  timestamp?: number
  status?: number
  send?: boolean
}

// Plain data only (no reference back to the client): the store keeps messages in reactive state and
// writes system notices to storage as JSON.
export class Message {
  channel: Channel
  content: MessageContent
  clientMsgNo: string
  clientSeq: number
  /** the server's message id, as text */
  messageIDstr: string
  /** position in its channel, from 1 */
  messageSeq: number
  fromUID: string
  /** epoch seconds */
  timestamp: number
  status: number
  /** true for the member's own sends */
  send: boolean
  /** why a send failed, 0 otherwise */
  reasonCode = 0

  constructor(init: MessageInit) {
    this.channel = init.channel
    this.content = init.content
    this.clientMsgNo = init.clientMsgNo ?? ''
    this.clientSeq = init.clientSeq ?? 0
    this.messageIDstr = init.messageIDstr ?? ''
    this.messageSeq = init.messageSeq ?? 0
    this.fromUID = init.fromUID ?? ''
    this.timestamp = init.timestamp ?? 0
    this.status = init.status ?? MessageStatus.Normal
    this.send = init.send ?? false
  }

  get contentType(): number {
    return this.content.contentType
  }
}
