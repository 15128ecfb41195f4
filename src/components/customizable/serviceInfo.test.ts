/*
 * Checks how one back-end service record becomes the sections of the screen. Missing parts are
 * filled with default texts, unreadable highlights cost only their own section, and a broken flow
 * or a wrongly typed list makes serviceSections throw.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PackagedServiceInfo } from '@/api/types'
import { CUSTOMIZABLE, EMOTIONAL, parseHighlights, serviceSections, UnreadableService } from './serviceInfo'

/**
 * A readable record by default; the patch accepts values of any type, so a test can break one
 * field at a time.
 */
const record = (patch: Partial<Record<keyof PackagedServiceInfo, unknown>> = {}) =>
  ({
    title1: '亮点',
    highlights: '{"a":"x"}',
    cases: [],
    packages: [],
    flow: '{}',
    ...patch,
  }) as PackagedServiceInfo

describe('highlights', () => {
  // The first case needs topLevelNames: JSON.parse alone would list "1" before "2". The nested
  // case shows that `inner` is not taken as a highlight and that its parent object is merely
  // turned into a string.
  it.each([
    ['names in the order written, numbers too', '{"2":"b","1":"a"}', [['2', 'b'], ['1', 'a']]],
    ['a blank before the colon', '{"服务" : "好"}', [['服务', '好']]],
    ['an empty or missing subtitle', '{"a":"","b":null}', [['a', '默认服务说明'], ['b', '默认服务说明']]],
    ['names inside values and nested objects are not highlights', '{"t":"say \\"hi\\": ok","n":{"inner":"x"}}', [['t', 'say "hi": ok'], ['n', '[object Object]']]],
    ['an unparsable text', 'x{', [['数据解析失败', '请联系管理员']]],
    ['an object without names', '{}', [['数据解析失败', '请联系管理员']]],
    ['a list', '["a"]', [['数据解析失败', '请联系管理员']]],
    ['no text at all', undefined, [['数据解析失败', '请联系管理员']]],
  ])('%s', (_, text, expected) => {
    // Texts that do not parse are logged by parseHighlights, so the console is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(parseHighlights(text).map((h) => [h.title, h.subtitle])).toEqual(expected)
  })
})

describe('service sections', () => {
  it('puts numeric step names first in rising order, then the others as written', () => {
    // Unlike the highlights, steps follow JavaScript's own key order: 1 and 2 rise first, then b
    // and a as written. The empty text of a becomes the default.
    const flow = serviceSections(record({ flow: '{"b":"later","2":"second","1":"first","a":""}' }), CUSTOMIZABLE).fuwuliuc
    expect(flow.map((s) => s.desc)).toEqual(['first', 'second', 'later', '默认流程说明'])
  })

  it('fills what a story or package leaves out', () => {
    // The script address is rejected, so the story gets the default picture. The first package has
    // no money and shows price '0'.
    const s = serviceSections(record({ cases: [{ img: 'javascript:alert(1)' }], packages: [{ id: 3 }, { id: 4, money: 1999, title: '尊享', content: '90天' }] }), CUSTOMIZABLE)
    expect(s.successCases).toEqual([{ title: '默认案例标题', image: '/static/default-case.png', content: '<p>默认案例内容</p>' }])
    expect(s.packages).toEqual([
      { title: '默认套餐', price: '0', id: 3, description: '' },
      { title: '尊享', price: '1999', id: 4, description: '90天' },
    ])
  })

  it('describes an emotional-consulting package by its days and people', () => {
    const [pkg] = serviceSections(record({ packages: [{ id: 1, money: 599, content: '一对一咨询', days: 30, number: 2 }] }), EMOTIONAL).packages
    expect(pkg.description).toBe('有效期30天，一对一咨询2人')
  })

  it('keeps the other sections when only the highlights are unreadable', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = serviceSections(record({ highlights: 'x{', packages: [{ id: 1, money: 5 }], flow: '{"1":"a"}' }), CUSTOMIZABLE)
    expect(s.promises[0].title).toBe('数据解析失败')
    expect(s.packages).toHaveLength(1)
    expect(s.fuwuliuc).toEqual([{ desc: 'a' }])
  })

  // '3' is valid JSON but not an object, so it is refused just like text that does not parse.
  // Missing lists would count as empty; only a value of the wrong type throws.
  it.each([
    ['no record', null],
    ['an unparsable flow', record({ flow: '{' })],
    ['a flow that is not an object', record({ flow: '3' })],
    ['cases that are not a list', record({ cases: 'x' })],
    ['packages that are not a list', record({ packages: {} })],
  ])('refuses %s', (_, r) => {
    expect(() => serviceSections(r as PackagedServiceInfo, CUSTOMIZABLE)).toThrow(UnreadableService)
  })
})
