/*
 * Drives the upload task from start() to its final status with the network replaced: fetch serves
 * the picked file's bytes and UploadRequest takes the place of XMLHttpRequest. taskFor builds a
 * task around a picture content and logs the status at each notification, while send() queues an
 * answer that a case may swap before starting. The checks compare that log, the requests sent and
 * the address written into the content. Sent requests and the answer are static, so they are
 * shared between cases and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appSettings } from '@/config/appSettings'
import { Channel, Message, MessageImage, TaskStatus, type LocalFile } from '@/platform/im'
import { currentRoute } from '@/platform/shell'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { MediaMessageUploadTask } from './mediaUploadTask'

vi.mock('@/platform/shell', () => ({ currentRoute: vi.fn(() => '') }))

/** The browser's upload request, answered by each test. */
class UploadRequest {
  static sent: UploadRequest[] = []
  static answer: (r: UploadRequest) => void = (r) => r.reply({ code: 200, message: '', data: '/files/new.png' })
  url = ''
  headers: Record<string, string> = {}
  body?: FormData
  timeout = 0
  responseText = ''
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  open(_method: string, url: string) {
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: FormData) {
    this.body = body
    UploadRequest.sent.push(this)
    // Answering in a microtask lets send() return first, as a real request would, and the answer
    // is looked up only when that microtask runs.
    queueMicrotask(() => UploadRequest.answer(this))
  }
  reply(body: unknown) {
    // One progress event at 2 of 5 comes before the load, so the task is notified while still
    // Processing.
    this.upload.onprogress?.({ lengthComputable: true, loaded: 2, total: 5 } as ProgressEvent)
    this.responseText = JSON.stringify(body)
    this.onload?.()
  }
}

const read = vi.fn(async (_path: string) => new Response(new Blob([new Uint8Array(4)], { type: 'image/heic' })))

function taskFor(fields: { file?: LocalFile[]; remoteUrl?: string }) {
  const content = Object.assign(new MessageImage(), fields)
  // Without a file in the fields the property is removed, so start() takes its remoteUrl branch
  // instead of the file branch.
  if (!('file' in fields)) delete content.file
  const task = new MediaMessageUploadTask(new Message({ channel: new Channel('2', 1), content }))
  const seen: number[] = []
  // Logs the status at the moment of each notification; task.status alone would show just the last
  // one.
  task.addListener((t) => seen.push(t.status))
  return { task, content, seen }
}

beforeEach(() => {
  UploadRequest.sent = []
  UploadRequest.answer = (r) => r.reply({ code: 200, message: '', data: '/files/new.png' })
  vi.stubGlobal('XMLHttpRequest', UploadRequest)
  vi.stubGlobal('fetch', read)
  setStorageSync('token', 'tk_member')
})
afterEach(() => {
  vi.unstubAllGlobals()
  removeStorageSync('token')
})

describe('picture upload task', () => {
  // An empty list is still a defined file, so it fails in the file branch without looking at
  // remoteUrl. The single logged status shows that Processing was never announced.
  it.each([
    ['a picture stored earlier', { remoteUrl: '/files/old.png' }, TaskStatus.Success],
    ['no file and no address', {}, TaskStatus.Fail],
    ['an empty file list', { file: [] }, TaskStatus.Fail],
    ['a file without url or path', { file: [{ size: 3 }] }, TaskStatus.Fail],
  ])('%s ends without a request', async (_name, fields, status) => {
    const { task, seen } = taskFor(fields)
    await task.start()
    expect(task.status).toBe(status)
    expect(seen).toEqual([status])
    expect(UploadRequest.sent).toHaveLength(0)
  })

  it('sends only the first file, its url before its path, straight to the file endpoint, and writes the stored address', async () => {
    const blob = new File(['x'], 'me.png', { type: 'image/png' })
    const { task, content, seen } = taskFor({ file: [{ url: 'blob:first', path: 'p1', size: 1, blob }, { path: 'blob:second', size: 2 }] })
    expect(task.progress()).toBe(0)
    await task.start()
    expect(read.mock.calls.map((c) => c[0])).toEqual(['blob:first'])
    // The picked file has no name of its own, so "me.png" comes from its blob.
    expect(UploadRequest.sent.map((r) => [r.url, r.headers.token, (r.body?.get('file') as File).name])).toEqual([
      [appSettings.baseUrl + '/api/upload/file', 'tk_member', 'me.png'],
    ])
    expect([content.url, content.remoteUrl]).toEqual(['/files/new.png', '/files/new.png'])
    expect(task.progress()).toBe(100)
    // start() sets Processing without notifying; both Processing entries come from the progress
    // callback, and finish() adds Success.
    expect(seen).toEqual([TaskStatus.Processing, TaskStatus.Processing, TaskStatus.Success])
  })

  it('sends what the picture checks of other screens refuse (a 20 MB HEIC), whatever page is on top', async () => {
    vi.mocked(currentRoute).mockReturnValue('pages/my/album/album')
    // The 20 MB is only the declared size; the fetch stub still serves four bytes.
    const { task, content } = taskFor({ file: [{ path: 'blob:heic', size: 20 * 1024 * 1024, name: 'IMG_0001.HEIC' }] })
    await task.start()
    expect(task.status).toBe(TaskStatus.Success)
    expect(UploadRequest.sent.map((r) => r.url)).toEqual([appSettings.baseUrl + '/api/upload/file'])
    expect(content.remoteUrl).toBe('/files/new.png')
  })

  // Both answers must make the upload helper reject, so uploadFile() reaches its catch before
  // either address is assigned.
  it.each([
    ['refused by the back end', (r: UploadRequest) => r.reply({ code: 500, message: '存储已满', data: null })],
    ['not reached', (r: UploadRequest) => r.onerror?.()],
  ])('an upload %s ends in failure and leaves the content as it was', async (_name, answer) => {
    UploadRequest.answer = answer
    const { task, content } = taskFor({ file: [{ path: 'blob:x', size: 1 }] })
    await task.start()
    expect(task.status).toBe(TaskStatus.Fail)
    expect([content.url, content.remoteUrl]).toEqual(['', ''])
  })

  it('a cancelled task stays cancelled when its upload finishes afterwards', async () => {
    let finish: () => void = () => undefined
    // Holds the answer back, so the case decides when the upload ends.
    UploadRequest.answer = (r) => (finish = () => r.reply({ code: 200, message: '', data: '/files/late.png' }))
    const { task, content } = taskFor({ file: [{ path: 'blob:x', size: 1 }] })
    const running = task.start()
    // The request goes out some asynchronous steps after start(), so the case waits for it and
    // cancels with the upload truly under way.
    await vi.waitFor(() => expect(UploadRequest.sent).toHaveLength(1))
    task.cancel()
    finish()
    // Waiting for the run to settle matters: checked earlier, the status and address would look
    // right before the late answer had been handled.
    await running
    expect(task.status).toBe(TaskStatus.Cancel)
    expect(content.remoteUrl).toBe('')
  })
})
