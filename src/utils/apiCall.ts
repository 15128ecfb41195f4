// The one "call the back end, check `code`, tell the member" step. A refusal is toasted with the answer's text
// (or the screen's fallback); a failed request is not toasted again, since the HTTP client already said so.
import type { ApiResponse } from '@/utils/request'
import { showModal, showToast, type ToastOptions } from '@/platform/ui'
import { outcomeUnknown } from './writeKeys'

export type ApiCallResult<T> =
  | { ok: true; data: T; message: string }
  /** the back end answered with another `code` */
  | { ok: false; refused: true; code: number; message: string; data: T }
  /**
   * no usable answer: the request failed or was turned away before the back end answered; `unconfirmed` when
   * the back end may have done it all the same (no answer, a server failure, an unreadable answer)
   */
  | { ok: false; refused: false; error: unknown; unconfirmed: boolean }

export interface ApiCallTexts {
  /** toasted on `code` 200; nothing when absent */
  success?: string | ToastOptions
  /** toasted on a refusal without a text of its own */
  failure?: string
  /** no refusal toast at all (the screen draws the failure itself) */
  quiet?: boolean
}

/** The text a refusal carries: `message`, else `msg` (a few endpoints use it), else the fallback. */
function refusalText(res: Pick<ApiResponse, 'message' | 'msg'> | undefined, fallback = ''): string {
  return res?.message || res?.msg || fallback
}

export async function callApi<T>(call: Promise<ApiResponse<T>> | (() => Promise<ApiResponse<T>>), texts: ApiCallTexts = {}): Promise<ApiCallResult<T>> {
  let res: ApiResponse<T>
  try {
    res = await (typeof call === 'function' ? call() : call)
  } catch (error) {
    return { ok: false, refused: false, error, unconfirmed: outcomeUnknown(error) }
  }
  if (res?.code === 200) {
    if (texts.success) showToast(texts.success)
    return { ok: true, data: res.data, message: res.message ?? '' }
  }
  const message = refusalText(res, texts.failure)
  if (!texts.quiet && message) showToast(message)
  return { ok: false, refused: true, code: Number(res?.code), message, data: res?.data }
}

/** Tells the member that a write may or may not have been done, in the screen's words. */
export function tellUnconfirmed(text: string): void {
  showModal({ title: '提示', content: text, showCancel: false, confirmText: '知道了' }).catch(() => undefined)
}
