/*
 * Covers the helpers both profile forms rely on: turning a loaded user into a record, storing a
 * picked option, and the text each row shows. The cases compare whole results, so a value stored
 * in the wrong place or a changed neighbour field shows up as well.
 */
import { describe, expect, it } from 'vitest'
import type { User } from '@/api/types'
import { fromLoaded, rowText, withPicked, type ProfileRecord, type RowField } from './profileFields'

/**
 * The cast lets a case give only the fields it is about.
 */
const loaded = (fields: Partial<User>) => fromLoaded(fields as User)

describe('the loaded record', () => {
  it.each([
    ['a date text stays its own day', { birthDate: '2000-06-15' }, '2000-06-15'],
    ['a date and time is its local calendar day', { birthDate: '1996-05-12 23:30:00' }, '1996-05-12'],
    ['no birth date stays without one', {}, undefined],
  ])('%s', (_name, fields, birthDate) => {
    expect(loaded(fields).birthDate).toBe(birthDate)
  })

  it('gets an empty profile when it has none, and a copy of the one it has', () => {
    expect(loaded({ userId: 1 }).userProfile).toEqual({ hasChildren: false })
    const profile = { height: 170 }
    // Writes to the returned profile; the loaded one must stay at 170, which fails if `fromLoaded`
    // hands on the same object.
    loaded({ userProfile: profile }).userProfile.height = 180
    expect(profile.height).toBe(170)
  })
})

describe('a picked option', () => {
  // The cases share this record, which works because `withPicked` returns a new one. It starts
  // with `hasChildren` true so that picking "没有" has something to change.
  const base: ProfileRecord = { gender: '女', userProfile: { height: '160', hasChildren: true } }
  it.each([
    ['gender goes on the record', 'gender', '男', { gender: '男', userProfile: base.userProfile }],
    ['"没有" is false', 'hasChildren', '没有', { gender: '女', userProfile: { height: '160', hasChildren: false } }],
    ['"有" is true', 'hasChildren', '有', { gender: '女', userProfile: { height: '160', hasChildren: true } }],
    ['a height is kept as the text', 'height', '172', { gender: '女', userProfile: { height: '172', hasChildren: true } }],
  ] as const)('%s', (_name, field, text, record) => {
    expect(withPicked(base, field, text)).toEqual(record)
  })
})

describe('row texts', () => {
  const empty: ProfileRecord = { userProfile: {} }
  const filled: ProfileRecord = {
    province: '北京',
    city: '东城区',
    area: '东城区',
    userProfile: { height: 172, weight: '48', hasChildren: true, abouthe: '爱笑', aboutme: '爱读书', sign: '白羊座' },
  }
  it.each<[RowField, string, string]>([
    ['height', '0cm', '172cm'],
    ['weight', '0kg', '48kg'],
    ['region', '请选择', '北京/东城区/东城区'],
    ['hasChildren', '没有', '有'],
    ['abouthe', '点击填写心仪对象要求', '爱笑'],
    ['aboutme', '点击填写自我介绍', '爱读书'],
    ['sign', '', '白羊座'],
  ])('%s reads %j when unset and %j when set', (field, unset, set) => {
    // The third argument matters only for the region row; the other rows use their own fallbacks,
    // such as '0cm' for a missing height.
    expect(rowText(empty, field, '请选择')).toBe(unset)
    expect(rowText(filled, field, '请选择')).toBe(set)
  })
})
