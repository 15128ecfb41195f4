/*
 * Drives the picture upload list with a stubbed uploader whose promises each test settles by hand,
 * so the order in which uploads end is the test's to choose. `pending` installs the stub and
 * returns the calls it records, and the tests then read `entries` and `uploaded`. It has to run
 * before `add`, which starts its uploads at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/utils/upload'
import { usePictureUploads } from './usePictureUploads'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/utils/upload', () => ({ UPLOAD_FAILED: '上传失败', uploadFile: vi.fn() }))

const upload = vi.mocked(uploadFile)
type Call = Parameters<typeof uploadFile>[0]

/** Uploads that end when the test says so. */
function pending() {
  // Filled in call order, so `calls[1]` belongs to the second picture picked.
  const calls: Array<{ opts: Call; resolve(url: string): void; reject(e: Error): void }> = []
  upload.mockImplementation((opts) => new Promise((resolve, reject) => calls.push({ opts, resolve, reject })))
  return calls
}

const pick = (...names: string[]) => names.map((name) => ({ path: `blob:${name}`, size: 10, name: `${name}.png` }))
/**
 * A timer fires after the promise callbacks already queued, so the tiles are patched by the time
 * this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r))

beforeEach(() => vi.clearAllMocks())

describe('usePictureUploads', () => {
  it('keeps the pick order, leaves failed and running uploads out, and shows each tile\'s progress', async () => {
    const calls = pending()
    const u = usePictureUploads(9)
    const done = u.add(pick('a', 'b', 'c', 'd'))
    // The percentage is floored: 40.7 reads as 40%.
    calls[1].opts.onProgress?.(40.7)
    expect(u.entries.value.map((e) => e.message)).toEqual(['上传中', '上传中 40%', '上传中', '上传中'])
    calls[2].resolve('/files/c.png')
    calls[0].resolve('/files/a.png')
    // The error's own text goes to the toast; the tile gets the fixed `UPLOAD_FAILED` text.
    calls[1].reject(new Error('文件大小不能超过 10MB'))
    await flush()
    expect(u.uploaded.value).toEqual(['/files/a.png', '/files/c.png'])
    expect(u.entries.value.map((e) => [e.status, e.message])).toEqual([
      ['success', ''],
      ['error', '上传失败'],
      ['success', ''],
      ['uploading', '上传中'],
    ])
    calls[3].resolve('/files/d.png')
    await done
    expect(u.uploaded.value).toEqual(['/files/a.png', '/files/c.png', '/files/d.png'])
  })

  it('does not bring back a tile deleted while it uploads', async () => {
    const calls = pending()
    const u = usePictureUploads(9)
    const done = u.add(pick('a', 'b'))
    u.remove(0)
    calls[0].resolve('/files/a.png')
    calls[1].resolve('/files/b.png')
    await done
    expect(u.entries.value.map((e) => e.url)).toEqual(['/files/b.png'])
  })

  it('uploads no more than there is room for', async () => {
    const calls = pending()
    const u = usePictureUploads(4)
    // `add` puts its tiles in the list before it first waits, so the second call finds three of
    // the four places taken and starts only one of its two uploads.
    void u.add(pick('a', 'b', 'c'))
    void u.add(pick('d', 'e'))
    expect(calls).toHaveLength(4)
    expect(u.entries.value).toHaveLength(4)
  })
})
