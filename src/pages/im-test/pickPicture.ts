// One picture from the device, as the page's picture message needs it: a local address, its size in
// bytes and the file itself.
import type { LocalFile } from '@/platform/im'

export interface PickedPicture extends LocalFile {
  path: string
  size: number
  name: string
  blob: File
}

/** Resolves with undefined when the member closes the chooser without a picture. */
export function pickPicture(): Promise<PickedPicture | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (picked: PickedPicture | undefined) => {
      input.remove()
      resolve(picked)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file ? { path: URL.createObjectURL(file), size: file.size, name: file.name, type: file.type, blob: file } : undefined)
    })
    input.addEventListener('cancel', () => done(undefined))
    document.body.appendChild(input)
    input.click()
  })
}

export function pictureSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('picture unreadable'))
    img.src = path
  })
}
