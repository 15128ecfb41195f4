import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Channel, Message, MessageImage, TaskStatus, type LocalFile } from '@/platform/im'
import { uploadFile } from '@/utils/upload'
import { MediaMessageUploadTask } from './mediaUploadTask'

vi.mock('@/utils/upload', () => ({ uploadFile: vi.fn() }))
const upload = vi.mocked(uploadFile)

function taskFor(fields: { file?: LocalFile[]; remoteUrl?: string }) {
  const content = Object.assign(new MessageImage(), fields)
  if (!('file' in fields)) delete content.file
  const task = new MediaMessageUploadTask(new Message({ channel: new Channel('2', 1), content }))
  const seen: number[] = []
  task.addListener((t) => seen.push(t.status))
  return { task, content, seen }
}

beforeEach(() => vi.clearAllMocks())

describe('picture upload task', () => {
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
    expect(upload).not.toHaveBeenCalled()
  })

  it('uploads only the first file, its url before its path, and writes the stored address', async () => {
    upload.mockImplementation(async (o) => {
      o.onProgress?.(40)
      return '/files/new.png'
    })
    const blob = new File(['x'], 'me.png', { type: 'image/png' })
    const { task, content, seen } = taskFor({ file: [{ url: 'blob:first', path: 'p1', size: 1, blob }, { path: 'blob:second', size: 2 }] })
    expect(task.progress()).toBe(0)
    await task.start()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload.mock.calls[0][0]).toMatchObject({ filePath: 'blob:first', fileType: 'image', fileInfo: { size: 1, name: 'me.png', type: 'image/png' } })
    expect([content.url, content.remoteUrl]).toEqual(['/files/new.png', '/files/new.png'])
    expect(task.progress()).toBe(100)
    expect(seen).toEqual([TaskStatus.Processing, TaskStatus.Success])
  })

  it('a refused or failed upload ends in failure and leaves the content as it was', async () => {
    upload.mockRejectedValue(new Error('上传失败'))
    const { task, content } = taskFor({ file: [{ path: 'blob:x', size: 1 }] })
    await task.start()
    expect(task.status).toBe(TaskStatus.Fail)
    expect([content.url, content.remoteUrl]).toEqual(['', ''])
  })

  it('a cancelled task stays cancelled when its upload finishes afterwards', async () => {
    let finish: (url: string) => void = () => undefined
    upload.mockImplementation(() => new Promise((r) => (finish = r)))
    const { task, content } = taskFor({ file: [{ path: 'blob:x', size: 1 }] })
    const running = task.start()
    task.cancel()
    finish('/files/late.png')
    await running
    expect(task.status).toBe(TaskStatus.Cancel)
    expect(content.remoteUrl).toBe('')
  })
})
