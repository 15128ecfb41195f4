/*
 * Checks the order and text of system notices, and that a tap on the sorted list marks the right
 * entry in the store's unsorted one. The second test uses the real store module, because the
 * lookup relies on the getter and the sorted list sharing the same notice objects.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { createImModule, type SystemMessage } from '@/store/modules/im'
import { displayNotices, noticeText, storeIndexOf } from './systemNotices'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const notice = (text: string, timestamp: number, isRead = false) =>
  ({ channel: { channelID: 'superadmin', channelType: 1 }, fromUID: 'superadmin', timestamp, content: { contentType: 1901, content: { type: 1901, content: text } }, isRead }) as unknown as SystemMessage

describe('system notices', () => {
  it('show newest first, those of the same second in arrival order, and read their text', () => {
    const list = [notice('A', 100), notice('B', 110), notice('C', 120), notice('D', 110)]
    // B and D share second 110, so their arrival order decides and B comes first. The next line
    // confirms that the caller's list was not sorted in place.
    expect(displayNotices(list).map(noticeText)).toEqual(['C', 'B', 'D', 'A'])
    expect(list.map(noticeText)).toEqual(['A', 'B', 'C', 'D'])
    expect(noticeText({ content: { contentType: 1901, content: 'bare' } } as unknown as SystemMessage)).toBe('')
    expect(noticeText(null)).toBe('')
  })

  it('marking the tapped one of two notices of the same second marks only that one', () => {
    const store = createStore({ modules: { im: createImModule() } })
    store.commit('im/SET_SYSTEM_MESSAGES', [notice('early', 50), notice('first', 100), notice('second', 100)])
    const shown = displayNotices(store.getters['im/getSystemMessages'])
    // The shown order is first, second, early, so position 1 here is index 2 in the store.
    // Committing the shown position would mark the wrong notice.
    const tapped = shown[1]
    expect(noticeText(tapped)).toBe('second')
    const index = storeIndexOf(store.getters['im/getSystemMessages'], tapped)
    expect(index).toBe(2)
    store.commit('im/MARK_SYSTEM_MESSAGE_READ', { index, message: tapped })
    const after: SystemMessage[] = store.getters['im/getSystemMessages']
    expect(after.map((n) => [noticeText(n), n.isRead])).toEqual([
      ['early', false],
      ['first', false],
      ['second', true],
    ])
    expect(store.getters['im/getUnreadSystemMessages']).toBe(2)
    // A new notice with equal fields is not found, since the lookup compares object identity, not
    // content.
    expect(storeIndexOf(after, notice('second', 100))).toBe(-1)
  })
})
