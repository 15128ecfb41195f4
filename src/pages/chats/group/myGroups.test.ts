/*
 * Checks how group rows get their unread count and their creation date. Conversations and groups
 * are matched by channel id, and the mixed list makes sure that only group conversations with a
 * known group count.
 */
import { describe, expect, it } from 'vitest'
import type { GroupRecord } from '@/api/types'
import type { ConversationRecord } from '@/store/modules/im'
import { toMyGroupRows } from './myGroups'

const group = (id: number, groupUuid: string, createdAt: string | number): GroupRecord => ({ id, groupUuid, groupName: `g${id}`, logo: '', createdAt }) as GroupRecord
const groupChat = (groupUuid: string | undefined, unread: number) =>
  ({ channel_type: 2, groupInfo: groupUuid === undefined ? undefined : { groupUuid }, messages: [], unread }) as ConversationRecord

describe('my groups', () => {
  it('takes each group\'s unread count from its own group conversation', () => {
    const conversations = [
      groupChat('grp101', 5),
      groupChat('grp102', 0),
      groupChat(undefined, 9),
      { channel_type: 1, uuid: 'grp103', name: 'p', avatar: '', lastMessage: '', time: '', unread: 4 } as ConversationRecord,
      groupChat('grp104', 130),
    ]
    // Group 103 shares its id with a one-to-one conversation and still gets 0, as does 105, which
    // has no channel. The 130 shows that the count isn't capped here.
    const rows = toMyGroupRows([group(101, 'grp101', 0), group(102, 'grp102', 0), group(103, 'grp103', 0), group(104, 'grp104', 0), group(105, '', 0)], conversations)
    expect(rows.map((r) => r.unreadCount)).toEqual([5, 0, 0, 130, 0])
  })

  // The same local day is given as text, milliseconds and seconds, and all three must read alike;
  // an empty time gives an empty date.
  it.each([
    ['2024-01-02 08:30:00', '2024年01月02日'],
    [new Date(2024, 0, 2, 8).getTime(), '2024年01月02日'],
    [Math.floor(new Date(2024, 0, 2, 8).getTime() / 1000), '2024年01月02日'],
    ['', ''],
  ])('created %j reads %s', (createdAt, date) => {
    expect(toMyGroupRows([group(1, 'g', createdAt)], [])[0].date).toBe(date)
  })
})
