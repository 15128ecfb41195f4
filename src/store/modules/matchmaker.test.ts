/*
 * Runs the matchmaker store module with a mocked service and unmocked storage, checking that the
 * state and the stored `matchmakerInfo` agree after updates, failed refreshes and a clear.
 * Creating a second store plays the part of a restart, because a store takes its first state from
 * storage. Storage is emptied before each test, so no record carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import { matchmaker, type MatchmakerState } from './matchmaker'
import { serviceApi } from '@/api/service'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'

vi.mock('@/api/service', () => ({ serviceApi: { getMyMatchInfo: vi.fn() } }))

/**
 * Each call runs the module's state factory, which reads storage at that moment; a record stored
 * later does not reach an existing store.
 */
const newStore = () => createStore({ modules: { matchmaker } }) as unknown as Store<{ matchmaker: MatchmakerState }>
const record = { rmId: 501, userId: 10004, uuid: '10004', avatarUrl: '/m.png' }

describe('matchmaker record', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.clearAllMocks()
  })

  it('starts from storage, and with nothing stored gives null', () => {
    expect(newStore().getters['matchmaker/getMatchmakerInfo']).toBeNull()
    setStorageSync('matchmakerInfo', record)
    expect(newStore().getters['matchmaker/getMatchmakerInfo']).toEqual(record)
  })

  it('replaces the record on 200, also by null, and the next start begins with it', async () => {
    vi.mocked(serviceApi.getMyMatchInfo).mockResolvedValueOnce({ code: 200, message: '', data: record })
    const s = newStore()
    await expect(s.dispatch('matchmaker/updateMatchmakerInfo')).resolves.toEqual(record)
    expect(newStore().getters['matchmaker/getMatchmakerInfo']).toEqual(record)
    // A 200 without data commits null and writes null under the key, so the next store starts with
    // null too.
    vi.mocked(serviceApi.getMyMatchInfo).mockResolvedValueOnce({ code: 200, message: '', data: undefined as never })
    await expect(s.dispatch('matchmaker/updateMatchmakerInfo')).resolves.toBeNull()
    expect(getStorageSync('matchmakerInfo')).toBeNull()
    expect(newStore().getters['matchmaker/getMatchmakerInfo']).toBeNull()
  })

  it.each([
    ['refused', () => vi.mocked(serviceApi.getMyMatchInfo).mockResolvedValueOnce({ code: 500, message: 'x', data: null })],
    ['failing', () => vi.mocked(serviceApi.getMyMatchInfo).mockRejectedValueOnce({ statusCode: 500 })],
  ])('keeps the record when a refresh is %s, and resolves with null', async (_n, arrange) => {
    // Stored before `newStore()`, or the state would start as null and there would be no record to
    // keep.
    setStorageSync('matchmakerInfo', record)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    arrange()
    const s = newStore()
    await expect(s.dispatch('matchmaker/updateMatchmakerInfo')).resolves.toBeNull()
    expect(s.getters['matchmaker/getMatchmakerInfo']).toEqual(record)
    expect(getStorageSync('matchmakerInfo')).toEqual(record)
  })

  it('clears the record and its key', async () => {
    setStorageSync('matchmakerInfo', record)
    const s = newStore()
    await s.dispatch('matchmaker/clearMatchmakerInfo')
    expect(s.getters['matchmaker/getMatchmakerInfo']).toBeNull()
    // The key itself must be gone; a stored null would still be listed.
    expect(storageKeys()).toEqual([])
  })
})
