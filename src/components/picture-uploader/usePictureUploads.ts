// Evidence and post pictures, uploaded as soon as they are picked, all of one pick at once. Each tile keeps
// its own status and progress text and is found again by its key, so a tile deleted while it uploads does
// not come back when its upload ends.
import { computed, ref } from 'vue'
import { showToast } from '@/platform/ui'
import { UPLOAD_FAILED, uploadFile } from '@/utils/upload'

export type UploadStatus = 'uploading' | 'success' | 'error'

export interface UploadEntry {
  fileId: string
  /** the picked file's local address, then the stored file's address */
  url: string
  status: UploadStatus
  /** the tile's text: "上传中", "上传中 N%", "" after success, "上传失败" */
  message: string
}

export interface PickedPicture {
  path: string
  size: number
  name: string
  type?: string
}

export const newFileId = () => `${Date.now()}${Math.random().toString(36).slice(2, 10)}`

export function usePictureUploads(max: number) {
  const entries = ref<UploadEntry[]>([])

  function patch(fileId: string, change: Partial<UploadEntry>) {
    entries.value = entries.value.map((e) => (e.fileId === fileId ? { ...e, ...change } : e))
  }

  async function uploadOne(picked: PickedPicture): Promise<void> {
    const fileId = newFileId()
    entries.value = [...entries.value, { fileId, url: picked.path, status: 'uploading', message: '上传中' }]
    try {
      const url = await uploadFile({
        filePath: picked.path,
        fileType: 'image',
        fileInfo: { size: picked.size, name: picked.name, type: picked.type },
        onProgress: (percent) => patch(fileId, { message: `上传中 ${Math.floor(percent)}%` }),
      })
      patch(fileId, { status: 'success', message: '', url })
    } catch (e) {
      patch(fileId, { status: 'error', message: UPLOAD_FAILED })
      showToast((e as Error)?.message || UPLOAD_FAILED)
    }
  }

  /** Uploads the picked pictures, as many as there is room for. */
  async function add(picked: PickedPicture[]): Promise<void> {
    const room = Math.max(0, max - entries.value.length)
    await Promise.all(picked.slice(0, room).map(uploadOne))
  }

  function remove(index: number) {
    entries.value = entries.value.filter((_, i) => i !== index)
  }

  /** the stored addresses of the pictures uploaded with success, in pick order */
  const uploaded = computed(() => entries.value.filter((e) => e.status === 'success').map((e) => e.url))

  return { max, entries, uploaded, add, remove }
}

export type PictureUploads = ReturnType<typeof usePictureUploads>
