/*
 * Pins the order of the sign-up checks: being registered wins over an ended activity, and only an
 * unregistered, unended one reads as open.
 */
import { describe, expect, it } from 'vitest'
import { signUpState } from './activityRules'

describe('signUpState', () => {
  it.each([
    ['signed up', { registered: true, status: '报名中' }, '已报名', 'registered'],
    ['signed up to an ended one', { registered: true, status: '已结束' }, '已报名', 'registered'],
    ['ended', { registered: false, status: '已结束' }, '已结束', 'ended'],
    ['open', { registered: false, status: '报名中' }, '去报名', 'open'],
  ])('%s', (_name, activity, text, kind) => {
    expect(signUpState(activity)).toEqual({ text, kind })
  })
})
