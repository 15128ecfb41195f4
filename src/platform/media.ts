// Pictures and videos from the album or the camera, a picture's size, and saving a picture. In the app
// the Camera plugin picks pictures; in a browser, and for videos everywhere, a file input does. Every picked
// file is a blob: address with a size and a file name that carries its extension (uploads read the type
// from it).
import { Capacitor } from '@capacitor/core'

export interface PickedImage {
  /** a blob: (web) or webPath (app) address */
  path: string
  /** bytes */
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export type PickedVideo = PickedImage

export interface ChooseVideoOptions {
  /** asks for a smaller file; a browser has no means to re-encode, so it hands over the file as picked */
  compressed?: boolean
}

export const CANCELLED = 'chooseImage:fail cancel'
export const VIDEO_CANCELLED = 'chooseVideo:fail cancel'

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-m4v': 'm4v',
  'video/webm': 'webm',
}
const COMPRESS_ABOVE = 1024 * 1024
const COMPRESS_EDGE = 1600

function withExtension(name: string, type: string): string {
  if (/\.[a-z0-9]+$/i.test(name)) return name
  const video = type.startsWith('video/')
  return `${name || (video ? 'video' : 'image')}.${EXT_BY_TYPE[type] ?? (video ? 'mp4' : 'jpg')}`
}

async function compress(file: File): Promise<File> {
  if (file.size <= COMPRESS_ABOVE || !/^image\/(jpeg|png|webp)$/.test(file.type)) return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESS_EDGE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.8))
    if (!blob) return file
    return new File([blob], file.name.replace(/\.[^.]+$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

function toPicked(file: File): PickedImage {
  return { path: URL.createObjectURL(file), size: file.size, name: withExtension(file.name, file.type), type: file.type || 'image/jpeg' }
}

function pickFiles(opts: ChooseImageOptions, accept = 'image/*', cancelled = CANCELLED): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = (opts.count ?? 1) > 1
    if (opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, opts.count ?? 1)
      done()
      resolve(files)
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error(cancelled))
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function pickNative(opts: ChooseImageOptions): Promise<PickedImage[]> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  const quality = opts.sizeType?.includes('original') && !opts.sizeType.includes('compressed') ? 100 : 80
  const paths: Array<{ webPath: string; format: string }> = []
  if ((opts.count ?? 1) > 1) {
    const { photos } = await Camera.pickImages({ quality, limit: opts.count })
    paths.push(...photos.map((p) => ({ webPath: p.webPath, format: p.format })))
  } else {
    const photo = await Camera.getPhoto({ quality, resultType: CameraResultType.Uri, source: CameraSource.Prompt })
    if (photo.webPath) paths.push({ webPath: photo.webPath, format: photo.format })
  }
  return Promise.all(
    paths.map(async ({ webPath, format }, i) => {
      const blob = await (await fetch(webPath)).blob()
      const type = blob.type || `image/${format === 'jpg' ? 'jpeg' : format}`
      return { path: webPath, size: blob.size, name: withExtension(`image-${Date.now()}-${i}`, type), type }
    }),
  )
}

/** Resolves with the picked pictures (possibly none); rejects with CANCELLED when the member backs out. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedImage[]> {
  if (Capacitor.isNativePlatform()) return pickNative(opts)
  const files = await pickFiles(opts)
  const wantsCompressed = !opts.sizeType || opts.sizeType.includes('compressed')
  const chosen = wantsCompressed ? await Promise.all(files.map(compress)) : files
  return chosen.map(toPicked)
}

/**
 * One video from the album or the camera. The Camera plugin picks no videos, so the app uses the same file
 * input as a browser. Rejects with VIDEO_CANCELLED when the member backs out or picks nothing.
 */
export async function chooseVideo(_opts: ChooseVideoOptions = {}): Promise<PickedVideo> {
  const [file] = await pickFiles({ count: 1 }, 'video/*', VIDEO_CANCELLED)
  if (!file) throw new Error(VIDEO_CANCELLED)
  const type = file.type || 'video/mp4'
  return { path: URL.createObjectURL(file), size: file.size, name: withExtension(file.name, type), type }
}

/** The picture's natural size; rejects when it cannot be loaded. */
export function getImageInfo(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(new Error('getImageInfo:fail'))
    img.src = src
  })
}

/** A file name for a saved picture: the address's own, or one made from its type. */
export function savedImageName(url: string, type: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url, 'http://x/').pathname.split('/').pop() ?? '')
  } catch {
    // an address that does not decode keeps the made-up name
  }
  const safe = last.replace(/[^\w.-]/g, '').replace(/^\.+/, '')
  return /^[^.]+.*\.[a-z0-9]+$/i.test(safe) ? safe : withExtension(`image-${Date.now()}`, type || 'image/jpeg')
}

/**
 * Downloads a picture and keeps it on the device: on the web as a download, in the app in its Documents
 * folder (no official plugin writes into the photo gallery). Rejects when the download does not answer 200
 * or the file cannot be written.
 */
export async function saveImage(url: string): Promise<void> {
  const res = await fetch(url)
  if (res.status !== 200) throw new Error(`saveImage:fail ${res.status}`)
  const blob = await res.blob()
  const name = savedImageName(url, blob.type)
  if (Capacitor.isNativePlatform()) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem')
    await Filesystem.writeFile({ path: `Kovari/${name}`, data: await toBase64(blob), directory: Directory.Documents, recursive: true })
    return
  }
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken the bytes once the click has been handled
  setTimeout(() => URL.revokeObjectURL(href), 1000)
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('saveImage:fail read'))
    reader.readAsDataURL(blob)
  })
}

export interface CapturedVideo {
  /** a blob: address */
  tempFilePath: string
  /** seconds */
  duration: number
  /** bytes */
  size: number
  width: number
  height: number
  name: string
  type: string
}

export const VIDEO_CAPTURE_FAILED = 'captureVideo:fail'
const VIDEO_INFO_TIMEOUT_MS = 10000

/**
 * The length and frame size of a video. A recording made in a browser often states no length until it
 * has been read to its end, so an unknown length is found by seeking past the end.
 */
export function getVideoInfo(src: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const done = (fn: () => void) => {
      clearTimeout(timer)
      video.onloadedmetadata = video.ondurationchange = video.onerror = null
      video.removeAttribute('src')
      video.load()
      fn()
    }
    const known = () => Number.isFinite(video.duration) && video.duration > 0
    const answer = () => {
      const info = { duration: video.duration, width: video.videoWidth, height: video.videoHeight }
      done(() => resolve(info))
    }
    const timer = setTimeout(() => done(() => reject(new Error(VIDEO_CAPTURE_FAILED))), VIDEO_INFO_TIMEOUT_MS)
    video.onloadedmetadata = () => {
      if (known()) return answer()
      video.ondurationchange = () => known() && answer()
      video.currentTime = Number.MAX_SAFE_INTEGER
    }
    video.onerror = () => done(() => reject(new Error(VIDEO_CAPTURE_FAILED)))
    video.src = src
  })
}

/**
 * A video recorded with the camera (the back one where the device lets the page choose), at most
 * `maxDuration` seconds: a longer one is refused like a failed capture. Rejects with VIDEO_CANCELLED when
 * the member backs out, with VIDEO_CAPTURE_FAILED when the file is no readable video.
 */
export async function captureVideo(opts: { maxDuration?: number } = {}): Promise<CapturedVideo> {
  const [file] = await pickFiles({ count: 1, sourceType: ['camera'] }, 'video/*', VIDEO_CANCELLED)
  if (!file) throw new Error(VIDEO_CANCELLED)
  const type = file.type || 'video/mp4'
  const tempFilePath = URL.createObjectURL(file)
  const info = await getVideoInfo(tempFilePath)
  // a second of slack: containers round their stated length
  if (opts.maxDuration && info.duration > opts.maxDuration + 1) throw new Error(VIDEO_CAPTURE_FAILED)
  return { tempFilePath, duration: info.duration, size: file.size, width: info.width, height: info.height, name: withExtension(file.name, type), type }
}
