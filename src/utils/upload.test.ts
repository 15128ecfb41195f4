/*
 * Checks the upload path from picking a file to the stored address, with the network, the file
 * read, the pickers and the current page all replaced. A fake XMLHttpRequest keeps the last one
 * sent and plays a script that a test may swap, so a test can both inspect the request and decide
 * its outcome. The upload settings are the real shared object, changed before each test and put
 * back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config/appSettings'
import { setStorageSync, removeStorageSync } from '@/platform/storage'
import { currentRoute } from '@/platform/shell'
import { chooseImage, chooseVideo } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { uploadFile, uploadImage, uploadVideo, type UploadFileInfo } from './upload'

vi.mock('@/platform/shell', () => ({ currentRoute: vi.fn(() => '') }))
// The mock also covers the import() calls inside uploadImage and uploadVideo, which load the
// pickers only when used.
vi.mock('@/platform/media', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const MB = 1024 * 1024

/** Stands in for the browser's XMLHttpRequest; each test scripts how the upload goes. */
class FakeXHR {
  /**
   * Set by send alone, so undefined means that no upload was started.
   */
  static last: FakeXHR | undefined
  static succeed = (xhr: FakeXHR) => xhr.answer(200, JSON.stringify({ code: 200, message: '', data: '/files/up/a.png' }))
  /**
   * Must stand below succeed, since static fields are initialised in order.
   */
  static script: (xhr: FakeXHR) => void = FakeXHR.succeed
  method = ''
  url = ''
  timeout = 0
  headers: Record<string, string> = {}
  body: FormData | undefined
  responseText = ''
  status = 0
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
    FakeXHR.last = this
    // Deferred, so the script runs after send has returned, as a browser's events do. The script
    // is looked up at that moment, not when the object is made.
    queueMicrotask(() => FakeXHR.script(this))
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent)
  }
  answer(status: number, text: string) {
    // Status and text are in place before onload fires, because the handler reads the text at
    // once.
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

/**
 * A shallow copy is enough, as the tests replace the lists in the settings and do not change them
 * in place.
 */
const saved = { ...appSettings.upload }

beforeEach(() => {
  Object.assign(appSettings.upload, { imageTypes: ['jpg', 'png'], maxImageSize: 10 })
  vi.stubGlobal('XMLHttpRequest', FakeXHR)
  // Builds a new Response per call, since a body can be read only once and one test uploads twice.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }))))
  vi.mocked(currentRoute).mockReturnValue('pages/my/album/album')
  setStorageSync('token', 'tk_member')
  FakeXHR.last = undefined
  FakeXHR.script = FakeXHR.succeed
})

afterEach(() => {
  Object.assign(appSettings.upload, saved)
  vi.unstubAllGlobals()
  removeStorageSync('token')
})

describe('uploadFile checks', () => {
  // The last entry is the expected error, or null where the upload should pass. The limit itself
  // is allowed: 10 MB is 10,485,760 bytes, and one more is refused. A path without a dot counts as
  // its own extension, so it fails as an unsupported type and not as an unrecognised one. For a
  // blob path the name is tried first, then the MIME type.
  const cases: Array<[string, string, UploadFileInfo | undefined, string | null]> = [
    ['no path', '', { size: 10 }, '文件路径不能为空'],
    ['no file info', '/tmp/a.jpg', undefined, '文件信息不完整'],
    ['file info without size', '/tmp/a.jpg', { name: 'a.jpg' } as UploadFileInfo, '文件信息不完整'],
    ['an upper-case extension', '/tmp/a.JPG', { size: 10 }, null],
    ['a refused type', '/tmp/a.webp', { size: 10 }, '不支持的文件类型，请上传 jpg, png 格式'],
    ['a path without a dot', '/tmp/photo', { size: 10 }, '不支持的文件类型，请上传 jpg, png 格式'],
    ['exactly the limit', '/tmp/a.png', { size: 10 * MB }, null],
    ['one byte over the limit', '/tmp/a.png', { size: 10 * MB + 1 }, '文件大小不能超过 10MB'],
    ['a blob path with a name', 'blob:http://x/1', { size: 10, name: 'Me.PNG' }, null],
    ['a blob path with a type only', 'blob:http://x/1', { size: 10, type: 'image/jpeg' }, null],
    ['a blob path with an unknown type', 'blob:http://x/1', { size: 10, type: 'image/heic' }, '无法识别文件类型'],
    ['a blob path without name or type', 'blob:http://x/1', { size: 10 }, '无法识别文件类型'],
  ]
  it.each(cases)('%s', async (_label, filePath, fileInfo, error) => {
    const run = uploadFile({ filePath, fileInfo })
    if (error) {
      await expect(run).rejects.toThrow(error)
      // The checks come before the file is read or sent, so a refused file causes no request.
      expect(FakeXHR.last).toBeUndefined()
    } else {
      await expect(run).resolves.toBe('/files/up/a.png')
    }
  })

  // The word is built into the setting names: 'video' reads videoTypes and maxVideoSize. The type
  // is checked before the size. For 'audio' the list of types comes out empty, which leaves two
  // spaces in the message.
  it('uses the settings of the file type word', async () => {
    Object.assign(appSettings.upload, { videoTypes: ['mp4'], maxVideoSize: 1 })
    await expect(uploadFile({ filePath: '/v.mp4', fileType: 'video', fileInfo: { size: MB + 1 } })).rejects.toThrow('文件大小不能超过 1MB')
    await expect(uploadFile({ filePath: '/v.png', fileType: 'video', fileInfo: { size: 1 } })).rejects.toThrow('请上传 mp4 格式')
    await expect(uploadFile({ filePath: '/v.png', fileType: 'audio', fileInfo: { size: 1 } })).rejects.toThrow('不支持的文件类型，请上传  格式')
  })
})

describe('uploadFile request', () => {
  // The page on top picks the endpoint by its full route; the report page and an empty route are
  // not in the table and get the general one.
  it.each([
    ['pages/piazza/publish', '/api/upload/square'],
    ['pages/my/setups/edituser/edituser', '/api/upload/image'],
    ['pages/my/album/album', '/api/upload/image'],
    ['pages/chats/report/report', '/api/upload/file'],
    ['', '/api/upload/file'],
  ])('from %s goes to %s', async (route, path) => {
    vi.mocked(currentRoute).mockReturnValue(route)
    await uploadFile({ filePath: '/tmp/a.png', fileInfo: { size: 4, name: 'a.png' } })
    const xhr = FakeXHR.last!
    expect(xhr.method).toBe('POST')
    expect(xhr.url).toBe(appSettings.baseUrl + path)
    expect(xhr.headers.token).toBe('tk_member')
    // The form holds the file and nothing else.
    expect([...xhr.body!.keys()]).toEqual(['file'])
    expect((xhr.body!.get('file') as File).name).toBe('a.png')
  })

  it('sends an empty token header when none is stored', async () => {
    removeStorageSync('token')
    await uploadFile({ filePath: '/tmp/a.png', fileInfo: { size: 4 } })
    // Unlike request, which leaves the header out when there is no token, an upload sets it even
    // when it is empty.
    expect(FakeXHR.last!.headers.token).toBe('')
  })

  // The body alone decides the outcome; the HTTP status is not consulted. That is why the 401 row
  // shows the back end's own message, while the HTML page fails because it is not JSON. A success
  // must also carry an http(s) address or a path starting with a slash.
  it.each([
    ['a refusal with its message', 200, { code: 500, message: '图片违规', data: null }, '图片违规'],
    ['a refusal without a message', 200, { code: 500, message: '', data: null }, '上传失败'],
    ['a refusal on HTTP 401', 401, { code: 401, message: '未登录或登录已过期', data: null }, '未登录或登录已过期'],
    ['a success without an address', 200, { code: 200, message: '', data: null }, '上传失败'],
    ['a success with a script address', 200, { code: 200, message: '', data: 'javascript:alert(1)' }, '上传失败'],
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>', '上传失败'],
  ])('%s rejects with its text', async (_label, status, body, error) => {
    // Text bodies go out as they are, so the HTML row reaches the parser unquoted.
    FakeXHR.script = (xhr) => xhr.answer(status, typeof body === 'string' ? body : JSON.stringify(body))
    await expect(uploadFile({ filePath: '/tmp/a.png', fileInfo: { size: 4 } })).rejects.toThrow(error)
  })

  it.each([
    ['no connection', (xhr: FakeXHR) => xhr.onerror?.()],
    ['a time-out', (xhr: FakeXHR) => xhr.ontimeout?.()],
  ])('%s rejects with 上传失败', async (_label, script) => {
    FakeXHR.script = script
    await expect(uploadFile({ filePath: '/tmp/a.png', fileInfo: { size: 4 } })).rejects.toThrow('上传失败')
  })

  it('rejects with 上传失败 when the file cannot be read', async () => {
    // The read error is replaced by the general upload text, so its own message 'gone' does not
    // reach the caller.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('gone'))))
    await expect(uploadFile({ filePath: 'blob:http://x/2', fileInfo: { size: 4, name: 'a.png' } })).rejects.toThrow('上传失败')
    expect(FakeXHR.last).toBeUndefined()
  })

  it('reports increasing progress before it resolves', async () => {
    const events: string[] = []
    // The second 10 is swallowed, because only a percentage above the last one is reported. The
    // script never sends 100: that comes from the load handler, just before it resolves.
    FakeXHR.script = (xhr) => {
      xhr.progress(10, 100)
      xhr.progress(10, 100)
      xhr.progress(55, 100)
      xhr.progress(80, 100)
      xhr.answer(200, JSON.stringify({ code: 200, message: 'ok', data: '/files/up/b.png' }))
    }
    const url = await uploadFile({ filePath: '/tmp/a.png', fileInfo: { size: 4 }, onProgress: (p) => events.push(`p${p}`) }).then((u) => {
      events.push('done')
      return u
    })
    expect(url).toBe('/files/up/b.png')
    expect(events).toEqual(['p10', 'p55', 'p80', 'p100', 'done'])
  })
})

describe('uploadImage', () => {
  // The blob address has no extension to check, so the name must supply it; 'Pic.PNG' is
  // lower-cased to png before the comparison.
  const picked = { path: 'blob:http://x/9', size: 4, name: 'Pic.PNG', type: 'image/png' }

  it('uploads the first picked picture, which passes the checks by its name', async () => {
    vi.mocked(chooseImage).mockResolvedValue([picked, { ...picked, path: 'blob:http://x/10' }])
    await expect(uploadImage()).resolves.toBe('/files/up/a.png')
    expect(chooseImage).toHaveBeenLastCalledWith({ count: 1, sizeType: ['compressed'] })
    expect((FakeXHR.last!.body!.get('file') as File).name).toBe('Pic.PNG')
  })

  // A rejected pick and an empty one end in the same error. Both happen before the upload step,
  // the only one that shows a toast.
  it.each([
    ['the member backs out', () => vi.mocked(chooseImage).mockRejectedValue(new Error('chooseImage:fail cancel'))],
    ['nothing is picked', () => vi.mocked(chooseImage).mockResolvedValue([])],
  ])('rejects with 选择图片失败 when %s, without a toast', async (_label, arrange) => {
    // The shared setup does not clear this mock, so toasts from earlier tests would otherwise
    // count here.
    vi.mocked(showToast).mockClear()
    arrange()
    await expect(uploadImage()).rejects.toThrow('选择图片失败')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows a refused upload as a toast and rejects with the same text', async () => {
    vi.mocked(chooseImage).mockResolvedValue([picked])
    FakeXHR.script = (xhr) => xhr.answer(200, JSON.stringify({ code: 500, message: '图片违规', data: null }))
    await expect(uploadImage()).rejects.toThrow('图片违规')
    // The toast is shown first and the same error is then thrown on, so a caller that shows it as
    // well would repeat it.
    expect(showToast).toHaveBeenLastCalledWith({ title: '图片违规', icon: 'none' })
  })
})

describe('uploadVideo', () => {
  // 20 MB is over the 10 MB picture limit and mp4 is not a picture type, so this file passes only
  // if the video settings are used.
  const picked = { path: 'blob:http://x/v1', size: 20 * MB, name: 'Clip.MP4', type: 'video/mp4' }
  beforeEach(() => {
    // Runs after the outer setup and sets only the video entries; the picture limits stay as they
    // were.
    Object.assign(appSettings.upload, { videoTypes: ['mp4', 'mov'], maxVideoSize: 50 })
    vi.mocked(showToast).mockClear()
  })

  it('uploads the picked video under the video settings, compressed unless asked otherwise', async () => {
    vi.mocked(chooseVideo).mockResolvedValue(picked)
    await expect(uploadVideo()).resolves.toBe('/files/up/a.png')
    expect(chooseVideo).toHaveBeenLastCalledWith({ compressed: true })
    expect((FakeXHR.last!.body!.get('file') as File).name).toBe('Clip.MP4')
    await uploadVideo({ compressed: false })
    expect(chooseVideo).toHaveBeenLastCalledWith({ compressed: false })
  })

  it('rejects with 选择视频失败 when the member backs out, without a toast', async () => {
    vi.mocked(chooseVideo).mockRejectedValue(new Error('chooseVideo:fail cancel'))
    await expect(uploadVideo()).rejects.toThrow('选择视频失败')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows a video over the limit as a toast and sends nothing', async () => {
    // One byte past 50 MB (52,428,800 bytes). Picking succeeds, so this failure belongs to the
    // upload step and is shown as a toast, unlike backing out.
    vi.mocked(chooseVideo).mockResolvedValue({ ...picked, size: 50 * MB + 1 })
    await expect(uploadVideo()).rejects.toThrow('文件大小不能超过 50MB')
    expect(showToast).toHaveBeenLastCalledWith({ title: '文件大小不能超过 50MB', icon: 'none' })
    expect(FakeXHR.last).toBeUndefined()
  })
})
