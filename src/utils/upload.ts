// Multipart uploads of pictures and other files. The back end answers with the stored file's address.
import { appSettings } from '@/config/appSettings'
import { getToken } from '@/session'
import { currentRoute } from '@/platform/shell'

export interface UploadFileInfo {
  /** bytes */
  size: number
  name?: string
  /** MIME type */
  type?: string
}

export interface UploadFileOptions {
  filePath: string
  /** the settings word: "image" uses `imageTypes` and `maxImageSize` */
  fileType?: string
  onProgress?: (percent: number) => void
  fileInfo?: UploadFileInfo
}

export interface UploadImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  onProgress?: (percent: number) => void
}

export interface UploadVideoOptions {
  onProgress?: (percent: number) => void
  compressed?: boolean
}

export const UPLOAD_FAILED = '上传失败'
export const PICK_IMAGE_FAILED = '选择图片失败'
export const PICK_VIDEO_FAILED = '选择视频失败'

const UPLOAD_TIMEOUT_MS = 60000
const WEB_ADDRESS = /^(https?:\/\/|\/)\S/i
const MB = 1024 * 1024

const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
}

const ENDPOINT_BY_ROUTE: Record<string, string> = {
  'pages/piazza/publish': '/api/upload/square',
  'pages/my/setups/edituser/edituser': '/api/upload/image',
  'pages/my/album/album': '/api/upload/image',
  'pages/chats/groups/group-settings': '/api/upload/image',
}

/** The upload path for the page on top; every page not listed uses "/api/upload/file". */
export function uploadEndpoint(route: string): string {
  return ENDPOINT_BY_ROUTE[route] ?? '/api/upload/file'
}

function afterLastDot(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1).toLowerCase()
}

function extensionOf(filePath: string, info: UploadFileInfo): string {
  if (filePath.startsWith('blob:')) {
    if (info.name) return afterLastDot(info.name)
    return TYPE_EXTENSIONS[info.type ?? ''] ?? ''
  }
  return afterLastDot(filePath)
}

function limitsFor(fileType: string): { types: string[]; maxMb: number | undefined } {
  const settings = appSettings.upload as unknown as Record<string, unknown>
  const types = settings[`${fileType}Types`]
  const maxMb = settings[`max${fileType.charAt(0).toUpperCase()}${fileType.slice(1)}Size`]
  return {
    types: Array.isArray(types) ? (types as string[]) : [],
    maxMb: typeof maxMb === 'number' ? maxMb : undefined,
  }
}

/** The first failed check's text, or undefined when the file may be sent. */
export function validateUpload(filePath: string, fileType: string, fileInfo: UploadFileInfo | undefined): string | undefined {
  if (!filePath) return '文件路径不能为空'
  if (!fileInfo || fileInfo.size === undefined || fileInfo.size === null) return '文件信息不完整'
  let ext: string
  try {
    ext = extensionOf(filePath, fileInfo)
  } catch {
    ext = ''
  }
  if (!ext) return '无法识别文件类型'
  const { types, maxMb } = limitsFor(fileType)
  if (!types.includes(ext)) return `不支持的文件类型，请上传 ${types.join(', ')} 格式`
  if (maxMb !== undefined && fileInfo.size > maxMb * MB) return `文件大小不能超过 ${maxMb}MB`
  return undefined
}

async function readFile(filePath: string): Promise<Blob> {
  const res = await fetch(filePath)
  if (!res.ok) throw new Error(`unreadable file: ${res.status}`)
  return res.blob()
}

/** Reads the answer body: the address on `code` 200, else the refusal's text. */
function readUploadAnswer(body: string): { url: string } | { error: string } {
  let answer: { code?: unknown; message?: unknown; data?: unknown }
  try {
    answer = JSON.parse(body)
  } catch {
    return { error: UPLOAD_FAILED }
  }
  if (!answer || typeof answer !== 'object') return { error: UPLOAD_FAILED }
  if (answer.code === 200) {
    // a success without a web address is no success: the address is loaded and stored as it is
    return typeof answer.data === 'string' && WEB_ADDRESS.test(answer.data) ? { url: answer.data } : { error: UPLOAD_FAILED }
  }
  return { error: typeof answer.message === 'string' && answer.message ? answer.message : UPLOAD_FAILED }
}

function send(url: string, file: File, onProgress?: (percent: number) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    form.append('file', file)
    const xhr = new XMLHttpRequest()
    let reported = -1
    const report = (percent: number) => {
      if (!onProgress || percent <= reported) return
      reported = percent
      onProgress(percent)
    }
    xhr.open('POST', url)
    xhr.timeout = UPLOAD_TIMEOUT_MS
    xhr.setRequestHeader('token', getToken())
    xhr.upload.onprogress = (e: ProgressEvent) => {
      if (e.lengthComputable && e.total > 0) report(Math.min(100, Math.floor((e.loaded / e.total) * 100)))
    }
    xhr.onload = () => {
      const outcome = readUploadAnswer(String(xhr.responseText ?? ''))
      if ('url' in outcome) {
        report(100)
        resolve(outcome.url)
      } else {
        reject(new Error(outcome.error))
      }
    }
    xhr.onerror = () => reject(new Error(UPLOAD_FAILED))
    xhr.ontimeout = () => reject(new Error(UPLOAD_FAILED))
    xhr.onabort = () => reject(new Error(UPLOAD_FAILED))
    xhr.send(form)
  })
}

/** Checks the file against the upload settings, uploads it and resolves with its stored address. */
export async function uploadFile({ filePath, fileType = 'image', onProgress, fileInfo }: UploadFileOptions): Promise<string> {
  const invalid = validateUpload(filePath, fileType, fileInfo)
  if (invalid) throw new Error(invalid)
  const info = fileInfo as UploadFileInfo
  const name = info.name || `upload.${extensionOf(filePath, info)}`
  return uploadDirect(uploadEndpoint(currentRoute()), filePath, { name, type: info.type }, onProgress)
}

/** A file the member picked, as the media pickers give it. */
export interface PickedFile {
  path: string
  size: number
  name?: string
  type?: string
}

/** Uploads a picked file with its name and type as well: a browser's blob: address carries no extension to check. */
export function uploadPicked(picked: PickedFile, fileType = 'image', onProgress?: (percent: number) => void): Promise<string> {
  return uploadFile({ filePath: picked.path, fileType, onProgress, fileInfo: { size: picked.size, name: picked.name, type: picked.type } })
}

/**
 * Uploads a file to one given endpoint without the checks of `uploadFile`: some screens send straight to
 * an endpoint of their own choice. Resolves with the stored address; rejects with the text to show.
 */
export async function uploadDirect(
  endpoint: string,
  filePath: string,
  fileInfo: { name?: string; type?: string } = {},
  onProgress?: (percent: number) => void,
): Promise<string> {
  let file: Blob
  try {
    file = await readFile(filePath)
  } catch {
    throw new Error(UPLOAD_FAILED)
  }
  return send(appSettings.baseUrl + endpoint, new File([file], fileInfo.name || 'upload', { type: fileInfo.type || file.type }), onProgress)
}

/** Picks pictures and uploads the first one; a failed upload is also shown as a toast. */
export async function uploadImage({ count = 1, sizeType = ['compressed'], onProgress }: UploadImageOptions = {}): Promise<string> {
  // loaded on use, so the many importers of uploadFile do not pull in the picker and the UI toolkit
  const [{ chooseImage }, { showToast }] = await Promise.all([import('@/platform/media'), import('@/platform/ui')])
  let picked
  try {
    ;[picked] = await chooseImage({ count, sizeType })
  } catch {
    throw new Error(PICK_IMAGE_FAILED)
  }
  if (!picked) throw new Error(PICK_IMAGE_FAILED)
  try {
    return await uploadPicked(picked, 'image', onProgress)
  } catch (e) {
    showToast({ title: (e as Error).message, icon: 'none' })
    throw e
  }
}

/** Picks a video and uploads it; a failed upload is also shown as a toast. */
export async function uploadVideo({ onProgress, compressed = true }: UploadVideoOptions = {}): Promise<string> {
  const [{ chooseVideo }, { showToast }] = await Promise.all([import('@/platform/media'), import('@/platform/ui')])
  let picked
  try {
    picked = await chooseVideo({ compressed })
  } catch {
    throw new Error(PICK_VIDEO_FAILED)
  }
  try {
    return await uploadPicked(picked, 'video', onProgress)
  } catch (e) {
    showToast({ title: (e as Error).message, icon: 'none' })
    throw e
  }
}
