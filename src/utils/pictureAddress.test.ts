/*
 * Pairs addresses with what safePictureUrl returns: the trimmed address when it may be loaded, the
 * empty text otherwise.
 */
import { describe, expect, it } from 'vitest'
import { safePictureUrl } from './pictureAddress'

describe('safePictureUrl', () => {
  it.each([
    ['/files/up/a.png', '/files/up/a.png'],
    ['/files/seed/group-01.png', '/files/seed/group-01.png'],
    ['/static/chat/notice.png', '/static/chat/notice.png'],
    [' /static/chat/video-placeholder.png ', '/static/chat/video-placeholder.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://x/a.png', 'HTTP://x/a.png'],
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
    ['//evil.example/a.png', ''],
    ['/\\evil.example/a.png', ''],
    ['https:///evil.example/a.png', ''],
    ['/api/auth/login_out', ''],
    ['/imserver/conversations/delete', ''],
    [`/static/chat/${'..'}/../api/auth/login_out`, ''],
    [`/static/chat/${'%2e%2e'}/api/auth/login_out`, ''],
    ['/x.png', ''],
    ['pictures/a.png', ''],
    ['api/auth/login_out', ''],
    ['javascript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['x" onerror="alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    [42, ''],
    [undefined, ''],
  ])('%s -> %j', (url, shown) => {
    expect(safePictureUrl(url)).toBe(shown)
  })
})
