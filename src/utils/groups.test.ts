import { beforeEach, describe, expect, it, vi } from 'vitest'
import { groupRoomUrl, isGroupOwner, openGroupRoom } from './groups'
import { navigateTo } from '@/platform/shell'

vi.mock('@/platform/shell', async (orig) => ({ ...(await orig<typeof import('@/platform/shell')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

describe('group helpers', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    [10001, 10001, true],
    ['10001', 10001, true],
    [10001, '10001', true],
    [10001, 10002, false],
    [undefined, undefined, false],
    [0, 0, false],
    [null, 'x', false],
    ['10001 ', 10001, true],
    ['1e4', 10000, false],
  ])('owner %j, member %j: %s', (ownerId, userId, owner) => {
    expect(isGroupOwner(ownerId, userId)).toBe(owner)
  })

  it.each([
    [101, undefined, '/pages/chats/groups/groups?id=101'],
    ['101', 5, '/pages/chats/groups/groups?id=101&unread=5'],
    ['101&x=1', undefined, undefined],
    [0, undefined, undefined],
  ])('room of %j (unread %j) is %s', (id, unread, url) => {
    expect(groupRoomUrl(id, unread)).toBe(url)
  })

  it('opens nothing without a usable id', async () => {
    expect(await openGroupRoom('abc')).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(await openGroupRoom(7)).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith('/pages/chats/groups/groups?id=7')
  })
})
