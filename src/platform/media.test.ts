import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseVideo, VIDEO_CANCELLED } from './media'

/** Answers the next file input the way the member would: with these files, or by closing the chooser. */
function memberPicks(files: File[] | 'cancel') {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    expect(this.accept).toBe('video/*')
    if (files === 'cancel') return void this.dispatchEvent(new Event('cancel'))
    Object.defineProperty(this, 'files', { value: files })
    this.dispatchEvent(new Event('change'))
  })
}

afterEach(() => vi.restoreAllMocks())

describe('chooseVideo', () => {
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
