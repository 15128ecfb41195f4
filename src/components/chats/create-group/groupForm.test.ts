/*
 * Checks the three decisions of the create-group form: whether a name may be sent, what request
 * body the form becomes, and whether the group card is required.
 */
import { describe, expect, it } from 'vitest'
import { emptyGroupForm, groupCardRequired, groupNameProblem, newGroupBody } from './groupForm'

describe('create-group form', () => {
  // Blankness is judged on the trimmed name but length on the untrimmed one. An emoji takes two
  // units, so ten of them fill the limit of 20 and one more letter exceeds it.
  it.each([
    ['', '群名称不能为空'],
    ['   ', '群名称不能为空'],
    ['读书会', undefined],
    ['一'.repeat(20), undefined],
    ['一'.repeat(21), '群名称不能超过20个字符'],
    // spaces around the name count and are sent
    [' ' + '一'.repeat(19) + ' ', '群名称不能超过20个字符'],
    ['😀'.repeat(10), undefined],
    ['😀'.repeat(10) + 'a', '群名称不能超过20个字符'],
  ])('name %j', (name, problem) => expect(groupNameProblem(name)).toBe(problem))

  it('sends the public choice as 1 or 2 and leaves the form as it was', () => {
    const form = { ...emptyGroupForm(), groupName: ' 读书会 ', isActive: false }
    expect(newGroupBody(form)).toEqual({ groupName: ' 读书会 ', logo: '', groupDescription: '', isActive: 2 })
    // The body is a new object, so the form keeps its boolean after the conversion to 2.
    expect(form.isActive).toBe(false)
    expect(newGroupBody(emptyGroupForm()).isActive).toBe(1)
  })

  // The text 'true' does not count as on, since the status is compared strictly.
  it.each([
    [[{ functionName: 'group_card', status: true }], true],
    [[{ functionName: 'group_card', status: 'true' }], false],
    [[{ functionName: 'group_card', status: false }], false],
    [[{ functionName: 'chat_card', status: true }], false],
    [null, false],
  ])('card switch %j', (other, on) => expect(groupCardRequired(other as never)).toBe(on))
})
