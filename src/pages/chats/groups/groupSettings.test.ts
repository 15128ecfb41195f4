/*
 * Checks the rules of the group settings screen as plain functions, mostly through tables that
 * pair inputs with an expected result. The Chinese texts are compared whole, so rewording one in
 * the module means changing its row here too. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { GroupMemberRecord } from '@/api/types'
import { checkNewName, displayMembers, formatGroupStatus, ownerOnly, quitPrompt, type OwnerAction } from './groupSettings'

const members = (n: number): GroupMemberRecord[] => Array.from({ length: n }, (_, i) => ({ userId: 10001 + i, username: `m${i}`, avatarUrl: '' }))

describe('group settings', () => {
  it.each<[OwnerAction, string]>([
    ['status', '只有群主才能修改群状态'],
    ['avatar', '只有群主才能修改群头像'],
    ['name', '只有群主才能修改群名称'],
    ['description', '只有群主才能编辑群公告'],
    ['invite', '只有群主才能邀请成员'],
    ['remove', '只有群主才能移出成员'],
  ])('only the owner may change %s', (action, refusal) => {
    expect(ownerOnly(action, false)).toBe(refusal)
    expect(ownerOnly(action, true)).toBeUndefined()
  })

  // The grid is cut at 8 for an owner and 9 for others, so 20 members give 8 or 9 tiles while 5 or
  // 0 pass through uncut.
  it.each([
    [20, true, 8],
    [20, false, 9],
    [5, true, 5],
    [0, false, 0],
  ])('%i members, owner %s: %i tiles', (n, isOwner, shown) => {
    expect(displayMembers(members(n), isOwner)).toHaveLength(shown)
  })

  it('shows no members when the record has none', () => {
    expect(displayMembers(undefined, false)).toEqual([])
    expect(displayMembers(null, true)).toEqual([])
  })

  // The status goes through Number first: '2' matches the option 2, while undefined becomes NaN
  // and matches none.
  it.each([
    [1, '公开'],
    [2, '不公开'],
    ['2', '不公开'],
    [0, '未知'],
    [undefined, '未知'],
  ])('status %s reads %s', (value, text) => {
    expect(formatGroupStatus(value)).toBe(text)
  })

  it.each([
    [false, 20, '确定要退出该群聊吗？'],
    [true, 20, '你是群主，退出后群主将转给最早入群的成员。确定要退出该群聊吗？'],
    [true, 1, '你是群主，退出后该群聊将解散。确定要退出该群聊吗？'],
  ])('leaving (owner %s, %i members) asks "%s"', (isOwner, memberCount, text) => {
    expect(quitPrompt({ memberCount }, isOwner)).toBe(text)
  })

  // Spaces are kept and counted: one space plus 20 characters makes 21 and is refused, although
  // the text looks 20 long. An empty text gives undefined, with no problem to report, but a blank
  // one is refused.
  it.each([
    ['山野徒步', { name: '山野徒步' }],
    ['  山野徒步 ', { name: '  山野徒步 ' }],
    ['', undefined],
    ['   ', { problem: '群名称不能为空' }],
    [' ' + '一'.repeat(20), { problem: '群名称不能超过20个字符' }],
    [undefined, undefined],
    ['一'.repeat(20), { name: '一'.repeat(20) }],
    ['一'.repeat(21), { problem: '群名称不能超过20个字符' }],
  ])('a new name %j gives %j', (typed, outcome) => {
    expect(checkNewName(typed)).toEqual(outcome)
  })
})
