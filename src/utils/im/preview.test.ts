/*
 * Checks the one-line preview for both kinds of source: plain payloads, which messagePreview first
 * decodes through its registry by content type, and live content objects, which it uses as they
 * are. Either way the content's own preview text is taken, with NOT_TEXT as the fallback when
 * there is none.
 */
import { describe, expect, it } from 'vitest'
import { MessageImage, MessageText, UnknownContent } from '@/platform/im'
import { GiftMessage } from './contents'
import { messagePreview, NOT_TEXT } from './preview'

describe('message preview by content type', () => {
  // An empty text stays empty because the text type returns before the fallback; the unknown and
  // undecodable payloads have no preview text and end as NOT_TEXT.
  it.each([
    ['a text', { contentType: 1, type: 1, content: '明天见' }, '明天见'],
    ['an empty text', { contentType: 1, content: '' }, ''],
    ['a picture', { contentType: 2, url: '/p.png', width: 10, height: 10 }, '[图片]'],
    ['a voice clip of the client', { contentType: 3, url: '/v.mp3' }, '[语音]'],
    ['a recorded voice', { contentType: 630, url: '/v.mp3', duration: 3 }, '[语音]'],
    ['a video', { contentType: 629, url: '/v.mp4' }, '[视频]'],
    ['an emoji', { contentType: 628, key: '😀', url: '/e.png' }, '[表情]'],
    ['a gift', { contentType: 631, propName: '玫瑰' }, '[礼物]玫瑰'],
    ['a group notice', { contentType: 1102, content: '小雨加入了群聊' }, '小雨加入了群聊'],
    ['an unknown type without text', { contentType: 777, foo: 1 }, NOT_TEXT],
    ['an undecodable payload', { contentType: 0 }, NOT_TEXT],
    ['no content', undefined, NOT_TEXT],
  ])('%s', (_name, content, text) => {
    expect(messagePreview(content as never)).toBe(text)
  })

  it('reads live client contents the same way', () => {
    expect(messagePreview(new MessageText('在吗'))).toBe('在吗')
    expect(messagePreview(new MessageImage())).toBe('[图片]')
    expect(messagePreview(new GiftMessage({ propName: '跑车' }))).toBe('[礼物]跑车')
    expect(messagePreview(new UnknownContent(999, { type: 999 }))).toBe(NOT_TEXT)
  })
})
