// What the two profile forms share (the first-run details and the profile editor): the record they edit,
// how a loaded record becomes it, the rows both draw, the texts those rows show, and how a pick is stored.
import type { User, UserProfile } from '@/api/types'
import {
  ASSETS_OPTIONS,
  CHILDREN_OPTIONS,
  EDUCATION_OPTIONS,
  GENDER_OPTIONS,
  HEIGHT_OPTIONS,
  INCOME_OPTIONS,
  MARITAL_OPTIONS,
  OCCUPATION_OPTIONS,
  SIGN_OPTIONS,
  WEIGHT_OPTIONS,
  childrenText,
  childrenValue,
} from '@/components/option-picker/options'
import { regionText } from '@/components/region-picker/regionPicker'
import { formatDate } from '@/utils/time'

export type ProfileRecord = Partial<User> & { userProfile: UserProfile }

/** The loaded record with its birth date as a local "yyyy-mm-dd" and a profile present. */
export function fromLoaded(user: User): ProfileRecord {
  const record: ProfileRecord = { ...user, userProfile: user.userProfile ? { ...user.userProfile } : { hasChildren: false } }
  if (user.birthDate) record.birthDate = formatDate(user.birthDate)
  return record
}

export type PickerField = 'gender' | 'height' | 'weight' | 'occupation' | 'education' | 'annualIncome' | 'sign' | 'maritalStatus' | 'assets' | 'hasChildren'
export type TextField = 'occupation' | 'hobbies' | 'assets' | 'abouthe' | 'aboutme'

export const PICKER_OPTIONS: Record<PickerField, readonly string[]> = {
  gender: GENDER_OPTIONS,
  height: HEIGHT_OPTIONS,
  weight: WEIGHT_OPTIONS,
  occupation: OCCUPATION_OPTIONS,
  education: EDUCATION_OPTIONS,
  annualIncome: INCOME_OPTIONS,
  maritalStatus: MARITAL_OPTIONS,
  hasChildren: CHILDREN_OPTIONS,
  sign: SIGN_OPTIONS,
  assets: ASSETS_OPTIONS,
}

/** The record with a picked option stored: gender on the record, the rest on the profile, children as true/false. */
export function withPicked(record: ProfileRecord, field: PickerField, text: string): ProfileRecord {
  if (field === 'gender') return { ...record, gender: text }
  return withProfile(record, field, field === 'hasChildren' ? childrenValue(text) : text)
}

export function withProfile(record: ProfileRecord, key: keyof UserProfile, value: unknown): ProfileRecord {
  return { ...record, userProfile: { ...(record.userProfile ?? {}), [key]: value } }
}

export type RowField = 'height' | 'weight' | 'region' | 'occupation' | 'education' | 'annualIncome' | 'hobbies' | 'sign' | 'maritalStatus' | 'assets' | 'hasChildren' | 'abouthe' | 'aboutme'

export interface ProfileRow {
  field: RowField
  label: string
  /** the field-visibility entry that lets the row show */
  entity: 'User' | 'UserProfile'
  fieldName: string
  /** drawn on one grey line */
  grey?: boolean
}

const row = (field: Exclude<RowField, 'region'>, label: string, grey = false): ProfileRow => ({ field, label, entity: 'UserProfile', fieldName: field, grey })

/** The personal-detail rows of both forms, in their order. */
export const PROFILE_ROWS: readonly ProfileRow[] = [
  row('height', '身高'),
  row('weight', '体重'),
  { field: 'region', label: '所在地', entity: 'User', fieldName: 'province' },
  row('occupation', '职业'),
  row('education', '学历'),
  row('annualIncome', '年收入'),
  row('hobbies', '爱好'),
  row('sign', '星座'),
  row('maritalStatus', '婚姻状况'),
  row('assets', '资产'),
  row('hasChildren', '是否有子女'),
  row('abouthe', '心仪的Ta', true),
  row('aboutme', '关于我', true),
]

/** The text a row shows for the record; `emptyRegion` is what an unset region reads. */
export function rowText(record: ProfileRecord, field: RowField, emptyRegion = ''): string {
  const p = record.userProfile ?? {}
  switch (field) {
    case 'height':
      return `${p.height || 0}cm`
    case 'weight':
      return `${p.weight || 0}kg`
    case 'region':
      return regionText(record, emptyRegion)
    case 'hasChildren':
      return childrenText(p.hasChildren)
    case 'abouthe':
      return p.abouthe || '点击填写心仪对象要求'
    case 'aboutme':
      return p.aboutme || '点击填写自我介绍'
    default:
      return String(p[field] ?? '')
  }
}
