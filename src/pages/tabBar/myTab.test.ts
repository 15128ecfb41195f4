/*
 * Checks the rules of the "我的" tab: ring colours, the two conditional grid entries and the
 * conversion of a stored user record. The last case chains two of them, since the converted level
 * is what the ring colour is chosen by.
 */
import { describe, expect, it, vi } from 'vitest'
// An empty object takes the place of the auth API, so importing the tab's rules brings in no real
// request code from it.
vi.mock('@/api/auth', () => ({ authApi: {} }))
import { applyGridRules, fromStoredUser, functionList, vipBorderColor } from './myTab'

describe('my tab rules', () => {
  it.each([
    [0, 'transparent'],
    [1, '#FFB07E'],
    [2, '#695DF2'],
    [7, '#FFD700'],
    [undefined, '#FFD700'],
  ])('level %s rings %s', (level, colour) => expect(vipBorderColor(level)).toBe(colour))

  it.each([
    [{ isVip: 2, isRm: '否' }, ['我的管家', '成为红娘']],
    [{ isVip: 1, isRm: '否' }, ['成为红娘']],
    [{ isVip: 2, isRm: '激活' }, ['我的管家']],
    [{ isVip: 0, isRm: '激活' }, []],
  ])('%j shows the ruled entries %j', (record, ruled) => {
    // The filter below keeps just the two conditional names, so adding an unconditional entry to
    // the grid does not break this table.
    const shown = applyGridRules(functionList(), record).filter((e) => e.isShow).map((e) => e.name)
    expect(shown.filter((n) => ['我的管家', '成为红娘'].includes(n))).toEqual(ruled)
    expect(shown).toContain('我的红娘')
  })

  it('reads the stored record in the tab names, so a member without a level gets no gold ring', () => {
    const rec = fromStoredUser({ userId: 1, username: '林', avatarUrl: '/a.png', charmValue: 5, uuid: '1' })
    expect(rec).toMatchObject({ nickname: '林', avatar: '/a.png', charm: 5, isVip: 0 })
    expect(vipBorderColor(rec.isVip)).toBe('transparent')
    expect(fromStoredUser('')).toEqual({})
  })
})
