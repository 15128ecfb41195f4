/*
 * Checks how a post from the back end becomes what the feed draws: its pictures read from JSON
 * text, its age in words, and its like toggled. The functions are called directly with fixed
 * input, and the current time is passed in, so the results do not depend on the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SquarePost } from '@/api/types'
import { pictureList, toSquareCard, toggledLike } from './squarePost'

vi.mock('@/platform/ui', () => ({}))
vi.mock('@/platform/media', () => ({}))

describe('pictureList', () => {
  // Unusable text as a whole gives an empty list, while a bad entry inside a valid list is dropped
  // alone and its neighbours stay.
  it.each([
    ['two addresses', '["/files/a.png","/files/b.png"]', ['/files/a.png', '/files/b.png']],
    ['an empty list', '[]', []],
    ['an empty text', '', []],
    ['blanks', '  ', []],
    ['missing', undefined, []],
    ['null', null, []],
    ['broken JSON', '["', []],
    ['JSON that is not a list', '{"a":1}', []],
    ['entries that are not addresses', '["/files/a.png", 3, null, ""]', ['/files/a.png']],
    ['addresses that may not be loaded', '["javascript:alert(1)", "data:text/html,x", "https://p.example/b.png"]', ['https://p.example/b.png']],
  ])('%s', (_name, image, urls) => {
    expect(pictureList(image)).toEqual(urls)
  })
})

describe('toSquareCard', () => {
  const now = new Date(2027, 0, 20, 12).getTime()
  const post = { id: 1, userId: 2, userName: 'a', avatarUrl: '', content: '你好', image: '["/files/x.png"]', publishTime: '', publishTamp: now - 3 * 3600_000, likeCount: 0, commentCount: 0, follow: false, liked: false } as SquarePost

  it('keeps the post and adds its time text, text and pictures', () => {
    expect(toSquareCard(post, now)).toMatchObject({ id: 1, publishTamp: '3小时前', messageData: { msg: '你好', imgUrls: ['/files/x.png'] } })
  })

  it('reads an old post as a time ago, not as a date', () => {
    // 40 days give floor(40 / 30) = 1 month. With the calendar wording the same post would read
    // 12月11日.
    expect(toSquareCard({ ...post, publishTamp: now - 40 * 86_400_000 }, now).publishTamp).toBe('1个月前')
  })
})

describe('toggledLike', () => {
  it('toggles a like by one', () => {
    const m = { likeCount: 3, liked: true }
    expect(toggledLike(m)).toEqual({ liked: false, likeCount: 2 })
    expect(toggledLike({ ...m, liked: false })).toEqual({ liked: true, likeCount: 4 })
  })
})
