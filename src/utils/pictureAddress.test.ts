import { describe, expect, it } from 'vitest'
import { safePictureUrl } from './pictureAddress'

describe('safePictureUrl', () => {
  it.each([
    ['/files/up/a.png', '/files/up/a.png'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['blob:http://127.0.0.1/1-2', 'blob:http://127.0.0.1/1-2'],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['x" onerror="alert(1)', ''],
    [undefined, ''],
    [42, ''],
  ])('%s', (url, out) => expect(safePictureUrl(url)).toBe(out))
})
