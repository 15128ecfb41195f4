// The one full-screen picture preview: every picture from a given index, a number indicator, looping, and a
// long-press menu whose "保存图片" saves the picture that was pressed. The preview is drawn on first use,
// so screens that never open it do not load it.
import { reactive, type Component } from 'vue'
import { saveImage } from '@/platform/media'
import { showActionSheet, showToast } from '@/platform/ui'
import { isLoadableImage } from '@/utils/pictureAddress'

export const PREVIEW_MENU = ['发送给朋友', '保存图片', '收藏'] as const
const SAVE = PREVIEW_MENU.indexOf('保存图片')

export const previewState = reactive({ show: false, images: [] as string[], start: 0 })

/** The pictures the preview may load, and where the given index lands among them. */
export function previewablePictures(urls: readonly unknown[], index: number): { images: string[]; start: number } {
  const images: string[] = []
  let start = -1
  urls.forEach((url, i) => {
    if (!isLoadableImage(url)) return
    if (start < 0 && i >= index) start = images.length
    images.push(url)
  })
  return { images, start: start < 0 ? 0 : start }
}

type PreviewComponent = () => Promise<{ default: Component }>

let previewComponent: PreviewComponent | undefined
let host: Promise<void> | undefined

/** The app names the preview's component at start (it draws `previewState`); it is fetched on first use. */
export function setImagePreviewComponent(load: PreviewComponent): void {
  previewComponent = load
}

function mountHost(): Promise<void> {
  if (!previewComponent) return Promise.reject(new Error('no image preview component'))
  host ??= previewComponent().then(async ({ default: ImagePreview }) => {
    const { createApp } = await import('vue')
    const el = document.createElement('div')
    el.className = 'kv-image-preview-host'
    document.body.appendChild(el)
    createApp(ImagePreview).mount(el)
  })
  return host
}

/** Opens the preview of `urls` at picture `index`. */
export async function openImagePreview(urls: readonly unknown[], index = 0): Promise<void> {
  const { images, start } = previewablePictures(urls, index)
  if (!images.length) return
  await mountHost()
  Object.assign(previewState, { images, start, show: true })
}

/** Saves one picture and tells the member how it went. */
export async function saveImageToPhone(url: string): Promise<boolean> {
  try {
    await saveImage(url)
  } catch {
    showToast('保存失败')
    return false
  }
  showToast({ title: '保存成功', icon: 'success' })
  return true
}

/** The long-press menu of one picture; entries other than "保存图片" only close it. */
export async function pictureMenu(url: string): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ itemList: [...PREVIEW_MENU] }))
  } catch {
    return
  }
  if (tapIndex === SAVE) await saveImageToPhone(url)
}
