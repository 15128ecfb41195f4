// The first-run avatar goes straight to the image upload endpoint, outside the HTTP client.
import { appSettings } from '@/config/appSettings'
import { getStorageSync } from '@/platform/storage'
import type { PickedImage } from '@/platform/media'
import { readUploadAnswer } from '@/utils/upload'

export const AVATAR_FAILED = '头像上传失败'

/** Resolves with the stored address; rejects with the text to show. */
export async function uploadAvatar(picked: PickedImage): Promise<string> {
  const form = new FormData()
  try {
    const blob = await (await fetch(picked.path)).blob()
    form.append('file', new File([blob], picked.name, { type: picked.type || blob.type }))
  } catch {
    throw new Error(AVATAR_FAILED)
  }
  let body: string
  try {
    const res = await fetch(`${appSettings.baseUrl}/api/upload/image`, {
      method: 'POST',
      headers: { token: String(getStorageSync<string>('token') || '') },
      body: form,
    })
    body = await res.text()
  } catch {
    throw new Error(AVATAR_FAILED)
  }
  const outcome = readUploadAnswer(body)
  if ('url' in outcome) return outcome.url
  throw new Error(outcome.error === '上传失败' ? AVATAR_FAILED : outcome.error)
}
