// Uploads a media content's picked file before the messaging client sends the message, and writes the
// stored file's address into the content.
import { MediaMessageTask, TaskStatus, type LocalFile, type MediaMessageContent } from '@/platform/im'
import { uploadDirect } from '@/utils/upload'

/** Chat media always go to the plain file endpoint, whatever page is on top and whatever the file's kind. */
export const MEDIA_UPLOAD_ENDPOINT = '/api/upload/file'

export class MediaMessageUploadTask extends MediaMessageTask {
  _progress = 0
  /** aborts the upload under way; our upload helper offers no abort, so it stays unset */
  canceler?: () => void

  async start(): Promise<void> {
    const content = this.message.content as MediaMessageContent
    if (content.file !== undefined) {
      const first = Array.isArray(content.file) ? content.file[0] : undefined
      if (!first || !(first.url || first.path)) {
        this.finish(TaskStatus.Fail)
        return
      }
      this.status = TaskStatus.Processing
      await this.uploadFile(first)
      return
    }
    this.finish(typeof content.remoteUrl === 'string' && content.remoteUrl ? TaskStatus.Success : TaskStatus.Fail)
  }

  async uploadFile(file: LocalFile): Promise<void> {
    const content = this.message.content as MediaMessageContent
    const filePath = String(file.url || file.path)
    const blob = file.blob
    try {
      const url = await uploadDirect(
        MEDIA_UPLOAD_ENDPOINT,
        filePath,
        { name: file.name ?? (blob as File | undefined)?.name, type: blob?.type },
        (percent) => {
          if (this.status === TaskStatus.Cancel) return
          this._progress = percent
          this.update()
        },
      )
      // a cancelled send stays cancelled, whatever the upload did meanwhile
      if (this.status === TaskStatus.Cancel) return
      content.url = url
      content.remoteUrl = url
      this._progress = 100
      this.finish(TaskStatus.Success)
    } catch (e) {
      console.error('[im] media upload failed', e)
      if (this.status !== TaskStatus.Cancel) this.finish(TaskStatus.Fail)
    }
  }

  cancel(): void {
    this.status = TaskStatus.Cancel
    this.canceler?.()
    this.update()
  }

  progress(): number {
    return this._progress
  }

  private finish(status: (typeof TaskStatus)['Success' | 'Fail']): void {
    this.status = status
    this.update()
  }
}
