// What a member row may say about a member: only what the record holds. No default age, place or badge.
import { calculateAge } from '@/utils/age'
import { safePictureUrl } from '@/utils/pictureAddress'

export interface MemberLike {
  username?: string | null
  nickname?: string | null
  avatarUrl?: string | null
  avatar?: string | null
  birthDate?: string | number | null
  /** ms since the epoch, where a list sends it instead of `birthDate` */
  birthTamp?: number | null
  province?: string | null
  city?: string | null
  area?: string | null
  userProfile?: { location?: string | null; height?: number | string | null; occupation?: string | null } | null
}

export interface MemberFacts {
  name: string
  avatar: string
  /** whole years, absent without a readable birth date */
  age?: number
  /** absent when the record names no place */
  place?: string
  /** centimetres, absent when unknown */
  height?: number
  occupation?: string
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

export function memberAge(m: Pick<MemberLike, 'birthDate' | 'birthTamp'>, today: Date = new Date()): number | undefined {
  const birth = text(m.birthDate) || (typeof m.birthDate === 'number' ? m.birthDate : undefined) || (Number(m.birthTamp) || undefined)
  if (birth === undefined) return undefined
  const age = calculateAge(birth, today)
  return Number.isFinite(age) && age >= 0 ? age : undefined
}

/** "省 市" as the record has them (a city that repeats its province, as 上海 does, once), else the profile's place text. */
export function memberPlace(m: Pick<MemberLike, 'province' | 'city' | 'userProfile'>): string | undefined {
  const province = text(m.province)
  const city = text(m.city)
  const parts = province && city && (city === province || city.startsWith(province)) ? [city] : [province, city].filter(Boolean)
  const place = parts.join(' ') || text(m.userProfile?.location)
  return place || undefined
}

function memberHeight(m: Pick<MemberLike, 'userProfile'>): number | undefined {
  const h = Number(m.userProfile?.height)
  return Number.isFinite(h) && h > 0 ? h : undefined
}

export function memberFacts(m: MemberLike, today: Date = new Date()): MemberFacts {
  return {
    name: text(m.username) || text(m.nickname),
    avatar: safePictureUrl(text(m.avatarUrl) || text(m.avatar)),
    age: memberAge(m, today),
    place: memberPlace(m),
    height: memberHeight(m),
    occupation: text(m.userProfile?.occupation) || undefined,
  }
}

/** "28岁 | 170cm | 教师", then any further texts of the list; a fact the record lacks is left out, not guessed. */
export function factLine(f: Pick<MemberFacts, 'age' | 'height' | 'occupation'>, ...more: Array<string | undefined>): string {
  const parts = [f.age !== undefined ? `${f.age}岁` : '', f.height !== undefined ? `${f.height}cm` : '', f.occupation ?? '', ...more]
  return parts.filter((p) => !!p).join(' | ')
}
