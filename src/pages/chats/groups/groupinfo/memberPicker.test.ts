/*
 * Checks the member picker's rules without a screen: the texts of each mode, the ticking of rows
 * and the conversion of raw records into rows. Ticks are held as ids apart from the rows, which is
 * why filtering the list cannot lose them. The tests build their ticks by feeding each result of
 * toggleId into the next call.
 */
import { describe, expect, it } from 'vitest'
import { chosenRows, confirmText, filterByName, modeTexts, pickerMode, toggleId, toPickerRows, type PickerRow } from './memberPicker'

const row = (userId: number, username: string): PickerRow => ({ userId, username, avatarUrl: '' })
const ROWS = [row(1, 'Abby'), row(2, '小明'), row(3, 'xaBc'), row(4, 'Bob'), row(5, 'a b')]

describe('member picker', () => {
  // The mode is matched exactly, so 'REMOVE' falls back to inviting, as a missing type does.
  it.each([
    [undefined, '邀请成员', '我关注的联系人', '邀请', '请选择要邀请的成员', '确认邀请', '邀请成功'],
    ['invite', '邀请成员', '我关注的联系人', '邀请', '请选择要邀请的成员', '确认邀请', '邀请成功'],
    ['REMOVE', '邀请成员', '我关注的联系人', '邀请', '请选择要邀请的成员', '确认邀请', '邀请成功'],
    ['remove', '移除成员', '群内用户', '踢出', '请选择要踢出的成员', '确认踢出', '踢出成功'],
  ])('type %s reads as its mode', (type, navTitle, dropdownTitle, action, nothingChosen, dialogTitle, done) => {
    expect(modeTexts(pickerMode(type))).toEqual({ navTitle, dropdownTitle, action, nothingChosen, dialogTitle, done })
  })

  it.each([
    ['invite', 3, '确定要邀请3位用户加入群聊吗？'],
    ['remove', 2, '确定要踢出2位群成员吗？'],
  ] as const)('%s of %i asks "%s"', (mode, n, text) => {
    expect(confirmText(mode, n)).toBe(text)
  })

  it('keeps ticks through the name filter and sends the ticked rows in list order', () => {
    let ticked: number[] = []
    // The second 2 removes the first, leaving 4, 1, 3 in the order they were ticked.
    for (const id of [4, 1, 3, 2, 2]) ticked = toggleId(ticked, id)
    expect(ticked).toEqual([4, 1, 3])
    // the filter hides 4 but it still counts
    expect(filterByName(ROWS, 'AB').map((r) => r.userId)).toEqual([1, 3])
    expect(chosenRows(ROWS, ticked).map((r) => r.userId)).toEqual([1, 3, 4])
    expect(filterByName(ROWS, '')).toEqual(ROWS)
    // ticks of rows no longer listed are not sent
    expect(chosenRows(ROWS.slice(0, 2), ticked).map((r) => r.userId)).toEqual([1])
  })

  it('takes only records with an account id as rows', () => {
    // The id '8' becomes the number 8 and the numeric username 9 becomes an empty text. The ids 0
    // and null fail the test for a positive id, and the last three entries carry no id at all.
    const list = [{ userId: 7, username: 'a', avatarUrl: 'x', gender: '男' }, { userId: '8', username: 9 }, { userId: 0 }, { userId: null }, null, 'x', { username: 'no id' }]
    expect(toPickerRows(list)).toEqual([
      { userId: 7, username: 'a', avatarUrl: 'x', gender: '男' },
      { userId: 8, username: '', avatarUrl: '', gender: undefined },
    ])
    expect(toPickerRows({ list: [] })).toEqual([])
  })
})
