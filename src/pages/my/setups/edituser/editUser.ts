// Rules of the profile editor: its empty record, the name check, the save body.
import type { User, UserProfile } from '@/api/types'
import type { ProfileRecord } from '@/pages/base/profileFields'

export const NAME_MAX = 8

export function emptyRecord(): ProfileRecord {
  return { username: '', avatarUrl: '', gender: '', birthDate: '', province: '', city: '', area: '', isRealnameAuth: false, photos: [], userProfile: { hasChildren: false } }
}

/** The toast for a refused name, or undefined; counted in characters as the member sees them. */
export function nameProblem(name: string): string | undefined {
  if ([...name].length > NAME_MAX) return `昵称最多${NAME_MAX}个字符`
  if (!name.trim()) return '昵称不能为空'
  return undefined
}

const PROFILE_KEYS = ['height', 'weight', 'occupation', 'education', 'annualIncome', 'hobbies', 'sign', 'maritalStatus', 'assets', 'hasChildren', 'abouthe', 'aboutme'] as const

/** Exactly the fields this page edits, with the record's ids; details the record lacks stay out. */
export function editBody(record: ProfileRecord): Partial<User> {
  const body: Partial<User> = {}
  if (record.userId !== undefined) body.userId = record.userId
  for (const key of ['avatarUrl', 'username', 'gender', 'birthDate'] as const) if (record[key]) body[key] = record[key]
  for (const key of ['province', 'city', 'area'] as const) body[key] = record[key] ?? ''
  const p = record.userProfile
  const profile: UserProfile = {}
  if (p.profileId !== undefined) profile.profileId = p.profileId
  if (p.userId !== undefined) profile.userId = p.userId
  for (const key of PROFILE_KEYS) {
    const value = p[key]
    if (value === undefined || value === null) continue
    ;(profile as Record<string, unknown>)[key] = key === 'height' || key === 'weight' ? String(value) : value
  }
  profile.hasChildren = p.hasChildren === true
  body.userProfile = profile
  return body
}
