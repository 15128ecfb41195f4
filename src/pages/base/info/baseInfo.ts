// Rules of the second first-run step: which rows show, what the default profile fills, the checks, the body.
import type { FieldControl, User, UserProfile } from '@/api/types'
import { openRegion, regionAt } from '@/components/region-picker/regionPicker'
import { calculateAge } from '@/utils/age'
import type { ProfileRecord } from '../profileFields'

/**
 * Builds a new object per call, so forms don't share one profile. The zeros and empty texts count
 * as empty for `isEmpty`, so `saveProblem` refuses this record while a required row is visible.
 */
export function placeholderRecord(): ProfileRecord {
  return {
    province: '',
    city: '',
    area: '',
    userProfile: {
      height: 0,
      weight: 0,
      education: '',
      occupation: '',
      annualIncome: '',
      maritalStatus: '未婚',
      hasChildren: false,
      datingPurpose: '交友',
      assets: '',
      sign: '',
      aboutme: '',
      abouthe: '',
      hobbies: '',
    },
  }
}

/**
 * A field without an entry counts as hidden, and so does one whose `isVisible` is anything but the
 * boolean true.
 */
export const isVisible = (controls: FieldControl[], entity: string, fieldName: string) =>
  controls.some((c) => c.entity === entity && c.fieldName === fieldName && c.isVisible === true)

const ABOUT = '我是一个非常喜欢交友的人，喜欢和不同的人交流，和不同的人一起生活。'

/**
 * Height and weight are texts here, though the placeholder holds the number 0; `saveBody` turns
 * both forms into text. `hasChildren` has no entry because `applyRegDefault` sets it apart.
 */
export const DEFAULT_PROFILE: Required<Pick<UserProfile, 'height' | 'weight' | 'education' | 'occupation' | 'annualIncome' | 'maritalStatus' | 'datingPurpose' | 'assets' | 'sign' | 'aboutme' | 'abouthe' | 'hobbies'>> = {
  height: '168',
  weight: '50',
  education: '本科',
  occupation: '学生',
  annualIncome: '50-100万',
  maritalStatus: '未婚',
  datingPurpose: '交友',
  assets: '有房',
  sign: '白羊座',
  aboutme: ABOUT,
  abouthe: ABOUT,
  hobbies: '打球，唱歌，跳舞',
}

/**
 * Worked out once, when the module loads, by sending the names through the region picker's
 * functions.
 */
export const DEFAULT_REGION = regionAt(openRegion({ province: '上海', city: '黄浦区', area: '黄浦区' }))

/**
 * Zero counts as empty because the placeholder uses it for an unset height and weight. `false`
 * doesn't count as empty.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

/** The default profile fills only what the member has left empty; what the member has stays. */
export function applyRegDefault(record: ProfileRecord): ProfileRecord {
  // Filling works on a copy, so the caller's record and its profile stay as they were.
  const profile: UserProfile = { ...record.userProfile }
  for (const [key, value] of Object.entries(DEFAULT_PROFILE) as Array<[keyof typeof DEFAULT_PROFILE, string]>) {
    if (isEmpty(profile[key])) (profile as Record<string, unknown>)[key] = value
  }
  // Only a missing answer becomes false; a stored true or false stays.
  if (profile.hasChildren === undefined || profile.hasChildren === null) profile.hasChildren = false
  // The province alone decides for all three parts, so a default city never lands under the
  // member's own province. A record with a province but no city keeps its empty city.
  const region = isEmpty(record.province) ? DEFAULT_REGION : { province: record.province, city: record.city, area: record.area }
  return { ...record, ...region, userProfile: profile }
}

const REQUIRED: Array<keyof UserProfile> = ['height', 'weight', 'education', 'occupation']

/**
 * The toast that stops a save, or undefined. Only required details that have a row on screen are asked
 * for, so a hidden row can never block the member for good.
 */
export function saveProblem(record: ProfileRecord, controls: FieldControl[], today = new Date()): string | undefined {
  // Missing details are reported before the age, so a record with both problems gets the toast
  // about required fields.
  for (const key of REQUIRED) {
    if (isVisible(controls, 'UserProfile', key) && isEmpty(record.userProfile[key])) return '请完善必填信息'
  }
  // Without a birth date the age isn't checked and the save may go on.
  if (record.birthDate) {
    const age = calculateAge(record.birthDate, today)
    // The negated form also refuses NaN, which fails both comparisons; `age < 18 || age > 70`
    // would let it pass.
    if (!(age >= 18 && age <= 70)) return '年龄必须在18-70岁之间'
  }
  return undefined
}

/**
 * Lists what is sent by name, so other things on the loaded record, such as coins or the birth
 * date, stay out. A missing region part goes as ''.
 */
export function saveBody(record: ProfileRecord): Partial<User> {
  const p = record.userProfile
  const body: Partial<User> = { province: record.province ?? '', city: record.city ?? '', area: record.area ?? '' }
  if (record.userId !== undefined) body.userId = record.userId
  // Numbers go out as text: 172 becomes '172' and an unset 0 becomes '0', while null or undefined
  // becomes ''.
  const profile: UserProfile = {
    height: p.height === undefined || p.height === null ? '' : String(p.height),
    weight: p.weight === undefined || p.weight === null ? '' : String(p.weight),
    education: p.education ?? '',
    occupation: p.occupation ?? '',
    annualIncome: p.annualIncome ?? '',
    maritalStatus: p.maritalStatus ?? '',
    hasChildren: p.hasChildren === true,
    datingPurpose: p.datingPurpose ?? '',
    assets: p.assets ?? '',
    sign: p.sign ?? '',
    aboutme: p.aboutme ?? '',
    abouthe: p.abouthe ?? '',
    hobbies: p.hobbies ?? '',
  }
  // The ids are copied only when the record has them, so a profile without them is sent without
  // the keys.
  if (p.profileId !== undefined) profile.profileId = p.profileId
  if (p.userId !== undefined) profile.userId = p.userId
  body.userProfile = profile
  return body
}
