import { describe, expect, it } from 'vitest'
import { safePictureUrl } from './pictureAddress'

describe('safePictureUrl', () => {
  it.each([
    ['/files/up/a.png', '/files/up/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://x/a.png', 'HTTP://x/a.png'],
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
    ['//evil.example/a.png', ''],
    ['/\\evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['x" onerror="alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['pictures/a.png', 'pictures/a.png'],
    [42, ''],
    [undefined, ''],
  ])('%s -> %j', (url, shown) => {
    expect(safePictureUrl(url)).toBe(shown)
  })
})
