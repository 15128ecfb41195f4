/*
 * Drives the deck through whole browsing sessions against a scripted page source and a fake clock.
 * Each test loads the first page, switches cards and lets the switch lock run out between moves,
 * then checks the card in front, the page numbers requested and the toasts. Together they fix the
 * paging rules: one page is fetched ahead of need, a failed page is requested again under the same
 * number, and an empty page means there are no more members.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useDeck, type FetchDeckPage } from './useDeck'
import { showToast } from '@/platform/ui'
import type { MemberCard } from '@/api/types'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const member = (userId: number): MemberCard => ({ userId, uuid: String(userId), username: `m${userId}`, gender: '男', birthDate: '1990-01-01', avatarUrl: '/a.png' })
/**
 * `page(11, 10)` holds members 11 to 20. The deck does not read `total`; it learns of the end from
 * an empty list.
 */
const page = (from: number, n: number) => ({ code: 200, message: 'ok', data: { list: Array.from({ length: n }, (_, i) => member(from + i)), total: 99 } })
const refused = { code: 500, message: 'busy', data: null }

/** pages answered in order from `answers`; a missing answer is an empty page */
function server(...answers: Array<ReturnType<typeof page> | typeof refused | Error>) {
  // Records the page numbers in request order, which exposes skipped, repeated or premature
  // requests.
  const asked: number[] = []
  const fetchPage: FetchDeckPage = vi.fn(async ({ pageNum }) => {
    asked.push(pageNum)
    const a = answers.shift() ?? page(0, 0)
    // Thrown errors stand for failed requests, while `refused` is an ordinary answer with a code
    // other than 200; the deck has to handle both.
    if (a instanceof Error) throw a
    return a
  })
  return { fetchPage, asked }
}

async function settle() {
  // 300 ms is the length of the switch lock, so the next switch is accepted afterwards; pending
  // page answers are processed as well.
  await vi.advanceTimersByTimeAsync(300)
}

describe('matching deck', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks for the next page on reaching the third card from the end, not before', async () => {
    const s = server(page(1, 10), page(11, 10))
    const deck = useDeck(s.fetchPage)
    await deck.loadPage()
    // Six switches end at index 6, one short of the threshold 10 - 3 = 7, so only page 1 has been
    // requested.
    for (let i = 0; i < 6; i++) {
      await deck.next()
      await settle()
    }
    expect(deck.currentIndex.value).toBe(6)
    expect(s.asked).toEqual([1])
    await deck.next()
    expect(s.asked).toEqual([1, 2])
    await settle()
    expect(deck.cards.value).toHaveLength(20)
  })

  it('ignores a second switch within 300 ms, and any switch while a page loads', async () => {
    const s = server(page(1, 10))
    const deck = useDeck(s.fetchPage)
    await deck.loadPage()
    await deck.next()
    await deck.next()
    deck.prev()
    expect(deck.currentIndex.value).toBe(1)
    // One millisecond before the lock ends a switch is still dropped; the next millisecond frees
    // it.
    await vi.advanceTimersByTimeAsync(299)
    await deck.next()
    expect(deck.currentIndex.value).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    deck.prev()
    expect(deck.currentIndex.value).toBe(0)
  })

  it('waits at the last card for the next page, then ends with a toast when it is empty', async () => {
    // Two cards are fewer than the prefetch distance, so the first switch already fetches page 2,
    // and the switch to the third card fetches page 3, which is empty. The last switch finds no
    // card ahead and waits for page 4.
    const s = server(page(1, 2), page(3, 1))
    const deck = useDeck(s.fetchPage)
    await deck.loadPage()
    await deck.next()
    await settle()
    expect(deck.cards.value).toHaveLength(3)
    await deck.next()
    await settle()
    expect(deck.currentIndex.value).toBe(2)
    await deck.next()
    expect(s.asked).toEqual([1, 2, 3, 4])
    expect(deck.currentIndex.value).toBe(2)
    expect(showToast).toHaveBeenLastCalledWith('没有更多用户了')
    // The lock taken while waiting at the end is released with the answer, not by a timer.
    expect(deck.locked.value).toBe(false)
  })

  it('covers an empty-handed deck when the first page fails', async () => {
    const deck = useDeck(server(refused).fetchPage)
    await deck.loadPage()
    expect(deck.failed.value).toBe(true)
  })

  it.each([
    ['a refusal', refused],
    ['a failed request', new Error('offline')],
  ])('keeps a usable deck when a later page fails with %s, and asks for it again', async (_, failure) => {
    const s = server(page(1, 3), failure, page(4, 2))
    const deck = useDeck(s.fetchPage)
    await deck.loadPage()
    await deck.next()
    await settle()
    expect(s.asked).toEqual([1, 2])
    expect(deck.failed.value).toBe(false)
    await deck.next()
    await settle()
    // Page 2 appears twice because the page number advances only on success. The retry needs no
    // special call: the next switch is still near the end and prefetches again.
    expect(s.asked).toEqual([1, 2, 2])
    expect(deck.cards.value.map((c) => c.userId)).toEqual([1, 2, 3, 4, 5])
  })

  // With a single card there is nothing to prefetch behind, so the switch itself waits for page 2
  // and its failure must be told.
  it('tells the member when the page it waits for fails', async () => {
    const s = server(page(1, 1), refused)
    const deck = useDeck(s.fetchPage)
    await deck.loadPage()
    await deck.next()
    expect(showToast).toHaveBeenLastCalledWith('加载失败，请稍后重试')
    expect(deck.failed.value).toBe(false)
    expect(deck.pageNum.value).toBe(2)
  })

  it('goes back while a page loads, and shows a photo only the card has', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const answers = [page(1, 10), page(11, 10)]
    const deck = useDeck(async () => {
      const a = answers.shift()!
      // Holds back the second page until `release`. The loop still finishes, since `next` does not
      // await a prefetch.
      if (a.data.list[0].userId === 11) await slow
      return a
    })
    await deck.loadPage()
    for (let i = 0; i < 7; i++) {
      await deck.next()
      await settle()
    }
    expect(deck.loading.value).toBe(true)
    // Going back checks the lock but not `loading`, unlike going forward.
    deck.prev()
    expect(deck.currentIndex.value).toBe(6)
    release()
    await settle()
    // These members have no photos, so the card holds the avatar alone; index 5 is out of range
    // and ignored.
    deck.showPhoto(5)
    expect(deck.currentPhotoIndex.value).toBe(0)
  })
})
