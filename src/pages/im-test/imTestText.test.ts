/*
 * Checks the texts of the diagnostic page against fixed inputs: log lines, message times,
 * previews, delivery statuses and conversation rows. The functions under test are pure, so nothing
 * is mocked. Those that depend on the current moment receive `now` as an argument, which keeps the
 * results the same whenever the suite runs.
 */
import { describe, expect, it } from 'vitest'
import { conversationRow, formatTime, getMessagePreview, getMessageStatus, logLine } from './imTestText'

describe('diagnostic page texts', () => {
  // Months count from 0, so this is 15 June 2025, 10:30:05 local time.
  const now = new Date(2025, 5, 15, 10, 30, 5)
  // Yields seconds; the history case multiplies by 1000 to get milliseconds.
  const at = (...a: [number, number, number, number, number]) => new Date(...a).getTime() / 1000

  // 23:59 and 00:00 sit on either side of local midnight, where the "昨天" prefix must appear or
  // vanish.
  it.each([
    ['yesterday 23:59', at(2025, 5, 14, 23, 59), '昨天 23:59'],
    ['today 00:00', at(2025, 5, 15, 0, 0), '00:00'],
    ['3 March', at(2025, 2, 3, 8, 5), '3-3 08:05'],
    ['two days ago', at(2025, 5, 13, 21, 0), '6-13 21:00'],
    ['milliseconds of history', at(2025, 5, 15, 9, 1) * 1000, '09:01'],
    ['none', 0, ''],
  ])('formatTime: %s', (_name, time, text) => {
    expect(formatTime(time, now)).toBe(text)
  })

  it('log lines carry the time of day with seconds', () => {
    expect(logLine('页面加载完成', now)).toBe('[10:30:05] 页面加载完成')
  })

  // The picture case has only `contentType`, which covers the fallback used when `type` is absent.
  it.each([
    [undefined, '无内容'],
    [{}, '无内容'],
    [{ content: { type: 1, content: '你好' } }, '你好'],
    [{ content: { contentType: 2 } }, '[图片]'],
    [{ content: { type: 630 } }, '[语音]'],
    [{ content: { type: 629 } }, '[视频]'],
    [{ content: { type: 631 } }, '[未知类型:631]'],
  ])('preview of %j is %s', (message, text) => {
    expect(getMessagePreview(message as never)).toBe(text)
  })

  it.each([
    [1, '发送中'],
    [2, '已发送'],
    [0, '已送达'],
    [4, '已读'],
    [5, '发送失败'],
    [99, '未知状态'],
  ])('status %i reads %s', (status, text) => {
    expect(getMessageStatus(status)).toBe(text)
  })

  it('finds the channel of person and group conversations', () => {
    expect(conversationRow({ channel_type: 1, uuid: '10002', name: 'a', avatar: '', lastMessage: '你好', time: '', unread: 2 })).toEqual({
      channelID: '10002',
      channelType: 1,
      unread: 2,
      preview: '你好',
    })
    const group = {
      channel_type: 2 as const,
      groupInfo: { groupUuid: 'g1' } as never,
      unread: 0,
      messages: [
        { clientMsgNo: 'a', fromUID: '1', timestamp: 0, status: 0, content: { contentType: 1, type: 1, content: '早' } },
        { clientMsgNo: 'b', fromUID: '1', timestamp: 0, status: 0, content: { contentType: 2, type: 2 } },
      ],
    }
    // The newest message is the last in the list, so the picture is previewed and not the text
    // before it.
    expect(conversationRow(group)).toEqual({ channelID: 'g1', channelType: 2, unread: 0, preview: '[图片]' })
    expect(conversationRow({ ...group, messages: [] }).preview).toBeUndefined()
  })
})
