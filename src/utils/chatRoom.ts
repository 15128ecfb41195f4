// The one way into a one-to-one chat room: the profile, the lists, the square, the contacts and the
// matchmaker screens all say hello through it, so the room always gets the same query.
import { buildRouteUrl, navigateTo } from '@/platform/shell'
import { showToast } from '@/platform/ui'

export const CHAT_ROOM_ROUTE = 'pages/chats/chats'

export interface ChatPeer {
  /** the peer's messaging id: the room's channel */
  uuid?: string | number | null
  /** the peer's account id */
  userId?: string | number | null
}

export interface ChatRoomOptions {
  /** "matchmaker" when a matchmaker opens a customer's room */
  type?: 'user' | 'matchmaker'
  /** whether the room applies its chat-card check; true unless a screen says otherwise */
  checkcard?: boolean
  /** the conversation's unread count, from lists that know it: the room then marks it read (0 included) */
  unreadCount?: number
  /** what the member is told when the record lacks its ids; a screen may name the peer */
  unavailableText?: string
}

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

/** `pages/chats/chats?type=user&checkcard=true&channelId=<uuid>&id=<userId>[&unreadCount=n]`, or undefined without ids. */
export function chatRoomUrl(peer: ChatPeer, opts: ChatRoomOptions = {}): string | undefined {
  if (!present(peer.uuid) || !present(peer.userId)) return undefined
  const query: Record<string, string> = {
    type: opts.type ?? 'user',
    checkcard: String(opts.checkcard ?? true),
    channelId: String(peer.uuid),
    id: String(peer.userId),
  }
  if (opts.unreadCount !== undefined) query.unreadCount = String(Math.max(0, Math.trunc(Number(opts.unreadCount)) || 0))
  return buildRouteUrl(CHAT_ROOM_ROUTE, query)
}

/** Opens the chat room with the peer; a record without its ids opens nothing and says so. */
export async function sayHello(peer: ChatPeer, opts: ChatRoomOptions = {}): Promise<boolean> {
  const url = chatRoomUrl(peer, opts)
  if (!url) {
    showToast(opts.unavailableText ?? '暂时无法与该用户聊天')
    return false
  }
  await navigateTo(url)
  return true
}
