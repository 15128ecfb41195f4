/*
 * Runs the built-in tabs through `applyNavigation` and then `displayOrder`, and compares the order
 * and titles that come out. Most cases differ only in the `navigation` section they pass in.
 */
import { describe, expect, it } from 'vitest'
import { applyNavigation, builtInTabs, displayOrder } from './tabs'

const e = (functionName: string, sort: number, alias: string, status: unknown = true) => ({ functionName, sort, alias, status, remarks: '', path: '' })
/**
 * A caret marks the raised tab, so one list of strings checks order, titles and raising together.
 */
const titles = (section: unknown, middleTitle = '推荐2') => displayOrder(applyNavigation(builtInTabs(), section, middleTitle)).map((t) => (t.raised ? `^${t.title}` : t.title))

describe('tab bar order and titles', () => {
  // An outer tab needs an enabled entry of its own name to change, while the middle entry is found
  // by sort 3 alone. That is why a disabled `auto_matching` still renames the middle tab.
  it.each([
    ['no page data', undefined, ['首页', '广场', '^推荐', '聊天', '我的']],
    ['not a list', { a: 1 }, ['首页', '广场', '^推荐', '聊天', '我的']],
    [
      'server titles and the middle entry',
      [e('index', 1, 'A'), e('square', 2, 'B'), e('red_service', 3, '红娘'), e('chat', 4, 'C'), e('my', 5, 'D')],
      ['A', 'B', '^红娘', 'C', 'D'],
    ],
    [
      'reordered outer tabs',
      [e('index', 1, 'A'), e('my', 2, 'D'), e('red_service', 3, 'M'), e('chat', 4, 'C'), e('square', 5, 'B')],
      ['A', 'D', '^M', 'C', 'B'],
    ],
    ['the middle entry counts whatever its status', [e('auto_matching', 3, '匹配', false)], ['首页', '广场', '^匹配', '聊天', '我的']],
    ['an enabled emotional1 entry takes the page title', [e('emotional1', 3, 'x')], ['首页', '广场', '^推荐2', '聊天', '我的']],
    ['a disabled outer entry keeps the built-in title', [e('index', 1, 'A', false), e('red_service', 3, 'M')], ['首页', '广场', '^M', '聊天', '我的']],
  ])('%s', (_name, section, expected) => {
    expect(titles(section)).toEqual(expected)
  })

  it('raises the first tab of sort 3 in the middle, with the middle icons', () => {
    // The sorts become 5→1, 2→2, 1→3, 3→3 and 4→4. Tabs 1 and 3 tie, and tab 1 wins by its earlier
    // place in the list.
    const shown = displayOrder(applyNavigation(builtInTabs(), [e('my', 1, 'D'), e('index', 3, 'H')], 'x'))
    expect(shown.map((t) => t.id)).toEqual([5, 2, 1, 3, 4])
    expect(shown[2]).toMatchObject({ id: 1, raised: true, title: 'x', icon: '/static/tab_slices/icon-tj.png' })
  })
})
