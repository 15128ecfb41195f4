/*
 * Follows the conversation list from synced records to sorted rows, then through a live message,
 * an opened room and the unread badge. The builders below make records with sensible defaults, and
 * each case overrides just the fields it is about. Times are fixed relative to one base instant,
 * so the expected order does not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { MessageImage, MessageText, type MessageContent } from '@/platform/im'
import type { ConversationRecord } from '@/store/modules/imProvider'
import { applyHeardMessage, badgeText, conversationRows, markRowRead, NO_MESSAGE, type ConversationRow } from './conversationRows'

/**
 * Epoch milliseconds on a whole second, so T / 1000 stays an integer for heard messages, which
 * carry seconds.
 */
const T = 1_700_000_000_000
/**
 * The account id is derived from the messaging id, so a uuid must be numeric here: a NaN id would
 * drop the row.
 */
const person = (uuid: string, over: Partial<ConversationRecord> = {}): ConversationRecord =>
  ({
    channel_type: 1,
    uuid,
    id: Number(uuid),
    name: '会员' + uuid,
    avatar: '/files/a.png',
    lastMessage: '',
    time: '星期二',
    unread: 0,
    timestamp: T,
    latest: { contentType: 1, content: '你好' },
    ...over,
  }) as ConversationRecord
/**
 * A group record has no time of its own here; its row takes preview and time from the last entry
 * of messages, so pass them oldest first.
 */
const group = (uuid: string, messages: Array<{ content: Record<string, unknown>; timestamp: number }>, over: Record<string, unknown> = {}): ConversationRecord =>
  ({
    channel_type: 2,
    unread: 0,
    groupInfo: { id: 7, groupUuid: uuid, groupName: '周末徒步群', logo: '' },
    messages: messages.map((m, i) => ({ clientMsgNo: String(i), fromUID: '1', status: 0, ...m })),
    ...over,
  }) as ConversationRecord

describe('conversation rows from the synchronisation', () => {
  it('maps persons and groups, previews the latest message by its type and leaves out what nobody named', () => {
    // 10007's peer is still being looked up: drawn at once, nameless, and left alone by a tap
    const rows = conversationRows([
      person('10002', { unread: 3, avatar: '' }),
      person('10003', { latest: { contentType: 2, url: '/files/p.png' } }),
      person('10006', { avatar: 'javascript:alert(1)' }),
      person('10004', { latest: undefined }),
      person('10007', { name: '未知用户', id: undefined, pending: true }),
      person('404', { name: '未知用户', id: undefined }),
      person('405', { name: '' }),
      group('g1', [
        { content: { contentType: 1, content: '早' }, timestamp: T - 5000 },
        { content: { contentType: 631, propName: '玫瑰' }, timestamp: T - 1000 },
      ], { unread: 120 }),
      group('g2', []),
      { channel_type: 2, unread: 4, messages: [] } as ConversationRecord,
    ])
    // The persons share time T and so keep their input order; g1 follows at T - 1000 and the empty
    // g2, at 0, comes last. 404 and 405 fall out for their names and the last group for having no
    // groupInfo, while pending 10007 stays because it returns before the name check.
    expect(rows.map((r) => [r.key, r.name, r.avatar, r.lastMessage, r.unread, r.isGroup])).toEqual([
      ['1:10002', '会员10002', '/static/avatar/img.png', '你好', 3, false],
      ['1:10003', '会员10003', '/files/a.png', '[图片]', 0, false],
      ['1:10006', '会员10006', '/static/avatar/img.png', '你好', 0, false],
      ['1:10004', '会员10004', '/files/a.png', NO_MESSAGE, 0, false],
      ['1:10007', '', '/static/avatar/img.png', '你好', 0, false],
      ['2:g1', '周末徒步群', '/static/chat_group/icon-gz.png', '[礼物]玫瑰', 120, true],
      ['2:g2', '周末徒步群', '/static/chat_group/icon-gz.png', NO_MESSAGE, 0, true],
    ])
    expect(rows.find((r) => r.key === '2:g1')).toMatchObject({ id: 7, uuid: 'g1', at: T - 1000, channel_type: 2 })
    // Without messages the time is 0, which sorts the group below any dated row.
    expect(rows.find((r) => r.key === '2:g2')?.at).toBe(0)
    expect(rows.filter((r) => r.pending).map((r) => r.key)).toEqual(['1:10007'])
  })

  it('puts the latest first and keeps the server order among equal times', () => {
    // Rows 1 and 3 tie at T - 10 and rely on the stable sort to stay in input order.
    const rows = conversationRows([person('1', { timestamp: T - 10 }), person('2', { timestamp: T }), person('3', { timestamp: T - 10 }), person('4', { timestamp: 0 })])
    expect(rows.map((r) => r.uuid)).toEqual(['2', '1', '3', '4'])
  })
})

describe('messages heard while the list is shown', () => {
  // A function rather than a constant, so each case starts from fresh rows in the order 1, 2, g1.
  const rows = (): ConversationRow[] => conversationRows([person('1', { timestamp: T }), person('2', { timestamp: T - 60_000, unread: 2 }), group('g1', [{ content: { contentType: 1, content: 'a' }, timestamp: T - 120_000 }])])
  // The time is 30 seconds after T, later than any row, so the row it belongs to lands first.
  const heard = (channelID: string, channelType: number, content: MessageContent = new MessageText('新消息'), fromUID = channelID, send = false) => ({
    channel: { channelID, channelType },
    fromUID,
    timestamp: T / 1000 + 30,
    content,
    send,
  })

  // Row 2 starts with 2 unread: another member's message makes it 3, the member's own leaves it at
  // 2.
  it.each([
    ['another member', heard('2', 1), ['2', '1', 'g1'], { lastMessage: '新消息', unread: 3, at: T + 30_000 }],
    ['a picture in a group', heard('g1', 2, new MessageImage(), '5'), ['g1', '1', '2'], { lastMessage: '[图片]', unread: 1 }],
    ['the member\'s own send', heard('2', 1, new MessageText('我的'), 'me', true), ['2', '1', 'g1'], { lastMessage: '我的', unread: 2 }],
  ])('%s moves its row up with the preview and the count', (_name, message, order, changed) => {
    const r = applyHeardMessage(rows(), message, 'me')
    expect(r.known).toBe(true)
    expect(r.rows.map((x) => x.uuid)).toEqual(order)
    expect(r.rows[0]).toMatchObject(changed)
  })

  it('a message of no listed conversation asks for a synchronisation; notices change nothing', () => {
    const before = rows()
    // Channel 9 has no row, so the rows come back unchanged and known is false, which tells the
    // caller to synchronise.
    expect(applyHeardMessage(before, heard('9', 1), 'me')).toEqual({ rows: before, known: false })
    // This channel has no row either, yet known is true: the system channel is answered before the
    // row lookup, so its notices cause no synchronisation.
    expect(applyHeardMessage(before, heard('superadmin', 1), 'me')).toEqual({ rows: before, known: true })
  })

  it('opening a row clears only its count', () => {
    const r = markRowRead(rows(), '1:2')
    expect(r.map((x) => x.unread)).toEqual([0, 0, 0])
    // toBe checks identity: a row that needs no change is passed on as the same object, not
    // copied.
    expect(markRowRead(r, '1:2')[0]).toBe(r[0])
  })
})

describe('unread badge', () => {
  // Negative counts are clamped to 0 and show no badge; 99 is the last number written out.
  it.each([
    [0, undefined],
    [-3, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%d shows %s', (n, text) => expect(badgeText(n)).toBe(text))
})
