/*
 * Runs address lists through `previewablePictures` and checks how many pictures survive and where
 * the opening index lands once the dropped ones are gone.
 */
import { describe, expect, it, vi } from 'vitest'
import { previewablePictures } from './useImagePreview'

vi.mock('@/platform/media', () => ({ saveImage: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showActionSheet: vi.fn(), showToast: vi.fn() }))

describe('previewablePictures', () => {
  // Columns are the addresses, the index asked for, the count kept and the resulting start. In the
  // third row only positions 1 and 5 are kept, so index 5 becomes start 1; when nothing from the
  // index on survives, start falls back to 0.
  it.each([
    ['keeps web, blob and app addresses', ['https://cdn.example.com/a.jpg', 'http://x/b.png', 'blob:http://app/1', '/files/c.png', '/static/chat/notice.png'], 2, 5, 2],
    ['drops API paths and addresses relative to the page', ['/api/auth/login_out', 'pictures/d.png', '/files/e.png'], 0, 1, 0],
    ['drops other schemes and other sites written without one', ['javascript:alert(1)', '/files/a.png', 'data:image/png;base64,AAAA', '//evil.example/x.png', '/\\evil.example/x.png', '/files/b.png'], 5, 2, 1],
    ['moves a dropped start to the next picture kept', ['/files/a.png', 'file:///etc/x', '/files/c.png'], 1, 2, 1],
    ['starts at the first when nothing from the index on is kept', ['/files/a.png', '/files/b.png', 'ftp://x/c.png'], 2, 2, 0],
    ['skips what is not a text at all', [null, 3, '', '  ', '/files/a.png'], 0, 1, 0],
  ])('%s', (_, urls, index, count, start) => {
    const got = previewablePictures(urls, index)
    expect(got.images).toHaveLength(count)
    expect(got.start).toBe(start)
  })
})
