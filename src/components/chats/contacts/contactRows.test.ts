/*
 * Checks how follow records become contact rows, how unread counts are joined to those rows
 * through the messaging id, and how the directory's counters are cleaned. The inputs are
 * deliberately uneven, with missing fields and mixed types, because the mapping has to give a
 * complete row or number for each.
 */
import { describe, expect, it } from 'vitest'
import type { ConversationRecord } from '@/store/modules/imProvider'
import { contactCounts, contactRows, withUnread } from './contactRows'

describe('contact rows', () => {
  it('take the answer in its order, with the follow date and the messaging id', () => {
    // The follow times come as text, epoch milliseconds, epoch seconds and not at all; the numeric
    // ones are built from local date parts to match the local day expected below.
    const rows = contactRows([
      { userId: 10002, username: '阿杰', avatarUrl: '/a.png', uuId: 'u2', attentionTime: '2024-03-05 09:30:00' },
      { userId: 10003, username: '小雨', avatarUrl: '/b.png', attentionTime: new Date(2024, 0, 9, 23, 0).getTime() },
      { userId: 10004, username: '乐乐', avatarUrl: '', attentionTime: Math.floor(new Date(2023, 11, 31).getTime() / 1000) },
      { userId: 10005, username: '无日期', avatarUrl: '' },
    ])
    expect(rows).toEqual([
      { id: 10002, name: '阿杰', avatar: '/a.png', uuid: 'u2', date: '2024年03月05日' },
      { id: 10003, name: '小雨', avatar: '/b.png', uuid: '10003', date: '2024年01月09日' },
      { id: 10004, name: '乐乐', avatar: '', uuid: '10004', date: '2023年12月31日' },
      { id: 10005, name: '无日期', avatar: '', uuid: '10005', date: '' },
    ])
    // An answer that is not an array gives no rows, even when it is an object wrapping a list.
    expect(contactRows(null)).toEqual([])
    expect(contactRows({ list: [] })).toEqual([])
  })

  it('carry the unread count of the person conversation on their messaging id', () => {
    // The second conversation is a group whose id equals a member's messaging id; its channel type
    // 2 keeps the 9 out of that member's count.
    const conversations = [
      { channel_type: 1, uuid: '10002', unread: 4 },
      { channel_type: 2, groupInfo: { groupUuid: '10003' }, unread: 9, messages: [] },
    ] as unknown as ConversationRecord[]
    const rows = withUnread(contactRows([{ userId: 10002, username: 'a', avatarUrl: '' }, { userId: 10003, username: 'b', avatarUrl: '' }]), conversations)
    expect(rows.map((r) => r.unreadCount)).toEqual([4, 0])
  })
})

describe('directory counters', () => {
  // Numeric text counts, so '5' becomes 5, while null, -1 and 'x' each end as 0.
  it.each([
    [{ mutualFollow: 2, concernToMyTotal: 7, groupTotal: 3, myServiceTotal: 1 }, { mutualFollow: 2, followMe: 7, groups: 3, service: 1 }],
    [{ mutualFollow: 2 }, { mutualFollow: 2, followMe: 0, groups: 0, service: 0 }],
    [{ mutualFollow: '5', concernToMyTotal: null, groupTotal: -1, myServiceTotal: 'x' }, { mutualFollow: 5, followMe: 0, groups: 0, service: 0 }],
    [null, { mutualFollow: 0, followMe: 0, groups: 0, service: 0 }],
  ])('%o', (data, counts) => expect(contactCounts(data as never)).toEqual(counts))
})
