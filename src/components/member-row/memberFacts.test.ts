/*
 * Checks which facts are drawn from differently shaped member records, which stay absent, and how
 * they join into one line. The line cases pass the result of memberFacts into factLine, so they
 * cover both steps. Ages are counted against one fixed day and do not drift with the clock.
 */
import { describe, expect, it } from 'vitest'
import { factLine, memberFacts } from './memberFacts'

/**
 * Month 0 is January. On this day someone born 2000-01-01 is 27, while someone born 2000-01-02 is
 * still 26.
 */
const today = new Date(2027, 0, 1, 12)

describe('memberFacts', () => {
  it.each([
    ['a full record', { username: '林晓', avatarUrl: '/files/a.png', birthDate: '1998-03-02', province: '四川省', city: '成都市' }, { name: '林晓', avatar: '/files/a.png', age: 28, place: '四川省 成都市' }],
    ['a birthday still to come this year', { username: 'a', birthDate: '2000-01-02' }, { age: 26 }],
    ['a birthday today', { username: 'a', birthDate: '2000-01-01' }, { age: 27 }],
    ['the list form of the birth date', { username: 'a', birthTamp: new Date(1990, 5, 1).getTime() }, { age: 36 }],
    ['a city that names its province', { username: 'a', province: '上海', city: '上海市' }, { place: '上海市' }],
    ['only the profile place text', { username: 'a', userProfile: { location: '杭州' } }, { place: '杭州' }],
    ['the own record shape', { nickname: '我', avatar: '/files/me.png' }, { name: '我', avatar: '/files/me.png' }],
  ])('%s', (_n, record, facts) => {
    // A partial match: a case lists just the facts it is about.
    expect(memberFacts(record, today)).toMatchObject(facts)
  })

  it.each([
    ['no birth date', { username: 'a' }],
    ['an unreadable one', { username: 'a', birthDate: '未知' }],
    ['a birth date in the future', { username: 'a', birthDate: '2030-01-01' }],
    ['no place', { username: 'a', province: '', city: ' ' }],
  ])('invents nothing for %s', (_n, record) => {
    // The case title picks the fact to check: one containing "place" checks the place, the others
    // the age. A new case must be worded to suit.
    const f = memberFacts(record, today)
    if (_n.includes('place')) expect(f.place).toBeUndefined()
    else expect(f.age).toBeUndefined()
  })
})

describe('factLine', () => {
  it.each([
    ['all facts and a distance', { username: 'a', birthDate: '1998-06-01', userProfile: { height: 170, occupation: '教师' } }, ['999米'], '28岁 | 170cm | 教师 | 999米'],
    ['no profile', { username: 'a', birthDate: '1998-06-01' }, [], '28岁'],
    ['no birth date, a height of 0, no distance', { username: 'a', userProfile: { height: 0, occupation: '医生' } }, [''], '医生'],
    ['height as picker text', { username: 'a', userProfile: { height: '165' } }, [], '165cm'],
  ])('%s', (_n, record, more, line) => {
    // A height of 0 and an empty distance are both dropped, so "医生" stands without a stray
    // separator.
    expect(factLine(memberFacts(record, today), ...more)).toBe(line)
  })
})
