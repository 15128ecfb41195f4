// The first-run avatar goes straight to the image upload endpoint, without the checks of `uploadFile`.
import type { PickedImage } from '@/platform/media'
import { UPLOAD_FAILED, uploadDirect } from '@/utils/upload'

export const AVATAR_FAILED = '头像上传失败'

/** Resolves with the stored address; rejects with the text to show. */
export async function uploadAvatar(picked: PickedImage): Promise<string> {
  try {
    return await uploadDirect('/api/upload/image', picked.path, { name: picked.name, type: picked.type })
  } catch (e) {
    const text = (e as Error).message
    throw new Error(!text || text === UPLOAD_FAILED ? AVATAR_FAILED : text, { cause: e })
  }
}
