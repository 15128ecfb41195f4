import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chatRoomUrl, sayHello } from './chatRoom'
import { navigateTo } from '@/platform/shell'
import { showToast } from '@/platform/ui'

vi.mock('@/platform/shell', async (orig) => ({ ...(await orig<typeof import('@/platform/shell')>()), navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

describe('chat room opener', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    [{ uuid: 'u-10002', userId: 10002 }, {}, '/pages/chats/chats?type=user&checkcard=true&channelId=u-10002&id=10002'],
    [{ uuid: 'u-10002', userId: 10002 }, { checkcard: false }, '/pages/chats/chats?type=user&checkcard=false&channelId=u-10002&id=10002'],
    [{ uuid: 'u-10002', userId: 10002 }, { checkcard: false, unreadCount: 0 }, '/pages/chats/chats?type=user&checkcard=false&channelId=u-10002&id=10002&unreadCount=0'],
    [{ uuid: 'c 1&x=2', userId: '7' }, { type: 'matchmaker' as const }, '/pages/chats/chats?type=matchmaker&checkcard=true&channelId=c%201%26x%3D2&id=7'],
    [{ uuid: '', userId: 1 }, {}, undefined],
    [{ uuid: 'u', userId: null }, {}, undefined],
  ])('%o %o', (peer, opts, url) => {
    expect(chatRoomUrl(peer, opts)).toBe(url)
  })

  it('opens the room, or says why not without opening anything', async () => {
    expect(await sayHello({ uuid: 'u-1', userId: 1 })).toBe(true)
    expect(navigateTo).toHaveBeenCalledWith('/pages/chats/chats?type=user&checkcard=true&channelId=u-1&id=1')
    expect(await sayHello({ userId: 1 })).toBe(false)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith('暂时无法与该用户聊天')
    expect(await sayHello({ userId: 1 }, { unavailableText: '暂时无法向小美打招呼' })).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('暂时无法向小美打招呼')
  })
})
