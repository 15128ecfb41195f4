/*
 * Checks how a message's content type and fields turn into the view that a chat row draws,
 * together with the row's status text, scroll anchor and duration format. The functions are pure,
 * so the cases are mostly tables of input and expected output. Content that cannot be drawn has to
 * end as the unknown row instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { formatDuration, rowAnchor, rowView, statusText, UNSUPPORTED_TEXT, VIDEO_PLACEHOLDER } from './messageRow'

describe('a row by content type', () => {
  // Several rows pin a fallback: a voice message without a duration shows 3 seconds, a gift
  // without staticUrl uses url, and a video without a thumbnail gets the placeholder. A script
  // address becomes an empty url, but the row keeps its kind. Markup in a text stays as it was
  // written.
  it.each([
    ['text', { contentType: 1, content: '你好' }, { kind: 'text', text: '你好' }],
    ['text with only `text`', { contentType: 1, content: '', text: '旧版' }, { kind: 'text', text: '旧版' }],
    ['text that is markup', { contentType: 1, content: '<img src=x onerror=alert(1)>' }, { kind: 'text', text: '<img src=x onerror=alert(1)>' }],
    ['voice', { contentType: 630, url: '/files/f/a.mp3', duration: 7 }, { kind: 'voice', url: '/files/f/a.mp3', seconds: 7 }],
    ['voice without duration', { contentType: 630, url: '/files/f/a.mp3' }, { kind: 'voice', url: '/files/f/a.mp3', seconds: 3 }],
    ['gift', { contentType: 631, url: '/files/g/rose.png', staticUrl: '/files/g/s/rose.png', propName: '玫瑰' }, { kind: 'gift', picture: '/files/g/s/rose.png', label: '送出了礼物玫瑰' }],
    ['gift without staticUrl', { contentType: 631, url: '/files/g/rose.png', propName: '玫瑰' }, { kind: 'gift', picture: '/files/g/rose.png', label: '送出了礼物玫瑰' }],
    ['picture', { contentType: 2, url: 'https://cdn.test/p.png' }, { kind: 'picture', url: 'https://cdn.test/p.png' }],
    ['picture on a script address', { contentType: 2, url: 'javascript:alert(1)' }, { kind: 'picture', url: '' }],
    ['video', { contentType: 629, url: '/files/f/v.mp4', thumbnail: '/files/t.png', duration: 5 }, { kind: 'video', url: '/files/f/v.mp4', poster: '/files/t.png', duration: '00:05' }],
    ['video without thumbnail or duration', { contentType: 629, url: '/files/f/v.mp4' }, { kind: 'video', url: '/files/f/v.mp4', poster: VIDEO_PLACEHOLDER, duration: '' }],
    ['emoji', { contentType: 628, key: '😀', url: '/static/emoji/0_0.png' }, { kind: 'emoji', url: '/static/emoji/0_0.png' }],
    ['the client voice clip', { contentType: 3, url: '/files/f/a.amr' }, { kind: 'unknown' }],
    ['an undecodable payload', { contentType: 0 }, { kind: 'unknown' }],
    ['no content', undefined, { kind: 'unknown' }],
  ])('%s', (_name, content, view) => {
    expect(rowView(content)).toEqual(view)
  })

  it('the group room draws a gift as an unsupported row, and every other type as the one-to-one room does', () => {
    // The second argument is false for the group room. It affects gifts alone, which the text row
    // below confirms.
    expect(rowView({ contentType: 631, url: '/files/g/rose.png', propName: '玫瑰' }, false)).toEqual({ kind: 'unknown' })
    expect(rowView({ contentType: 1, content: '你好' }, false)).toEqual({ kind: 'text', text: '你好' })
  })

  it('unknown rows and statuses read as the screen names them', () => {
    expect(UNSUPPORTED_TEXT).toBe('暂不支持的消息类型')
    // 0 and 9 have no entry in the status table, so they give undefined and the row shows no
    // status.
    expect([0, 1, 2, 3, 4, 5, 9].map(statusText)).toEqual([undefined, '发送中', '已发送', '已送达', '已读', '发送失败', undefined])
  })

  it('anchors rows by their message number, else their position', () => {
    expect(rowAnchor({ clientMsgNo: 'ab', fromUID: '', timestamp: 0, status: 0 }, 3)).toBe('msg-ab')
    // An empty clientMsgNo counts as missing, so position 3 becomes the anchor.
    expect(rowAnchor({ clientMsgNo: '', fromUID: '', timestamp: 0, status: 0 }, 3)).toBe('msg-3')
  })
})

describe('formatDuration', () => {
  // Minutes never roll over into hours: 3600 / 60 gives "60:00", and 6000 gives three digits
  // because the padding only sets a minimum. Fractions are cut, not rounded, so 5.9 reads as 5
  // seconds.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [75, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
    [5.9, '00:05'],
  ])('%s s -> %s', (s, text) => {
    expect(formatDuration(s)).toBe(text)
  })
})
