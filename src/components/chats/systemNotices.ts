// The system notices as the notice list and the chat tab's pinned row show them. The store keeps them in
// arrival order; the list shows them newest first and marks read exactly the notice that was tapped.
import type { SystemMessage } from '@/store/modules/im'

export const NO_NOTICE = '现在还没有新消息'

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'
export const FOOTER_TEXTS: Record<FooterStatus, string> = { loadmore: '加载更多', loading: '正在加载...', nomore: '没有更多了' }

/** Newest first by `timestamp` (seconds); notices of the same second keep their arrival order. */
export function displayNotices(list: readonly SystemMessage[]): SystemMessage[] {
  return list
    .map((notice, i) => ({ notice, i, t: Number(notice?.timestamp) || 0 }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.notice)
}

/** The notice's text: its content's payload text. */
export function noticeText(notice: SystemMessage | null | undefined): string {
  const payload = (notice?.content as { content?: { content?: unknown } } | undefined)?.content
  const text = payload?.content
  return typeof text === 'string' ? text : ''
}

/** Where that very notice stands in the store's list; -1 when it is gone. Another of the same time is not it. */
export function storeIndexOf(list: readonly SystemMessage[], notice: SystemMessage | undefined): number {
  return notice ? list.indexOf(notice) : -1
}
