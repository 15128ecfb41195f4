/*
 * Covers the group room's rules: who sent a row, the group's title and conversation, which recent
 * messages are drawn, and how long a notice stays. The first groups compare plain values. The
 * notice cases run on fake timers and record each text the banner reports, where undefined stands
 * for a hidden banner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageMessage } from '@/store/modules/imProvider'
import { groupConversation, groupTitle, noticeBanner, noticeOf, recentMessages, roomGroup, senderAvatar, senderName } from './groupRoom'

/**
 * The second member has an empty name and picture, to tell a known member without details from an
 * unknown sender.
 */
const group = {
  members: [
    { userId: 42, username: '小王', avatarUrl: '/a/42.png' },
    { userId: 7, username: '', avatarUrl: '' },
  ],
}
/**
 * The default content repeats the message's own id as its text.
 */
const msg = (clientMsgNo: string, timestamp: number, content: PageMessage['content'] = { contentType: 1, content: clientMsgNo }): PageMessage => ({
  clientMsgNo,
  fromUID: '42',
  timestamp,
  status: 0,
  content,
})

describe('who sent a row', () => {
  // A known member with empty details gives empty texts, while the fallbacks are for ids that
  // match no member. '42abc' must not be read as 42.
  it.each([
    ['42', '小王', '/a/42.png'],
    ['7', '', ''],
    ['43', '未知用户', '/static/images/avatar.jpg'],
    ['abc', '未知用户', '/static/images/avatar.jpg'],
    ['42abc', '未知用户', '/static/images/avatar.jpg'],
    ['', '未知用户', '/static/images/avatar.jpg'],
  ])('messaging id %j: %j with %j', (fromUID, name, avatar) => {
    expect(senderName(group, fromUID)).toBe(name)
    expect(senderAvatar(group, fromUID)).toBe(avatar)
  })
})

describe('the group as the room holds it', () => {
  it('titles the group with its member count, also before it loaded', () => {
    // The number in the title comes from the member list, so a group that hasn't loaded shows 0.
    expect(groupTitle({ groupName: '周末徒步群', members: Array.from({ length: 20 }, (_, i) => ({ userId: i, username: '', avatarUrl: '' })) })).toBe('周末徒步群(20人)')
    expect(groupTitle({ groupName: '', members: [] })).toBe('(0人)')
  })

  it('takes an answer only when it names the group\'s channel', () => {
    expect(roomGroup({ id: 101, groupUuid: 'grp101', groupName: '周末徒步群' })).toMatchObject({ groupUuid: 'grp101', members: [] })
    expect([roomGroup(null), roomGroup({ id: 101 } as never), roomGroup({ groupUuid: '' } as never)]).toEqual([undefined, undefined, undefined])
  })

  it('finds the group\'s own conversation among the synced ones', () => {
    // The first entry is a one-to-one conversation whose id is also 101; it must be passed over,
    // since a group is found by the id in its `groupInfo`.
    const conversations = [
      { channel_type: 1 as const, uuid: '101', name: '', avatar: '', lastMessage: '', time: '', unread: 0 },
      { channel_type: 2 as const, groupInfo: { id: 102 } as never, messages: [], unread: 0 },
      { channel_type: 2 as const, groupInfo: { id: 101 } as never, messages: [], unread: 0 },
    ]
    expect(groupConversation(conversations, 101)).toBe(conversations[2])
    expect(groupConversation(conversations, 103)).toBeUndefined()
  })
})

describe('recent messages', () => {
  it('are drawn oldest first, equal times in the order synced, without notices or empty messages', () => {
    const notice = msg('n', 1500, { contentType: 1102, content: { type: 1102, content: '小王加入了群聊' } })
    // Sorted by time, the notice at 1500 and the message without content at 500 drop out, and b1
    // stays ahead of b2 at their shared 2000.
    const list = [msg('c', 3000), msg('a', 1000), notice, msg('b1', 2000), msg('b2', 2000), { ...msg('x', 500), content: undefined }]
    expect(recentMessages(list).map((m) => m.clientMsgNo)).toEqual(['a', 'b1', 'b2', 'c'])
  })
})

describe('group notices', () => {
  // The fake clock must be in place before a banner starts its timer, and real timers return
  // afterwards so that other tests aren't affected.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [1102, '小王加入了群聊', 5000],
    [1103, '小王退出了群聊', 3000],
  ])('%s "%s" stays %s ms', (type, text, ms) => {
    const notice = noticeOf(msg('n', 0, { contentType: type, content: { type, content: text } }))
    expect(notice).toEqual({ text, ms })
    const shown: Array<string | undefined> = []
    const banner = noticeBanner((t) => shown.push(t))
    banner.show(notice!.text, notice!.ms)
    // One millisecond before the end the text is still on show; the next step reaches the exact
    // time and hides it.
    vi.advanceTimersByTime(ms - 1)
    expect(shown).toEqual([text])
    vi.advanceTimersByTime(1)
    expect(shown).toEqual([text, undefined])
  })

  it('a later notice shows its text at once; each keeps its own time, and the first to end hides the banner', () => {
    const shown: Array<string | undefined> = []
    const banner = noticeBanner((t) => shown.push(t))
    banner.show('甲加入了群聊', 5000)
    vi.advanceTimersByTime(4000)
    banner.show('乙退出了群聊', 3000)
    // The clock now stands at 4999 ms, one short of the first notice's end.
    vi.advanceTimersByTime(999)
    expect(shown).toEqual(['甲加入了群聊', '乙退出了群聊'])
    // the first notice's 5 s end, though the second one's text is on show
    vi.advanceTimersByTime(1)
    expect(shown).toEqual(['甲加入了群聊', '乙退出了群聊', undefined])
    // The second notice began at 4000 and lasts 3000, so it ends at 7000 and reports a second
    // undefined, though the banner is already hidden.
    vi.advanceTimersByTime(2000)
    expect(shown).toEqual(['甲加入了群聊', '乙退出了群聊', undefined, undefined])
    banner.show('丙加入了群聊', 5000)
    // Disposing cancels the pending end: 6000 ms later the last report is still the text, with no
    // undefined after it.
    banner.dispose()
    vi.advanceTimersByTime(6000)
    expect(shown.at(-1)).toBe('丙加入了群聊')
  })

  it('other messages are no notices', () => {
    expect(noticeOf(msg('t', 0))).toBeUndefined()
  })
})
