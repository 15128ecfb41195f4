// Rules of the one-to-one chat room: the peer record it shows, the time label over the list, and the
// greeting it holds until the history answers.
import type { MatchmakerRecord, MemberProfile, User } from '@/api/types'
import { calculateAge } from '@/utils/age'
import type { PageMessage } from '@/store/modules/imProvider'
import { DEFAULT_PICTURES } from '@/config/defaultPictures'

const DAY_MS = 86_400_000
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The peer: the query's ids until the profile answers, then the profile with the facts the header shows. */
export interface ChatInfo extends Partial<Omit<MemberProfile, 'photos'>> {
  /** the peer's messaging id: the room's channel */
  uuid: string
  /** the peer's account id as the query gave it */
  id: string
  unreadCount?: string
  /** whole years; undefined without a readable birth date */
  age?: number
  height?: string
  job?: string
  photos: string[]
}

export interface RoomQuery {
  type?: string
  channelId?: string
  id?: string
  checkcard?: string
  unreadCount?: string
}

export function chatInfoFromQuery(q: RoomQuery): ChatInfo {
  return { uuid: q.channelId ?? '', id: q.id ?? '', unreadCount: q.unreadCount, photos: [] }
}

/** The query's `unreadCount` resets the conversation's count whenever it is given, "0" included. */
export function resetsUnread(unreadCount: string | undefined): boolean {
  return unreadCount !== undefined && unreadCount !== null && String(unreadCount) !== ''
}

function photoUrls(photos: unknown): string[] {
  if (!Array.isArray(photos)) return []
  return photos
    .map((p) => (p && typeof p === 'object' ? (p as { photoUrl?: unknown }).photoUrl : p))
    .filter((u): u is string => typeof u === 'string' && u !== '')
}

export function chatInfoFromProfile(profile: MemberProfile, previous: ChatInfo, today: Date = new Date()): ChatInfo {
  const age = calculateAge(profile.birthDate, today)
  const height = profile.userProfile?.height
  return {
    ...profile,
    uuid: String(profile.uuid || previous.uuid),
    id: String(profile.userId ?? previous.id),
    unreadCount: previous.unreadCount,
    age: Number.isFinite(age) ? age : undefined,
    height: height === undefined || height === null || height === '' ? undefined : String(height),
    job: profile.userProfile?.occupation || undefined,
    photos: photoUrls(profile.photos),
  }
}

/** Shown (as the time label only) until the first history page answers. */
export function placeholderMessage(now: number = Date.now()): PageMessage {
  return { clientMsgNo: 'placeholder', fromUID: '', content: { contentType: 1, content: '你好，很高兴认识你' }, timestamp: now - 3_600_000, status: 0 }
}

const two = (n: number) => String(n).padStart(2, '0')
const clock = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()

/** The time label for a time in milliseconds: "HH:mm" today, "昨天 HH:mm", the weekday within a week, else the date. */
export function formatTime(ms: number | null | undefined, now: Date = new Date()): string {
  if (!ms) return ''
  const d = new Date(ms)
  const age = now.getTime() - ms
  const today = dayStart(now)
  const day = dayStart(d)
  if (age < DAY_MS && day === today) return clock(d)
  const yesterday = dayStart(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))
  if (age < 2 * DAY_MS && day === yesterday) return `昨天 ${clock(d)}`
  if (age < 7 * DAY_MS) return `${WEEKDAYS[d.getDay()]} ${clock(d)}`
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock(d)}`
}

export const DEFAULT_AVATAR = DEFAULT_PICTURES.roomMember

/** The own side of the room: whose avatar own rows show and which messaging id marks them. */
export interface OwnIdentity {
  avatarUrl: string
  /** the own account id */
  id: string | number
  /** the own messaging id */
  uuid: string
  quenraDiamond: number
  quenraCoin: number
}

/**
 * A member chats as themselves; a matchmaker opening a customer's room chats as their matchmaker record,
 * and as themselves while no record is cached. Without any record the messaging client's id still marks
 * the own rows.
 */
export function ownIdentity(pageType: string, member: User | null, matchmaker: MatchmakerRecord | null | undefined, clientUid = ''): OwnIdentity {
  const source = (pageType === 'matchmaker' && matchmaker) || member
  const own: OwnIdentity = { avatarUrl: DEFAULT_AVATAR, id: '', uuid: '', quenraDiamond: 0, quenraCoin: 0 }
  if (source) {
    own.avatarUrl = source.avatarUrl || DEFAULT_AVATAR
    own.id = source.userId ?? ''
    own.uuid = source.uuid ? String(source.uuid) : ''
  }
  if (member && source === member) {
    own.quenraDiamond = member.quenraDiamond ?? 0
    own.quenraCoin = member.quenraCoin ?? 0
  }
  if (!own.uuid) own.uuid = member?.uuid ? String(member.uuid) : clientUid
  return own
}
