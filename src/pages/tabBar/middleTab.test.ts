/*
 * Checks how the middle tab is decided from two inputs, the page's type and the navigation
 * section. A given type wins and hides the tab bar; without one, the first entry of sort 3 decides
 * and the bar stays. Both inputs are passed in directly, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { decideMiddleTab } from './middleTab'
import type { FeatureSwitch } from '@/api/types'

const nav = (functionName: string, sort = 3, status: FeatureSwitch['status'] = true): FeatureSwitch => ({ functionName, status, alias: functionName, remarks: '', path: '', sort })
/**
 * Puts the given entries between neighbours of other sorts, so a decision by position or by the
 * wrong sort would show.
 */
const withMiddle = (...middle: FeatureSwitch[]) => [nav('index', 1), nav('square', 2), ...middle, nav('chat', 4), nav('my', 5)]

describe('the middle tab', () => {
  // A function name without a rule adds nothing to the result, so only the tab bar is left.
  it.each([
    ['red_service', { tabBar: true, open: { how: 'push', route: 'pages/matchmaker/matchmaker' } }],
    ['emotional', { tabBar: true, embed: 'emotional' }],
    ['customized', { tabBar: true, embed: 'customizable' }],
    ['city_cp', { tabBar: true, open: { how: 'redirect', route: 'pages/samecity/samecity' } }],
    ['auto_matching', { tabBar: true, open: { how: 'push', route: 'pages/index/testimonials' } }],
    ['group_party', { tabBar: true, open: { how: 'push', route: 'pages/homecommon/group-chat/group-chat' } }],
    ['something_new', { tabBar: true }],
  ])('follows the sort-3 entry %s', (functionName, expected) => {
    expect(decideMiddleTab(undefined, withMiddle(nav(functionName)))).toEqual(expected)
  })

  it.each([
    ['srdz', { embed: 'customizable', tabBar: false }],
    ['qgzx', { embed: 'emotional', tabBar: false }],
    ['other', { tabBar: false }],
    ['', { tabBar: false }],
  ])('with type=%s embeds without the tab bar, whatever the page data says', (type, expected) => {
    // The section holds a city_cp entry, which would redirect on its own; no trace of it may
    // appear once a type is given.
    expect(decideMiddleTab(type, withMiddle(nav('city_cp')))).toEqual(expected)
  })

  // The disabled entry comes first and still wins over the enabled one behind it, since status is
  // not consulted.
  it('takes the first entry of sort 3, even a disabled one', () => {
    expect(decideMiddleTab(undefined, withMiddle(nav('customized', 3, false), nav('emotional')))).toEqual({ tabBar: true, embed: 'customizable' })
  })

  it.each([
    ['no section', null],
    ['no entry of sort 3', [nav('index', 1), nav('my', 5)]],
    ['a section that is not a list', { navigation: [] }],
  ])('shows the tab bar alone with %s', (_, section) => {
    expect(decideMiddleTab(undefined, section)).toEqual({ tabBar: true })
  })
})
