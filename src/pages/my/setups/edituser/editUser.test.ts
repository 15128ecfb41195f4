/*
 * Checks the profile editor's name rule and the body it saves. The body is built from a list of
 * allowed fields, so the full member record goes in and the coin, VIP and badge fields must not
 * come out.
 */
import { describe, expect, it } from 'vitest'
import type { User } from '@/api/types'
import { fromLoaded } from '@/pages/base/profileFields'
import { editBody, emptyRecord, nameProblem } from './editUser'

describe('profile editor rules', () => {
  // Length is counted by code points: two characters and six emoji make 8, though the string's own
  // length is 14. Outer spaces count towards the limit too.
  it.each([
    ['一二三四五六七八九', '昵称最多8个字符'],
    ['一二三四五六七八', undefined],
    ['   ', '昵称不能为空'],
    ['', '昵称不能为空'],
    [' 小明 ', undefined],
    ['小明😀😀😀😀😀😀', undefined],
  ])('name %j gives %s', (name, problem) => expect(nameProblem(name)).toBe(problem))

  it('sends the edited fields only, never dating purpose or server-owned fields', () => {
    const rec = fromLoaded({
      userId: 5,
      username: '林',
      avatarUrl: '/a.png',
      gender: '女',
      birthDate: '1996-05-12',
      province: '上海',
      city: '黄浦区',
      area: '黄浦区',
      quenraCoin: 10,
      vipType: 2,
      isRm: '激活',
      isRealnameAuth: true,
      uuid: '5',
      userProfile: { profileId: 1, userId: 5, height: 160, weight: 48, datingPurpose: '结婚', hobbies: '读书' },
    } as User)
    // Height and weight go out as text, and hasChildren is sent as false even though the loaded
    // record did not name it.
    expect(editBody(rec)).toEqual({
      userId: 5,
      avatarUrl: '/a.png',
      username: '林',
      gender: '女',
      birthDate: '1996-05-12',
      province: '上海',
      city: '黄浦区',
      area: '黄浦区',
      userProfile: { profileId: 1, userId: 5, height: '160', weight: '48', hobbies: '读书', hasChildren: false },
    })
  })

  // Empty texts are dropped for these fields, so saving cannot blank them.
  it('leaves out a birth date, name and avatar the record does not have', () => {
    const body = editBody(emptyRecord())
    expect(body).not.toHaveProperty('birthDate')
    expect(body).not.toHaveProperty('username')
    expect(body).not.toHaveProperty('avatarUrl')
  })
})
