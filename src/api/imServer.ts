// The messaging server's HTTP API: JSON POSTs to `wsBaseHttpUrl`, the login token in the header
// `token`, bare answers without the back end's envelope. It is not the back end, so `request` is not used.
import { appSettings } from '@/config/appSettings'
import { httpRequest } from '@/platform/http'
import { getToken } from '@/session'

export interface SyncedMessage {
  client_msg_no: string
  from_uid: string
  message_seq: number
  /** epoch seconds */
  timestamp: number
  /** Base64 of the content's UTF-8 JSON */
  payload: string
}

export interface SyncedConversation {
  /** peer's messaging id, group's `groupUuid`, or "superadmin" */
  channel_id: string
  channel_type: number
  unread?: number
  /** epoch seconds */
  timestamp: number
  recents: SyncedMessage[]
}

export class ImServerError extends Error {
  readonly statusCode: number

  constructor(path: string, statusCode: number) {
    super(`messaging server ${path}: HTTP ${statusCode}`)
    this.name = 'ImServerError'
    this.statusCode = statusCode
  }
}

/** Resolves with the answer's body on HTTP 200; rejects on any other status or when no answer came. */
export async function postImServer<T = unknown>(path: string, body: Record<string, unknown>): Promise<T> {
  const answer = await httpRequest<T>({
    url: appSettings.wsBaseHttpUrl + path,
    method: 'POST',
    data: body,
    header: { token: getToken() },
  })
  if (answer.statusCode !== 200) throw new ImServerError(path, answer.statusCode)
  return answer.data
}

export const imServerApi = {
  syncConversations: (body: { uid: string; version: number; last_msg_seqs: string; msg_count: number }) =>
    postImServer<unknown>('/conversation/sync', body),
  syncChannelMessages: (body: {
    login_uid: string
    channel_id: string
    channel_type: number
    start_message_seq: number
    end_message_seq: number
    limit: number
    pull_mode: number
  }) => postImServer<{ messages?: SyncedMessage[] } | undefined>('/channel/messagesync', body),
  syncAck: (body: { uid: string; last_message_seq: number }) => postImServer('/message/syncack', body),
  setUnread: (body: { uid: string; channel_id: string; channel_type: number; unread: number }) =>
    postImServer('/conversations/setUnread', body),
  /** `channel_id` is the own messaging id, "@" and the peer's */
  deleteConversation: (body: { uid: string; channel_id: string; channel_type: number }) =>
    postImServer('/conversations/delete', body),
}
