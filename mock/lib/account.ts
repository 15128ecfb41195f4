// The member's own account data beyond the member record: which profile fields are shown, the real-name
// check, the pay-password SMS codes and photo ids.
import { areaState, type Member, type World } from '../world.ts'

export interface FieldControl {
  entity: string
  fieldName: string
  isVisible: boolean
}

export interface RealNameRecord {
  /** 1 not submitted, 2 under review, 3 approved, 4 rejected */
  authStatus: number
  realName: string
  idCard: string
  frontCard: string
  backCard: string
}

interface SentCode {
  code: string
  at: number
}

export interface AccountState {
  fields: FieldControl[]
  realName: Map<number, RealNameRecord>
  /** SMS codes by phone, for the pay password */
  payCodes: Map<string, SentCode>
  nextPhotoId: number
}

export const PROFILE_FIELDS = [
  'height',
  'weight',
  'occupation',
  'education',
  'annualIncome',
  'hobbies',
  'sign',
  'maritalStatus',
  'assets',
  'hasChildren',
  'abouthe',
  'aboutme',
]

function defaultFields(): FieldControl[] {
  return [{ entity: 'User', fieldName: 'province', isVisible: true }, ...PROFILE_FIELDS.map((fieldName) => ({ entity: 'UserProfile', fieldName, isVisible: true }))]
}

export function accountState(world: World): AccountState {
  return areaState(world, 'account', () => ({
    fields: defaultFields(),
    realName: new Map(),
    payCodes: new Map(),
    nextPhotoId: 1 + Math.max(0, ...world.members.flatMap((m) => m.photos.map((p) => p.id))),
  }))
}

export function realNameOf(world: World, member: Member): RealNameRecord {
  const s = accountState(world)
  let rec = s.realName.get(member.userId)
  if (!rec) {
    rec = member.isRealnameAuth
      ? { authStatus: 3, realName: member.realName, idCard: member.idCard, frontCard: '', backCard: '' }
      : { authStatus: 1, realName: '', idCard: '', frontCard: '', backCard: '' }
    s.realName.set(member.userId, rec)
  }
  return rec
}
