/*
 * Covers what the member profile displays: ring colour and badge by membership level, the nine
 * detail items, and posts turned into moments. The common thread is missing data: empty, null or
 * unreadable input must give a fixed neutral result and never an invented fact or an exception.
 */
import { describe, expect, it, vi } from 'vitest'
import { dateBlock, detailItems, toMoment } from './profile'
import { vipBadge, vipBorderColor } from '@/utils/membership'
import type { SquarePost } from '@/api/types'

// Vitest hoists these calls above the imports, so the platform modules are replaced by empty ones
// before anything loads them.
vi.mock('@/platform/ui', () => ({}))
vi.mock('@/platform/media', () => ({}))

describe('ring and badge', () => {
  // Level 0 has a transparent ring, while an absent or unlisted level such as 7 gets the gold one;
  // neither has a badge.
  it.each([
    [2, '#695DF2', '/static/my/svip.png'],
    [1, '#FFB07E', '/static/my/vip.png'],
    [0, 'transparent', undefined],
    [undefined, '#FFD700', undefined],
    [7, '#FFD700', undefined],
  ])('level %s', (level, ring, badge) => {
    expect([vipBorderColor(level), vipBadge(level)]).toEqual([ring, badge])
  })
})

describe('details', () => {
  it('lists the nine items in order', () => {
    const items = detailItems({
      annualIncome: '20-30万', education: '本科', maritalStatus: '未婚', occupation: '教师', hasChildren: true,
      assets: '有房', sign: '双子座', hobbies: '徒步', datingPurpose: '结婚',
    })
    expect(items.map((i) => i.text)).toEqual(['年薪20-30万', '本科', '未婚', '教师', '有子女', '有房', '双子座', '喜欢徒步', '结婚'])
  })

  // `false` is an answer and reads "没有子女", whereas `null` leaves the item blank. Income and
  // hobbies keep their prefixes even without a value, so the list stays nine long.
  it.each([
    ['no children', { hasChildren: false }, ['年薪', '', '', '', '没有子女', '', '', '喜欢', '']],
    ['a profile that does not say', { hasChildren: null, annualIncome: '', hobbies: ' ' }, ['年薪', '', '', '', '', '', '', '喜欢', '']],
    ['no profile at all', undefined, ['年薪', '', '', '', '', '', '', '喜欢', '']],
  ])('keeps all nine items when the profile holds little: %s', (_, profile, texts) => {
    expect(detailItems(profile).map((i) => i.text)).toEqual(texts)
  })
})

describe('posts', () => {
  // `over` is spread last, so a case replaces just the fields it names.
  const post = (over: Partial<SquarePost>): SquarePost => ({
    id: 1, userId: 2, userName: 'a', avatarUrl: '', content: '今天天气好', publishTime: '2023-04-14 09:30:00', commentCount: 0,
    likeCount: 3, publishTamp: 0, follow: false, liked: false, ...over,
  })

  // Leading zeros go, as "01" becomes "1", and the time of day is optional.
  it.each([
    ['2023-04-14 09:30:00', { day: '14', monthYear: '/4/2023' }],
    ['2024-12-01', { day: '1', monthYear: '/12/2024' }],
    ['', { day: '', monthYear: '' }],
    [undefined, { day: '', monthYear: '' }],
  ])('date block of %s', (time, block) => {
    expect(dateBlock(time)).toEqual(block)
  })

  // `image` holds a JSON list as a string. Broken JSON and JSON of another shape both count as no
  // pictures, and the count label starts at two.
  it.each([
    ['one picture', '["/files/p1.png"]', ['/files/p1.png'], undefined],
    ['three pictures', '["/files/p1.png","/files/p2.png","/files/p3.png"]', ['/files/p1.png', '/files/p2.png', '/files/p3.png'], '3张'],
    ['no pictures', '', [], undefined],
    ['text that is not JSON', '[/p1.png', [], undefined],
    ['JSON that is not a list', '{"a":1}', [], undefined],
  ])('%s', (_, image, images, label) => {
    expect(toMoment(post({ image }))).toMatchObject({ images, countLabel: label })
  })

  it('shows no place the post does not name', () => {
    expect(toMoment(post({ publishAdd: '' })).place).toBeUndefined()
    expect(toMoment(post({ publishAdd: '上海' })).place).toBe('上海')
  })
})
