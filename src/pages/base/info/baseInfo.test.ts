/*
 * Runs the checks, the default filling and the save body of the base information step on plain
 * records. The first group passes a fixed day as today, so the age limits don't move with the
 * clock. The others follow a record from loading or from the placeholder into its filled or
 * sendable form.
 */
import { describe, expect, it } from 'vitest'
import type { FieldControl, User } from '@/api/types'
import { fromLoaded, type ProfileRecord } from '../profileFields'
import { applyRegDefault, DEFAULT_REGION, placeholderRecord, saveBody, saveProblem } from './baseInfo'

/**
 * All four required details have a visible row here; `ALL.slice(1)` drops the height entry, which
 * makes the height row hidden.
 */
const ALL: FieldControl[] = ['height', 'weight', 'education', 'occupation'].map((fieldName) => ({ entity: 'UserProfile', fieldName, isVisible: true }))
const filled = (birthDate?: string): ProfileRecord => ({
  birthDate,
  userProfile: { height: '170', weight: '60', education: '本科', occupation: '教师' },
})
/**
 * Months count from 0, so this is 10 June 2025. A birth on 2007-06-10 gives 18 that day,
 * 1954-06-11 still gives 70, and 1954-01-01 gives 71.
 */
const TODAY = new Date(2025, 5, 10)

describe('base information checks', () => {
  it.each([
    ['an empty placeholder', placeholderRecord(), ALL, '请完善必填信息'],
    ['a height of 0', { userProfile: { ...filled().userProfile, height: 0 } }, ALL, '请完善必填信息'],
    ['a hidden empty height', { userProfile: { ...filled().userProfile, height: 0 } }, ALL.slice(1), undefined],
    ['17 though born in the year 18 years ago', filled('2007-12-31'), ALL, '年龄必须在18-70岁之间'],
    ['18 on the birthday', filled('2007-06-10'), ALL, undefined],
    ['71', filled('1954-01-01'), ALL, '年龄必须在18-70岁之间'],
    ['70 the day before turning 71', filled('1954-06-11'), ALL, undefined],
    ['no birth date', filled(), ALL, undefined],
  ])('%s', (_name, record, controls, problem) => {
    expect(saveProblem(record as ProfileRecord, controls, TODAY)).toBe(problem)
  })
})

describe('default profile', () => {
  it('fills only empty fields and keeps the member own details and region', () => {
    // The occupation '' counts as empty and takes the default, while the missing weight arrives as
    // the text '50'.
    const own: ProfileRecord = { userId: 7, province: '广东', city: '广州', area: '越秀区', userProfile: { profileId: 3, height: 180, occupation: '', hobbies: '钓鱼' } }
    const out = applyRegDefault(own)
    expect(out.userProfile).toMatchObject({ profileId: 3, height: 180, occupation: '学生', hobbies: '钓鱼', weight: '50' })
    expect([out.province, out.city, out.area]).toEqual(['广东', '广州', '越秀区'])
    expect(applyRegDefault(placeholderRecord()).province).toBe(DEFAULT_REGION.province)
  })
})

describe('loaded record and body', () => {
  it('reads a birth date as a local calendar day and sends height and weight as text', () => {
    const rec = fromLoaded({ userId: 1, birthDate: '2000-06-15', userProfile: { profileId: 9, userId: 1, height: 172, weight: 60 } } as User)
    expect(rec.birthDate).toBe('2000-06-15')
    const body = saveBody(rec)
    expect(body).toMatchObject({ userId: 1, userProfile: { profileId: 9, userId: 1, height: '172', weight: '60', hasChildren: false } })
    // The body names its fields one by one, so a birth date on the record doesn't reach it.
    expect(body).not.toHaveProperty('birthDate')
    expect(body).not.toHaveProperty('quenraCoin')
  })
})
