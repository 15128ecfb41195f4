/*
 * Checks picking a video and saving a picture without a real chooser, network or device folder. A
 * spied `click` on the hidden file input plays the member's answer, a spied `fetch` supplies the
 * picture, and a mocked plugin records what would be written. The input and the download link are
 * looked up afterwards, since both must be gone from the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nativeShell } from './native'
import { chooseVideo, saveImage, savedImageName, VIDEO_CANCELLED } from './media'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to come from
 * `vi.hoisted` to exist by then.
 */
const writeFile = vi.hoisted(() => vi.fn())
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { writeFile }, Directory: { Documents: 'DOCUMENTS' } }))

/** Answers the next file input the way the member would: with these files, or by closing the chooser. */
function memberPicks(files: File[] | 'cancel') {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    expect(this.accept).toBe('video/*')
    if (files === 'cancel') return void this.dispatchEvent(new Event('cancel'))
    // The `files` setter of an input takes only a FileList, so an own property shadows it; the
    // change handler's `Array.from` accepts the plain array.
    Object.defineProperty(this, 'files', { value: files })
    this.dispatchEvent(new Event('change'))
  })
}

afterEach(() => vi.restoreAllMocks())

describe('chooseVideo', () => {
  // A name without an extension gets one from the type: `blob` with video/webm becomes
  // `blob.webm`, while `clip.mov` stays as it is.
  it.each([
    ['clip.mov', 'video/quicktime', 'clip.mov'],
    ['blob', 'video/webm', 'blob.webm'],
    ['', '', 'video.mp4'],
  ])('hands over %j (%s) with a name that carries its extension', async (name, type, shown) => {
    memberPicks([new File([new Uint8Array(5)], name, { type })])
    const picked = await chooseVideo({ compressed: true })
    expect(picked).toMatchObject({ size: 5, name: shown, type: type || 'video/mp4' })
    expect(picked.path).toMatch(/^blob:/)
  })

  it.each([['cancel' as const], [[] as File[]]])('rejects when the member backs out or picks nothing (%j)', async (answer) => {
    memberPicks(answer)
    await expect(chooseVideo()).rejects.toThrow(VIDEO_CANCELLED)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('saveImage', () => {
  const bytes = new Uint8Array([137, 80, 78, 71])
  const answer = (status: number) => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(status === 200 ? new Blob([bytes], { type: 'image/png' }) : 'no', { status }))

  it('downloads the picture under its own name on the web', async () => {
    answer(200)
    let saved: { href: string; download: string } | undefined
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved = { href: this.href, download: this.download }
    })
    await saveImage('/files/seed/photo-3.png?v=2')
    expect(fetch).toHaveBeenCalledWith('/files/seed/photo-3.png?v=2')
    expect(saved?.download).toBe('photo-3.png')
    expect(saved?.href).toMatch(/^blob:/)
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('writes the picture into the documents of the app on a phone', async () => {
    answer(200)
    vi.spyOn(nativeShell, 'isNativePlatform').mockReturnValue(true)
    await saveImage('https://cdn.example.com/p/a%20b.png')
    // The name decodes to `a b.png` and loses its space; the data is bare base64, with the data:
    // prefix cut off.
    expect(writeFile).toHaveBeenCalledWith({ path: 'Kovari/ab.png', data: btoa(String.fromCharCode(...bytes)), directory: 'DOCUMENTS', recursive: true })
  })

  it.each([404, 500, 204])('fails on a download answered %i and saves nothing', async (status) => {
    answer(status)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(saveImage('/files/x.png')).rejects.toThrow(String(status))
    expect(click).not.toHaveBeenCalled()
  })

  it.each([
    ['/files/seed/photo-3.png', 'image/png', 'photo-3.png'],
    ['https://x.example/pic?id=7', 'image/webp', /^image-\d+\.webp$/],
    ['/files/%E5%9B%BE.jpg', 'image/jpeg', /^image-\d+\.jpg$/],
    ['/files/..%2F..%2Fetc%2Fpasswd.png', 'image/png', 'etcpasswd.png'],
  ])('names %s (%s) %s', (url, type, name) => {
    // The path is split before it is decoded, so encoded slashes stay in the last segment and are
    // stripped, as are the leading dots. The non-Latin name shrinks to `jpg`, which has no
    // extension, so a name made from the time replaces it.
    const got = savedImageName(url, type)
    if (typeof name === 'string') expect(got).toBe(name)
    else expect(got).toMatch(name)
  })
})
