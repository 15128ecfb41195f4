/*
 * Covers the pure rules of the one-to-one room: time labels, the peer record built from query and
 * profile, and the choice of the own identity. Clock and calendar day are passed in where a result
 * depends on them. The peer cases build on each other's output as the room does: the query record
 * comes first and the profile is laid over it.
 */
import { describe, expect, it } from 'vitest'
import type { MatchmakerRecord, MemberProfile, User } from '@/api/types'
import { chatInfoFromProfile, chatInfoFromQuery, DEFAULT_AVATAR, formatTime, ownIdentity, resetsUnread } from './chatRoom'

/**
 * Takes the month counted from 1 and gives local milliseconds, while the plain `new Date` calls
 * around it count months from 0.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime()

describe('formatTime', () => {
  const now = new Date(2025, 4, 1, 8, 0) // Thursday 2025-05-01 08:00
  // The label depends on both elapsed time and calendar day. 23:50 the evening before is only 8
  // hours 10 minutes old yet reads as yesterday. The added 60 000 ms turn 07:59 into 08:00 on 25
  // April, a Friday and under the seven-day limit; 23 April 18:00 is 7 days 14 hours old and gets
  // the full date.
  it.each([
    ['no time', 0, ''],
    ['earlier today', at(2025, 5, 1, 7, 5), '07:05'],
    ['23:50 on the last day of the month before', at(2025, 4, 30, 23, 50), '昨天 23:50'],
    ['exactly 24 hours old', at(2025, 4, 30, 8, 0), '昨天 08:00'],
    ['three days old', at(2025, 4, 28, 9, 30), '周一 09:30'],
    ['six days and a bit', at(2025, 4, 25, 7, 59) + 60_000, '周五 08:00'],
    ['eight days old', at(2025, 4, 23, 18, 0), '2025-04-23 18:00'],
    ['the previous year', at(2024, 12, 31, 23, 59), '2024-12-31 23:59'],
  ])('%s', (_name, ms, label) => {
    expect(formatTime(ms, now)).toBe(label)
  })

  it('a time just after midnight of a new year reads as yesterday the next morning', () => {
    // Stepping one day back from 1 January must land on 31 December of the year before.
    expect(formatTime(at(2024, 12, 31, 23, 50), new Date(2025, 0, 1, 8, 0))).toBe('昨天 23:50')
  })
})

describe('the peer record', () => {
  const profile = {
    userId: 10002,
    uuid: '10002',
    username: '小美',
    birthDate: '2000-05-20',
    avatarUrl: '/a.png',
    userProfile: { height: 165, occupation: '教师' },
    photos: [{ photoUrl: '/p1.png' }, '/p2.png', { photoUrl: '' }],
  } as unknown as MemberProfile

  it('adds age by the calendar, height, job and the photo addresses', () => {
    const query = chatInfoFromQuery({ channelId: '10002', id: '10002', unreadCount: '0' })
    // Only the day in May 2025 varies; born on 2000-05-20, the peer is 24 on the 19th and 25 on
    // the 20th.
    const day = (d: number) => chatInfoFromProfile(profile, query, new Date(2025, 4, d))
    expect([day(19).age, day(20).age]).toEqual([24, 25])
    // Photos come as objects or plain texts and the empty address is dropped. `unreadCount` comes
    // from the query record.
    expect(day(20)).toMatchObject({ username: '小美', height: '165', job: '教师', photos: ['/p1.png', '/p2.png'], uuid: '10002', id: '10002', unreadCount: '0' })
  })

  it('invents nothing the profile lacks', () => {
    const bare = { userId: 10003, uuid: '10003', username: 'x', birthDate: '', avatarUrl: '' } as unknown as MemberProfile
    const info = chatInfoFromProfile(bare, chatInfoFromQuery({ channelId: '10003', id: '10003' }))
    expect([info.age, info.height, info.job, info.photos]).toEqual([undefined, undefined, undefined, []])
  })

  it.each([
    [undefined, false],
    ['', false],
    ['0', true],
    ['3', true],
  ])('unreadCount %j resets the count: %s', (value, resets) => {
    expect(resetsUnread(value)).toBe(resets)
  })
})

describe('the own side', () => {
  // The two avatars differ, so the result tells which record was used.
  const me = { userId: 10001, uuid: '10001', avatarUrl: '/me.png', quenraDiamond: 5, quenraCoin: 7 } as User
  const record = { userId: 10001, uuid: '10001', avatarUrl: '/rm.png' } as MatchmakerRecord
  it.each([
    ['a member', 'user', me, record, { avatarUrl: '/me.png', id: 10001, uuid: '10001', quenraDiamond: 5, quenraCoin: 7 }],
    ['a matchmaker with a cached record', 'matchmaker', me, record, { avatarUrl: '/rm.png', id: 10001, uuid: '10001', quenraDiamond: 0, quenraCoin: 0 }],
    ['a matchmaker without one', 'matchmaker', me, null, { avatarUrl: '/me.png', id: 10001, uuid: '10001', quenraDiamond: 5, quenraCoin: 7 }],
    ['no record at all', 'user', null, null, { avatarUrl: DEFAULT_AVATAR, id: '', uuid: '10009', quenraDiamond: 0, quenraCoin: 0 }],
  ])('%s', (_name, type, member, matchmaker, own) => {
    // Balances belong to the member record, so a matchmaker record gives 0 for both. The client id
    // '10009' is used only when no record supplies a messaging id.
    expect(ownIdentity(type, member, matchmaker, '10009')).toEqual(own)
  })
})
