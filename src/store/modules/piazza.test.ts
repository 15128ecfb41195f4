/*
 * Runs the piazza module in a real Vuex store beside the user and matchmaker modules, with the
 * network APIs mocked. One test writes through the held card, the other signs out through the user
 * module. The card object is shared, so the first test's changes remain in it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { piazza } from './piazza'
import { user } from './user'
import { matchmaker } from './matchmaker'
import type { SquareCard } from '@/utils/squarePost'

vi.mock('@/api/auth', () => ({ authApi: { logout: vi.fn(async () => ({ code: 200, message: '', data: null })) } }))
vi.mock('@/api/service', () => ({ serviceApi: {} }))

const card = { id: 7, userId: 10002, liked: false, likeCount: 3, follow: false, messageData: { msg: '', imgUrls: [] } } as unknown as SquareCard

function newStore() {
  return createStore({
    modules: {
      user,
      matchmaker,
      piazza,
      im: { namespaced: true, actions: { clearIMConnection: () => undefined } },
    },
  })
}

describe('piazza store', () => {
  it('hands the post page the feed\'s own card, so changes there show on the feed', async () => {
    const store = newStore()
    await store.dispatch('piazza/setPost', card)
    // The getter gives Vue's reactive proxy of the card; writes pass through to the raw object, so
    // the check reads card itself.
    const current = store.getters['piazza/getCurrentPost'] as SquareCard
    current.liked = true
    current.likeCount++
    expect(card).toMatchObject({ liked: true, likeCount: 4 })
  })

  it('forgets the post on sign-out', async () => {
    const store = newStore()
    await store.dispatch('piazza/setPost', card)
    await store.dispatch('user/logout')
    expect(store.getters['piazza/getCurrentPost']).toBeNull()
  })
})
